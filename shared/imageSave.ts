/** Formats the image panel writes. */
export const OUTPUT_FORMATS = ['png', 'jpg', 'webp', 'bmp'] as const;
export type OutputFormat = (typeof OUTPUT_FORMATS)[number];

export const SAVE_MODES = ['dialog', 'overwrite', 'directory'] as const;
/** dialog: ask for a target; overwrite: replace the source; directory: a free name in a folder. */
export type SaveMode = (typeof SAVE_MODES)[number];

/** Raw pixels: 4 bytes per pixel (R, G, B, A), rows top down. */
export interface RawPixels<Bytes> {
  bytes: Bytes;
  width: number;
  height: number;
}
