/*
 * Checks the size arithmetic at a target width of 150: the device ratio enlarges the bitmap and
 * leaves the CSS size alone.
 */
import { describe, expect, it } from 'vitest';
import { thumbnailSize } from './thumbnailSize.js';

describe('thumbnailSize', () => {
  // Landscape height is 595 × 150 / 842 ≈ 105.998: CSS floors to 105, the doubled bitmap to 211,
  // not 210.
  it.each([
    ['A4 at ratio 1', 595, 842, 1, { bitmapWidth: 150, bitmapHeight: 212, cssWidth: 150, cssHeight: 212 }],
    ['A4 at ratio 1.5', 595, 842, 1.5, { bitmapWidth: 225, bitmapHeight: 318, cssWidth: 150, cssHeight: 212 }],
    ['landscape at ratio 2', 842, 595, 2, { bitmapWidth: 300, bitmapHeight: 211, cssWidth: 150, cssHeight: 105 }],
    ['an unknown ratio counts as 1', 600, 800, Number.NaN, { bitmapWidth: 150, bitmapHeight: 200, cssWidth: 150, cssHeight: 200 }],
  ])('%s', (_case, width, height, ratio, expected) => {
    expect(thumbnailSize(width, height, 150, ratio)).toMatchObject(expected);
  });
});
