/** Sizes of a thumbnail canvas for a page of `pageWidth` × `pageHeight` at scale 1. */
export interface ThumbnailSize {
  scale: number;
  /** Bitmap pixels. */
  bitmapWidth: number;
  bitmapHeight: number;
  /** Shown size in CSS pixels. */
  cssWidth: number;
  cssHeight: number;
}

export function thumbnailSize(pageWidth: number, pageHeight: number, targetWidth: number, deviceRatio: number): ThumbnailSize {
  const ratio = deviceRatio > 0 && Number.isFinite(deviceRatio) ? deviceRatio : 1;
  const scale = targetWidth / pageWidth;
  const width = pageWidth * scale;
  const height = pageHeight * scale;
  return {
    scale,
    bitmapWidth: Math.floor(width * ratio),
    bitmapHeight: Math.floor(height * ratio),
    cssWidth: Math.floor(width),
    cssHeight: Math.floor(height),
  };
}
