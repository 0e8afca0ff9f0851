/** Facts about a picture that both sides show: its own name, format and size. */
interface PictureFacts {
  /** Absolute path of the picture. */
  sourcePath: string;
  /** The picture's file name with its extension. */
  originalName: string;
  isImage: true;
  /** Canonical extension with its dot; ".png" when a fallback decoder produced the pixels. */
  format: string;
  formatLabel: string;
  width: number;
  height: number;
  /** Size of the picture file; 0 when a fallback decoder produced the pixels. */
  bytes: number;
}

/** The record of a picture opened as a document: which picture a cache PDF stands for. */
export interface ImageMeta extends PictureFacts {
  /** Absolute path of the cache PDF. */
  tempPath: string;
  /** Time of the conversion, milliseconds since the epoch. */
  openedAt: number;
}

/** The record of a picture that is not open as a document. */
export interface DirectImageMeta extends PictureFacts {
  mtimeMs: number;
}

/** The host asks the page to decode a picture that its own decoders cannot read. */
export const PAGE_IMAGE_DECODE_CHANNEL = 'image:decode-to-png';

export interface PageImageDecodeRequest {
  /** The picture's `pdf-file` URL. */
  url: string;
  /** The page refuses a picture with more pixels before drawing it. */
  maxPixels: number;
}
