/** Formats the image panel writes. */
export const OUTPUT_FORMATS = ['png', 'jpg', 'webp', 'bmp'] as const;
export type OutputFormat = (typeof OUTPUT_FORMATS)[number];

export const SAVE_MODES = ['dialog', 'overwrite', 'directory'] as const;
/** dialog: ask for a target; overwrite: replace the source; directory: a free name in a folder. */
export type SaveMode = (typeof SAVE_MODES)[number];

/** Bytes as the page may hand them over. */
export type ByteSource = Uint8Array | ArrayBuffer | readonly number[];

/** Raw pixels: 4 bytes per pixel (R, G, B, A), rows top down. */
export interface RawPixels<Bytes = ByteSource> {
  bytes: Bytes;
  width: number;
  height: number;
}

/** What the page asks the host to write. */
export interface ImageSaveRequest {
  /** Compared in lower case. */
  format: OutputFormat;
  /** "dialog" when absent. */
  mode?: SaveMode;
  sourcePath: string;
  /** The encoded file. */
  bytes?: ByteSource;
  /** Instead of `bytes`: the file written is a BMP made from these, whatever `format` says. */
  rgba?: RawPixels;
  /** Only its base name is kept. */
  fileName?: string;
  /** Output folder in directory mode; the source's folder when absent. */
  directory?: string;
  /** Dialog mode only: the dialog is skipped. */
  targetPath?: string;
}

export interface ImageSaved {
  ok: true;
  path: string;
  dir: string;
  /** The backup of the file that was replaced, when there was one. */
  backup?: string;
  bytes: number;
}

export type ImageSaveResult = ImageSaved | { ok: false; canceled: true } | { ok: false; error: string };
