/*
 * Checks that a picture's kind and size are read from its leading bytes alone, using small buffers
 * built in memory. Header-only fixtures claim huge sizes without holding the pixels, which shows
 * that nothing is decoded. For icons the tests separate two outcomes: null when the bytes are not
 * an icon directory, and an empty list when the directory is valid but no entry is usable.
 */
import { describe, expect, it } from 'vitest';
import { bestIcoEntry, bmpSize, icoEntries, pngSize, sniffPictureKind } from './pictureHeaders.js';
import { BLUE, RED, bitmapIcon, bmpHeaderOnly, pngHeaderOnly, pngIcon, solidBmp, solidPicture } from '../../tests/fixtures/testPictures.js';

describe('sniffPictureKind', () => {
  it.each(['png', 'jpeg', 'webp', 'gif', 'tiff'] as const)('recognises %s by its content', async (format) => {
    expect(sniffPictureKind(await solidPicture(format, 4, 3))).toBe(format);
  });

  // The text rows match no signature, and the empty buffer is shorter than each of them, so all
  // three give null.
  it.each([
    ['a BMP', solidBmp(2, 2), 'bmp'],
    ['an icon', bitmapIcon([{ size: 16, colour: RED }]), 'ico'],
    ['SVG text', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['plain text', Buffer.from('hello'), null],
    ['nothing', Buffer.alloc(0), null],
  ])('%s', (_label, bytes, kind) => {
    expect(sniffPictureKind(bytes)).toBe(kind);
  });
});

describe('header sizes', () => {
  it('reads a PNG size from its IHDR without any pixel data', () => {
    expect(pngSize(pngHeaderOnly(20_000, 30_000))).toEqual({ width: 20_000, height: 30_000 });
  });

  it.each([
    ['bottom-up', 30_000, 40_000],
    ['top-down (negative height)', 300, -200],
  ])('reads a %s BMP header', (_label, width, height) => {
    // The sign of a BMP height only tells the row order, so -200 is reported as 200.
    expect(bmpSize(bmpHeaderOnly(width, height))).toEqual({ width, height: Math.abs(height) });
  });

  it('refuses a BMP header that is cut short', () => {
    // Twenty bytes keep the BM mark but fall short of the 26 that the size fields need.
    expect(bmpSize(solidBmp(2, 2).subarray(0, 20))).toBeNull();
  });
});

describe('icon directories', () => {
  it('picks the entry with the most pixels, whatever its position', () => {
    // The largest entry stands in the middle, so taking the first or the last would fail: 48 × 48
    // is 2304 pixels against 1024 and 256.
    const icon = bitmapIcon([
      { size: 16, colour: RED },
      { size: 48, colour: BLUE },
      { size: 32, colour: RED },
    ]);
    expect(bestIcoEntry(icoEntries(icon) ?? [])).toMatchObject({ width: 48, height: 48, png: false });
  });

  it('takes a PNG entry size from the embedded PNG, not from the one-byte directory fields', () => {
    // A one-byte field cannot hold 50,000, so this size can come only from the PNG's own header.
    const entries = icoEntries(pngIcon(pngHeaderOnly(50_000, 50_000), 0, 0));
    expect(entries).toEqual([expect.objectContaining({ width: 50_000, height: 50_000, png: true })]);
  });

  it('skips entries that point outside the file', () => {
    const icon = bitmapIcon([{ size: 16, colour: RED }]);
    // Byte 12 of the first entry, after the 6-byte header, holds its data offset; set to the file
    // length, it puts the data past the end.
    icon.writeUInt32LE(icon.length, 6 + 12);
    expect(icoEntries(icon)).toEqual([]);
  });

  // In the last row, nine entries would need 6 + 16 × 9 = 150 bytes, but the buffer has 8.
  it.each([
    ['too short', Buffer.from([0, 0, 1])],
    ['wrong type', Buffer.from([0, 0, 3, 0, 1, 0])],
    ['no entries', Buffer.from([0, 0, 1, 0, 0, 0])],
    ['directory longer than the file', Buffer.from([0, 0, 1, 0, 9, 0, 0, 0])],
  ])('is not an icon: %s', (_label, bytes) => {
    expect(icoEntries(bytes)).toBeNull();
  });
});
