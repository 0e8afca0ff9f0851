import { IMAGE_OPEN_EXTS } from './formats.js';

/** Picture extensions, in lower case, that open as one-page documents. */
export const IMAGE_EXTS: readonly string[] = IMAGE_OPEN_EXTS;
