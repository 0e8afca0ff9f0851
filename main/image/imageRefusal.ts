import type { ImageFormat } from './formats.js';
import type { PixelSize } from './pictureHeaders.js';

/** What a refusal knows about a picture whose content the decoder could not read. */
export interface UndecodablePicture {
  format: ImageFormat;
  /** Its size as its header gives it, when the header could be read (within the limit). */
  headerSize: PixelSize | null;
}

/** A picture refused with a message for the user. */
export class ImageRefusal extends Error {
  constructor(
    message: string,
    /** Set when the picture was acceptable but its content could not be decoded: another decoder may try. */
    readonly undecodable: UndecodablePicture | null = null,
  ) {
    super(message);
  }
}
