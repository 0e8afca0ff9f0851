import type { ImageSaveRequest, ImageSaveResult } from '../../shared/contract/image.js';
import { bytesToBase64 } from '../export/base64.js';
import type { EncodedPicture } from '../imageTools/encodeCanvas.js';
import { hostGroup } from './hostGroup.js';

const imageService = hostGroup('image');

/** The bridge's image group: every request of the image tools goes through it. */
export function imageBridge(): typeof imageService {
  return imageService;
}

/** Where and how the host is to write an encoded picture: the save request without its data. */
export type SaveTarget = Omit<ImageSaveRequest, 'bytes' | 'rgba'>;

/** Hands an encoded picture to the host to write; the bytes cross the channel as base64 text. */
export function savePicture(picture: EncodedPicture, target: SaveTarget): Promise<ImageSaveResult> {
  const { rgba } = picture;
  const data = rgba
    ? { rgba: { bytes: bytesToBase64(rgba.bytes), width: rgba.width, height: rgba.height } }
    : { bytes: bytesToBase64(picture.bytes) };
  return imageBridge().save({ ...target, ...data });
}
