/*
 * Checks which TIFF structures `readTiffLayout` accepts, mostly on files built entry by entry so
 * that a single count, offset or tag is wrong. A sound base page supplies the defaults, and each
 * refusal adds one fault to it, so null can be traced to that fault.
 */
import { describe, expect, it } from 'vitest';
import { handMadeTiff, handMadeTiffDirectoryOffset, solidPicture, type TiffField } from '../../tests/fixtures/testPictures.js';
import { readTiffLayout } from './tiffLayout.js';

const SHORT = 3;
const LONG = 4;

const page = (width: number, height: number, extra: TiffField[] = []): TiffField[] => [
  [256, LONG, 1, width],
  [257, LONG, 1, height],
  [258, SHORT, 1, 8],
  [277, SHORT, 1, 1],
  ...extra,
];

describe('readTiffLayout', () => {
  it('reads the first page size of a real TIFF', async () => {
    expect(readTiffLayout(await solidPicture('tiff', 37, 21))).toEqual({ width: 37, height: 21 });
  });

  it('reads a hand-made directory chain', () => {
    // 600 million pixels pass here: the layout check reports the size, and its caller applies the
    // pixel limit.
    expect(readTiffLayout(handMadeTiff([page(30_000, 20_000), page(10, 10)]))).toEqual({ width: 30_000, height: 20_000 });
  });

  it('refuses a directory chain that loops back on itself', () => {
    expect(readTiffLayout(handMadeTiff([page(10, 10), page(10, 10)], { 1: 0 }))).toBeNull();
  });

  describe('sub-directories', () => {
    // The first page points at a second directory that is not in the chain, as an EXIF block is.
    const withExif = (exifFields: TiffField[]): Buffer => {
      // Offsets depend only on the number of fields, so a placeholder of 0 gives the right place:
      // five entries put the second directory at 8 + 2 + 60 + 4 = 74.
      const shape = [page(10, 10, [[34665, LONG, 1, 0]]), exifFields];
      const exifAt = handMadeTiffDirectoryOffset(shape, 1);
      // Ending the chain at the first page keeps the second directory from being visited twice,
      // which would count as a loop.
      return handMadeTiff([page(10, 10, [[34665, LONG, 1, exifAt]]), exifFields], { 0: null });
    };

    it('follows a sound one', () => {
      expect(readTiffLayout(withExif([[36864, 7, 4, 0x30333230]]))).toEqual({ width: 10, height: 10 });
    });

    it('refuses one that points back at its parent', () => {
      // Offset 8 is where the first page starts.
      expect(readTiffLayout(withExif([[34665, LONG, 1, 8]]))).toBeNull();
    });

    it('refuses one whose own values reach past the file', () => {
      expect(readTiffLayout(withExif([[37500, 7, 1_000_000, 40]]))).toBeNull();
    });
  });

  it.each<[string, TiffField[]]>([
    ['a value count that reaches past the end of the file', [[273, LONG, 1_000_000_000, 100]]],
    ['an unknown field type', [[305, 99, 1, 0]]],
    ['a strip byte count larger than the file', [[279, LONG, 1, 1_000_000_000]]],
    ['64 bits per sample', [[258, SHORT, 1, 64]]],
    ['tiles of a billion pixels', [[322, LONG, 1, 40_000], [323, LONG, 1, 40_000]]],
    ['a tile width without a tile length', [[322, LONG, 1, 256]]],
    ['colour-filter raw data', [[262, SHORT, 1, 32803]]],
    ['a camera-raw private directory', [[50740, LONG, 1, 8]]],
  ])('refuses %s', (_label, fields) => {
    // The later entries replace the page's defaults where they repeat a tag.
    const tags = new Set(fields.map(([tag]) => tag));
    // The reader takes the first entry with a given tag, so a default of 8 bits left in place
    // would hide the 64 under test.
    expect(readTiffLayout(handMadeTiff([[...page(10, 10).filter(([tag]) => !tags.has(tag)), ...fields]]))).toBeNull();
  });

  // The first marker holds 43 instead of 42; the second points to offset 255 in an 8-byte file.
  it.each([
    ['big-endian marker with wrong magic', Buffer.from('MM\0\x2b\0\0\0\x08', 'latin1')],
    ['first directory outside the file', Buffer.from('II\x2a\0\xff\0\0\0', 'latin1')],
    ['a PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ])('is not a readable TIFF: %s', (_label, bytes) => {
    expect(readTiffLayout(bytes)).toBeNull();
  });

  it('needs a width and a height', () => {
    expect(readTiffLayout(handMadeTiff([[[258, SHORT, 1, 8]]]))).toBeNull();
  });
});
