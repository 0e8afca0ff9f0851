import type { PixelSize } from './pictureHeaders.js';

/**
 * Reads a classic TIFF's directories the way the in-process TIFF decoder will walk them, and says
 * whether handing the file to that decoder is safe: it trusts every count and offset it finds, follows
 * directory chains without noticing loops, and sizes its buffers from the tags. Anything out of bounds,
 * looping, or sized beyond what a scanned page needs is refused here instead.
 */

/** Bytes per value of each TIFF field type. */
const TYPE_SIZES: Readonly<Record<number, number>> = { 1: 1, 2: 1, 3: 2, 4: 4, 5: 8, 6: 1, 7: 1, 8: 2, 9: 4, 10: 8, 11: 4, 12: 8, 13: 4 };
/** Tags whose values point at further directories that the decoder reads as well. */
const SUB_DIRECTORY_TAGS = new Set([330, 34665, 34853]);
/** Camera-raw private directories, which the decoder interprets in ways not checked here. */
const REFUSED_TAGS = new Set([50740, 61440]);
const CFA_PHOTOMETRIC = 32803;
const MAX_DIRECTORIES = 256;
const MAX_DEPTH = 3;
const MAX_BITS_PER_SAMPLE = 32;
const MAX_BITS_PER_PIXEL = 64;
const MAX_TILE_PIXELS = 16_777_216;

const TAG = {
  width: 256,
  height: 257,
  bitsPerSample: 258,
  photometric: 262,
  stripByteCounts: 279,
  samplesPerPixel: 277,
  tileWidth: 322,
  tileLength: 323,
  tileByteCounts: 325,
} as const;

interface Entry {
  tag: number;
  type: number;
  count: number;
  /** Where the values are: inside the entry when they fit in four bytes, else at the offset it holds. */
  valuesAt: number;
}

class TiffReader {
  constructor(
    private readonly data: DataView,
    private readonly littleEndian: boolean,
  ) {}

  get length(): number {
    return this.data.byteLength;
  }

  u16(at: number): number {
    return this.data.getUint16(at, this.littleEndian);
  }

  u32(at: number): number {
    return this.data.getUint32(at, this.littleEndian);
  }

  /** The entries of the directory at `offset`, or null when any of them reaches outside the file. */
  entries(offset: number): Entry[] | null {
    if (offset < 8 || offset + 2 > this.length) return null;
    const count = this.u16(offset);
    if (offset + 2 + count * 12 + 4 > this.length) return null;
    const entries: Entry[] = [];
    for (let index = 0; index < count; index += 1) {
      const at = offset + 2 + index * 12;
      const type = this.u16(at + 2);
      const size = TYPE_SIZES[type];
      if (!size) return null;
      const valueCount = this.u32(at + 4);
      const bytes = valueCount * size;
      const valuesAt = bytes <= 4 ? at + 8 : this.u32(at + 8);
      if (valuesAt + bytes > this.length) return null;
      entries.push({ tag: this.u16(at), type, count: valueCount, valuesAt });
    }
    return entries;
  }

  /** Unsigned integer values of an entry (short, long or directory offset). */
  numbers(entry: Entry): number[] | null {
    if (entry.type !== 3 && entry.type !== 4 && entry.type !== 13) return null;
    const step = entry.type === 3 ? 2 : 4;
    const values: number[] = [];
    for (let index = 0; index < entry.count; index += 1) {
      const at = entry.valuesAt + index * step;
      values.push(step === 2 ? this.u16(at) : this.u32(at));
    }
    return values;
  }

  nextDirectory(offset: number): number {
    return this.u32(offset + 2 + this.u16(offset) * 12);
  }
}

class DirectoryWalk {
  private readonly seen = new Set<number>();

  constructor(private readonly reader: TiffReader) {}

  /** Checks the directory at `offset` and every directory it points to. */
  visit(offset: number, depth: number): Entry[] | null {
    if (depth > MAX_DEPTH || this.seen.has(offset) || this.seen.size >= MAX_DIRECTORIES) return null;
    this.seen.add(offset);
    const entries = this.reader.entries(offset);
    if (!entries) return null;
    for (const entry of entries) {
      if (REFUSED_TAGS.has(entry.tag)) return null;
      if (!SUB_DIRECTORY_TAGS.has(entry.tag)) continue;
      const targets = this.reader.numbers(entry);
      if (!targets || targets.some((target) => !this.visit(target, depth + 1))) return null;
    }
    return entries;
  }

  /** Checks the chain of top-level directories; gives the first one's entries. */
  chain(first: number): Entry[] | null {
    const firstEntries = this.visit(first, 0);
    if (!firstEntries) return null;
    for (let next = this.reader.nextDirectory(first); next !== 0; ) {
      if (!this.visit(next, 0)) return null;
      next = this.reader.nextDirectory(next);
    }
    return firstEntries;
  }
}

function firstValue(reader: TiffReader, entries: readonly Entry[], tag: number): number | undefined {
  const entry = entries.find((candidate) => candidate.tag === tag);
  return entry ? reader.numbers(entry)?.[0] : undefined;
}

function allValues(reader: TiffReader, entries: readonly Entry[], tag: number): number[] | undefined {
  const entry = entries.find((candidate) => candidate.tag === tag);
  return entry ? (reader.numbers(entry) ?? undefined) : undefined;
}

/** The first page's decode parameters stay within what a scanned page needs. */
function firstPageIsSane(reader: TiffReader, entries: readonly Entry[]): boolean {
  if (firstValue(reader, entries, TAG.photometric) === CFA_PHOTOMETRIC) return false;
  const bits = allValues(reader, entries, TAG.bitsPerSample) ?? [1];
  const samples = firstValue(reader, entries, TAG.samplesPerPixel) ?? 1;
  const bitsPerSample = bits[0] ?? 1;
  if (bits.some((value) => value > MAX_BITS_PER_SAMPLE) || bitsPerSample * samples > MAX_BITS_PER_PIXEL) return false;
  const byteCounts = [...(allValues(reader, entries, TAG.stripByteCounts) ?? []), ...(allValues(reader, entries, TAG.tileByteCounts) ?? [])];
  if (byteCounts.some((count) => count > reader.length)) return false;
  const tileWidth = firstValue(reader, entries, TAG.tileWidth);
  const tileLength = firstValue(reader, entries, TAG.tileLength);
  if (tileWidth === undefined && tileLength === undefined) return true;
  return !!tileWidth && !!tileLength && tileWidth * tileLength <= MAX_TILE_PIXELS;
}

/**
 * The first page's pixel size when the file is a classic TIFF that the in-process decoder can be given
 * safely; null otherwise (not a TIFF, BigTIFF, damaged or hostile structure).
 */
export function readTiffLayout(bytes: Uint8Array): PixelSize | null {
  if (bytes.length < 8) return null;
  const order = String.fromCharCode(bytes[0] ?? 0, bytes[1] ?? 0);
  if (order !== 'II' && order !== 'MM') return null;
  const reader = new TiffReader(new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength), order === 'II');
  if (reader.u16(2) !== 42) return null;
  const entries = new DirectoryWalk(reader).chain(reader.u32(4));
  if (!entries || !firstPageIsSane(reader, entries)) return null;
  const width = firstValue(reader, entries, TAG.width);
  const height = firstValue(reader, entries, TAG.height);
  if (!width || !height) return null;
  return { width, height };
}
