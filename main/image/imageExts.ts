/** Picture extensions, in lower case, that open as one-page documents. */
export const IMAGE_EXTS: readonly string[] = ['.png', '.jpg', '.jpeg', '.webp', '.bmp', '.gif', '.ico', '.tif', '.tiff'];
