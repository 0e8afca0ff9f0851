/*
 * Pins the texts shown to the user and the filter string built from the colour settings. The
 * tables concentrate on edges: input that is no usable number, unit boundaries, odd file names and
 * neutral settings.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes } from '../tools/formatInfo.js';
import { adjustFilter, DEFAULT_ADJUST } from './colourAdjust.js';
import { formatName, replaceExt } from './imageNames.js';

describe('formatBytes', () => {
  // The unit is picked before rounding: 1,048,575 bytes is still below a megabyte, so it reads
  // 1024.0 KB.
  it.each<[unknown, string]>([
    [0, '0 B'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
    [Number.POSITIVE_INFINITY, '0 B'],
    ['2048', '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.00 MB'],
    [419_430_400, '400.00 MB'],
  ])('shows %o as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('replaceExt', () => {
  // In `.hidden` the last dot is at index 0 and counts as part of the name; in `.hidden.jpg` the
  // second dot starts the extension.
  it.each([
    ['photo.jpg', 'png', 'photo.png'],
    ['archive.tar.gz', 'png', 'archive.tar.png'],
    ['scan', 'webp', 'scan.webp'],
    ['.hidden', 'png', '.hidden.png'],
    ['.hidden.jpg', 'bmp', '.hidden.bmp'],
    ['trailing.', 'jpg', 'trailing.jpg'],
  ])('%s as %s is %s', (name, format, expected) => {
    expect(replaceExt(name, format)).toBe(expected);
  });
});

describe('adjustFilter', () => {
  // Neutral settings add no term, sharpening never shows up, and the order stays brightness,
  // contrast, saturation whatever the key order.
  it.each<[Partial<typeof DEFAULT_ADJUST>, string]>([
    [{}, 'none'],
    [{ sharpen: 80 }, 'none'],
    [{ brightness: 50 }, 'brightness(1.5)'],
    [{ brightness: -100, contrast: 100 }, 'brightness(0) contrast(2)'],
    [{ saturation: -30, brightness: 7 }, 'brightness(1.07) saturate(0.7)'],
    [{ contrast: 25, saturation: 100 }, 'contrast(1.25) saturate(2)'],
  ])('previews %o as %s', (change, expected) => {
    expect(adjustFilter({ ...DEFAULT_ADJUST, ...change })).toBe(expected);
  });
});

it('names jpg JPEG and the other formats in capitals', () => {
  expect((['png', 'jpg', 'webp', 'bmp'] as const).map(formatName)).toEqual(['PNG', 'JPEG', 'WEBP', 'BMP']);
});
