/** Content-sniffing and header reading, so a picture's size is known before anything decodes it. */

export type PictureKind = 'png' | 'jpeg' | 'gif' | 'webp' | 'tiff' | 'bmp' | 'ico';

export interface PixelSize {
  width: number;
  height: number;
}

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  if (bytes.length < at + signature.length) return false;
  return signature.every((value, index) => bytes[at + index] === value);
}

const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0));

export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const;

/** What the bytes really are, whatever the file name says. */
export function sniffPictureKind(bytes: Uint8Array): PictureKind | null {
  if (startsWith(bytes, PNG_SIGNATURE)) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  if (startsWith(bytes, [0x49, 0x49, 0x2a, 0x00]) || startsWith(bytes, [0x4d, 0x4d, 0x00, 0x2a])) return 'tiff';
  // BigTIFF: libtiff reads it, the in-process TIFF decoder does not.
  if (startsWith(bytes, [0x49, 0x49, 0x2b, 0x00]) || startsWith(bytes, [0x4d, 0x4d, 0x00, 0x2b])) return 'tiff';
  if (startsWith(bytes, ascii('BM'))) return 'bmp';
  if (startsWith(bytes, [0x00, 0x00, 0x01, 0x00]) || startsWith(bytes, [0x00, 0x00, 0x02, 0x00])) return 'ico';
  return null;
}

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** Width and height from a BMP file header (core and info headers; a negative height is top-down). */
export function bmpSize(bytes: Uint8Array): PixelSize | null {
  if (!startsWith(bytes, ascii('BM')) || bytes.length < 26) return null;
  const data = view(bytes);
  const headerSize = data.getUint32(14, true);
  if (headerSize === 12) return { width: data.getUint16(18, true), height: data.getUint16(20, true) };
  if (headerSize < 16) return null;
  return { width: Math.abs(data.getInt32(18, true)), height: Math.abs(data.getInt32(22, true)) };
}

/** Width and height from a PNG's IHDR chunk at `offset`. */
export function pngSize(bytes: Uint8Array, offset = 0): PixelSize | null {
  if (!startsWith(bytes, PNG_SIGNATURE, offset) || bytes.length < offset + 24) return null;
  const data = view(bytes);
  return { width: data.getUint32(offset + 16, false), height: data.getUint32(offset + 20, false) };
}

export interface IcoEntry {
  /** Pixel size that decoding this entry produces. */
  width: number;
  height: number;
  bitCount: number;
  offset: number;
  size: number;
  png: boolean;
}

const ICO_HEADER = 6;
const ICO_DIRECTORY_ENTRY = 16;

function icoEntryAt(bytes: Uint8Array, data: DataView, at: number): IcoEntry | null {
  const size = data.getUint32(at + 8, true);
  const offset = data.getUint32(at + 12, true);
  if (size < 16 || offset + size > bytes.length) return null;
  const bitCount = data.getUint16(at + 6, true);
  const png = pngSize(bytes.subarray(offset, offset + size));
  if (png) return { ...png, bitCount, offset, size, png: true };
  // A bitmap entry: its own header wins over the directory, as the icon decoder does it; the
  // height counts the colour and the mask rows together.
  const width = data.getInt32(offset + 4, true) || data.getUint8(at) || 256;
  const height = Math.trunc(data.getUint32(offset + 8, true) / 2) || data.getUint8(at + 1) || 256;
  if (width < 0) return null;
  return { width, height, bitCount, offset, size, png: false };
}

/** The readable entries of an ICO (or CUR) directory; null when it is not one. */
export function icoEntries(bytes: Uint8Array): IcoEntry[] | null {
  if (bytes.length < ICO_HEADER) return null;
  const data = view(bytes);
  const type = data.getUint16(2, true);
  if (data.getUint16(0, true) !== 0 || (type !== 1 && type !== 2)) return null;
  const count = data.getUint16(4, true);
  if (count === 0 || bytes.length < ICO_HEADER + ICO_DIRECTORY_ENTRY * count) return null;
  const entries: IcoEntry[] = [];
  for (let index = 0; index < count; index += 1) {
    const entry = icoEntryAt(bytes, data, ICO_HEADER + ICO_DIRECTORY_ENTRY * index);
    if (entry) entries.push(entry);
  }
  return entries;
}

/** The entry an icon is shown by: the most pixels, then the most colours. */
export function bestIcoEntry(entries: readonly IcoEntry[]): IcoEntry | null {
  let best: IcoEntry | null = null;
  for (const entry of entries) {
    const pixels = entry.width * entry.height;
    const bestPixels = best ? best.width * best.height : -1;
    if (pixels > bestPixels || (best && pixels === bestPixels && entry.bitCount > best.bitCount)) best = entry;
  }
  return best;
}

/** An icon file holding only `entry`, so that decoding it decodes nothing else. */
export function singleEntryIco(bytes: Uint8Array, entry: IcoEntry): Uint8Array {
  const start = ICO_HEADER + ICO_DIRECTORY_ENTRY;
  const out = new Uint8Array(start + entry.size);
  const data = view(out);
  data.setUint16(2, 1, true);
  data.setUint16(4, 1, true);
  out[6] = entry.width >= 256 ? 0 : entry.width;
  out[7] = entry.height >= 256 ? 0 : entry.height;
  data.setUint16(12, entry.bitCount, true);
  data.setUint32(14, entry.size, true);
  data.setUint32(18, start, true);
  out.set(bytes.subarray(entry.offset, entry.offset + entry.size), start);
  return out;
}
