import path from 'node:path';
import { decodeImage, tooManyPixels, tooManyPixelsMessage, type DecodedImage } from './decodeImage.js';
import { ImageRefusal } from './imageRefusal.js';
import type { ImageFormat } from './formats.js';
import { pngViaRenderer } from './pageFallback.js';
import { platformImageDecoder } from './platformDecoder.js';
import { tiffToPng } from './tiffFallback.js';

async function fromFallbackPng(abs: string, png: Buffer, format: ImageFormat, original: ImageRefusal): Promise<DecodedImage> {
  const name = path.basename(abs);
  const size = await platformImageDecoder.probe(png);
  if (size && tooManyPixels(size)) throw new ImageRefusal(tooManyPixelsMessage(size, name));
  const image = await platformImageDecoder.decode(png);
  if (!image || image.width === 0 || image.height === 0) throw original;
  if (tooManyPixels(image)) throw new ImageRefusal(tooManyPixelsMessage(image, name));
  return {
    sourcePath: abs,
    originalName: name,
    ext: '.png',
    format,
    image,
    width: image.width,
    height: image.height,
    bytes: 0,
    mtimeMs: Date.now(),
  };
}

/**
 * Decodes a picture, and when the host decoder cannot read its content, lets the page and then the
 * TIFF decoders try. Pictures refused for their file or their size are never handed on: the limits
 * hold whichever decoder reads the picture.
 */
export async function decodeWithFallbacks(abs: string): Promise<DecodedImage> {
  try {
    return await decodeImage(abs);
  } catch (error) {
    if (!(error instanceof ImageRefusal) || !error.undecodable) throw error;
    const png = (await pngViaRenderer(abs)) ?? (await tiffToPng(abs, error.undecodable.headerSize));
    if (!png) throw error;
    return fromFallbackPng(abs, png, error.undecodable.format, error);
  }
}
