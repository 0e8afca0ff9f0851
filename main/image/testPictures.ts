import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';

/** Small pictures made on the fly for the image tests. */

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export const RED: Rgb = { r: 220, g: 30, b: 40 };
export const BLUE: Rgb = { r: 20, g: 60, b: 210 };

export type LibraryFormat = 'png' | 'jpeg' | 'webp' | 'gif' | 'tiff';

export function solidPicture(format: LibraryFormat, width: number, height: number, colour: Rgb = RED): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .toFormat(format)
    .toBuffer();
}

/** A two-frame GIF whose first frame is `first`. */
export async function animatedGif(width: number, height: number, first: Rgb, second: Rgb): Promise<Buffer> {
  const frames = await Promise.all(
    [first, second].map((colour) => sharp({ create: { width, height, channels: 3, background: colour } }).png().toBuffer()),
  );
  return sharp(frames, { join: { animated: true } }).gif().toBuffer();
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG whose header claims the given size, with almost no pixel data behind it. */
export function pngHeaderOnly(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.alloc(64))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function infoHeader(width: number, height: number, bitCount: number, imageSize: number): Buffer {
  const header = Buffer.alloc(40);
  header.writeUInt32LE(40, 0);
  header.writeInt32LE(width, 4);
  header.writeInt32LE(height, 8);
  header.writeUInt16LE(1, 12);
  header.writeUInt16LE(bitCount, 14);
  header.writeUInt32LE(imageSize, 20);
  return header;
}

/** A 24-bit bottom-up BMP of one colour. */
export function solidBmp(width: number, height: number, colour: Rgb = RED): Buffer {
  const stride = Math.ceil((width * 3) / 4) * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      pixels.set([colour.b, colour.g, colour.r], y * stride + x * 3);
    }
  }
  const fileHeader = Buffer.alloc(14);
  fileHeader.write('BM', 0, 'latin1');
  fileHeader.writeUInt32LE(14 + 40 + pixels.length, 2);
  fileHeader.writeUInt32LE(14 + 40, 10);
  return Buffer.concat([fileHeader, infoHeader(width, height, 24, pixels.length), pixels]);
}

/** A BMP whose header claims the given size, without the pixels. */
export function bmpHeaderOnly(width: number, height: number): Buffer {
  const fileHeader = Buffer.alloc(14);
  fileHeader.write('BM', 0, 'latin1');
  fileHeader.writeUInt32LE(54, 10);
  return Buffer.concat([fileHeader, infoHeader(width, height, 24, 0), Buffer.alloc(16)]);
}

interface IconImage {
  width: number;
  height: number;
  data: Buffer;
}

function iconFile(images: readonly IconImage[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach((image, index) => {
    const at = 6 + 16 * index;
    header[at] = image.width >= 256 ? 0 : image.width;
    header[at + 1] = image.height >= 256 ? 0 : image.height;
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(image.data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += image.data.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.data)]);
}

/** A 32-bit bitmap icon entry of one colour, with its (empty) transparency mask. */
function bitmapIconImage(size: number, colour: Rgb): IconImage {
  const pixels = Buffer.alloc(size * size * 4);
  for (let index = 0; index < size * size; index += 1) pixels.set([colour.b, colour.g, colour.r, 255], index * 4);
  const mask = Buffer.alloc(Math.ceil(size / 32) * 4 * size);
  return { width: size, height: size, data: Buffer.concat([infoHeader(size, size * 2, 32, pixels.length + mask.length), pixels, mask]) };
}

/** An icon with bitmap entries of the given sizes, each in its own colour. */
export function bitmapIcon(entries: ReadonlyArray<{ size: number; colour: Rgb }>): Buffer {
  return iconFile(entries.map((entry) => bitmapIconImage(entry.size, entry.colour)));
}

/** An icon holding one PNG entry. */
export function pngIcon(png: Buffer, width: number, height: number): Buffer {
  return iconFile([{ width, height, data: png }]);
}

/** One directory entry: tag, field type, value count, and the raw four-byte value (or offset). */
export type TiffField = [tag: number, type: number, count: number, value: number];

/**
 * A little-endian TIFF built entry by entry, for tests of its directory walk. Each directory follows
 * the previous one unless `nextOf` sends a directory's next-pointer to another (by index), or ends the
 * chain there (null).
 */
export function handMadeTiff(directories: ReadonlyArray<readonly TiffField[]>, nextOf: Record<number, number | null> = {}, tail = 64): Buffer {
  const offsets: number[] = [];
  let at = 8;
  for (const fields of directories) {
    offsets.push(at);
    at += 2 + fields.length * 12 + 4;
  }
  const out = Buffer.alloc(at + tail);
  out.write('II', 0, 'latin1');
  out.writeUInt16LE(42, 2);
  out.writeUInt32LE(offsets[0] ?? 0, 4);
  directories.forEach((fields, index) => {
    const start = offsets[index] ?? 0;
    out.writeUInt16LE(fields.length, start);
    fields.forEach(([tag, type, count, value], field) => {
      const entry = start + 2 + field * 12;
      out.writeUInt16LE(tag, entry);
      out.writeUInt16LE(type, entry + 2);
      out.writeUInt32LE(count, entry + 4);
      if (type === 3 && count === 1) out.writeUInt16LE(value, entry + 8);
      else out.writeUInt32LE(value, entry + 8);
    });
    const target = nextOf[index];
    const next = target === null ? 0 : target !== undefined ? (offsets[target] ?? 0) : (offsets[index + 1] ?? 0);
    out.writeUInt32LE(next, start + 2 + fields.length * 12);
  });
  return out;
}

/** Offset of directory `index` in a `handMadeTiff` file with these directories. */
export function handMadeTiffDirectoryOffset(directories: ReadonlyArray<readonly TiffField[]>, index: number): number {
  return directories.slice(0, index).reduce((at, fields) => at + 2 + fields.length * 12 + 4, 8);
}
