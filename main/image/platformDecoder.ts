import decodeIco from 'decode-ico';
import sharp from 'sharp';
import { IMAGE_LIMITS } from './formats.js';
import { bestIcoEntry, bmpSize, icoEntries, singleEntryIco, sniffPictureKind, type PictureKind, type PixelSize } from './pictureHeaders.js';
import { RasterImage } from './rasterImage.js';
import { readTiffLayout } from './tiffLayout.js';

/** The host's picture decoder: reads bytes, tells their size from the header, decodes. */
export interface ImageDecoder {
  /** Pixel size read from the header without decoding; null when the header is not understood. */
  probe(bytes: Buffer): Promise<PixelSize | null>;
  /** The decoded picture (first frame or page), or null when this decoder cannot read it. */
  decode(bytes: Buffer): Promise<RasterImage | null>;
}

/** Formats handed to the image library; anything else it might read (SVG among them) is never given to it. */
const LIBRARY_KINDS: ReadonlySet<PictureKind> = new Set(['png', 'jpeg', 'gif', 'webp', 'tiff']);

async function librarySize(bytes: Buffer): Promise<PixelSize | null> {
  try {
    const { width, height } = await sharp(bytes, { limitInputPixels: false }).metadata();
    return width !== undefined && height !== undefined ? { width, height } : null;
  } catch {
    return null;
  }
}

async function libraryDecode(bytes: Uint8Array): Promise<RasterImage | null> {
  try {
    const { data, info } = await sharp(bytes, { limitInputPixels: IMAGE_LIMITS.maxPixels })
      .autoOrient()
      .toColourspace('srgb')
      .raw({ depth: 'uchar' })
      .toBuffer({ resolveWithObject: true });
    return new RasterImage(data, info.width, info.height, info.channels);
  } catch {
    return null;
  }
}

async function icoDecode(bytes: Buffer): Promise<RasterImage | null> {
  const entry = bestIcoEntry(icoEntries(bytes) ?? []);
  if (!entry || entry.width * entry.height > IMAGE_LIMITS.maxPixels) return null;
  if (entry.png) return libraryDecode(bytes.subarray(entry.offset, entry.offset + entry.size));
  try {
    const [bitmap] = decodeIco(singleEntryIco(bytes, entry));
    if (!bitmap || bitmap.type !== 'bmp') return null;
    const { data } = bitmap;
    return new RasterImage(Buffer.from(data.buffer, data.byteOffset, data.byteLength), bitmap.width, bitmap.height, 4);
  } catch {
    return null;
  }
}

export const platformImageDecoder: ImageDecoder = {
  async probe(bytes) {
    const kind = sniffPictureKind(bytes);
    if (kind === 'bmp') return bmpSize(bytes);
    if (kind === 'ico') {
      const entry = bestIcoEntry(icoEntries(bytes) ?? []);
      return entry ? { width: entry.width, height: entry.height } : null;
    }
    if (kind === 'tiff') return readTiffLayout(bytes) ?? librarySize(bytes);
    return kind ? librarySize(bytes) : null;
  },

  async decode(bytes) {
    const kind = sniffPictureKind(bytes);
    if (kind === 'ico') return icoDecode(bytes);
    return kind && LIBRARY_KINDS.has(kind) ? libraryDecode(bytes) : null;
  },
};
