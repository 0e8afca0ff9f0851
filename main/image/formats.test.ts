/*
 * Pins the lists derived from the format table and the lookup by extension, so a new or reordered
 * row has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_DIALOG_EXTS, IMAGE_FORMATS, IMAGE_OPEN_EXTS, imageFormatOf } from './formats.js';
import { IMAGE_EXTS } from './imageExts.js';

const ALL = ['.png', '.jpg', '.jpeg', '.webp', '.bmp', '.gif', '.ico', '.tif', '.tiff'];

describe('format lists', () => {
  it('lists each row’s extension and then its aliases, in table order', () => {
    expect(IMAGE_OPEN_EXTS).toEqual(ALL);
    expect(IMAGE_EXTS).toEqual(ALL);
    expect(IMAGE_DIALOG_EXTS).toEqual(ALL.map((ext) => ext.slice(1)));
  });

  // These two formats get a conversion hint instead of the damaged-file message when decoding
  // fails.
  it('expects only ICO and TIFF to be beyond the platform decoder', () => {
    expect(IMAGE_FORMATS.filter((format) => !format.native).map((format) => format.ext)).toEqual(['.ico', '.tif']);
  });
});

describe('imageFormatOf', () => {
  // Matching ignores case and looks at the last extension only. A name that is just ".png" counts
  // as a dotfile without an extension, hence null.
  it.each([
    ['C:\\课件\\PHOTO.JPEG', 'JPEG'],
    ['/scans/page.TIFF', 'TIFF'],
    ['/a/b.webp', 'WebP'],
    ['/a/archive.png.txt', null],
    ['/a/no-extension', null],
    ['/a/.png', null],
  ])('%s', (file, label) => {
    expect(imageFormatOf(file)?.label ?? null).toBe(label);
  });
});
