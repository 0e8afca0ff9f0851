/*
 * Checks that display sizes become whole-pixel bitmap sizes, first where the canvas limits do not
 * matter and then where they shrink the drawing. The capped cases test limits, closeness to the
 * cap and shape, not exact sizes.
 */
import { describe, expect, it } from 'vitest';
import { bitmapSize, MAX_CANVAS_PIXELS, MAX_CANVAS_SIDE } from './bitmapSize.js';

describe('bitmap size', () => {
  // 612.7 × 1.5 = 919.05 floors to 919. A side of 0 still gives 1 pixel, and a ratio of 0 or NaN
  // is taken as 1.
  it.each([
    { width: 612, height: 792, ratio: 1, expected: [612, 792] },
    { width: 612.7, height: 792.2, ratio: 1.5, expected: [919, 1188] },
    { width: 0, height: 0, ratio: 2, expected: [1, 1] },
    { width: 100, height: 100, ratio: 0, expected: [100, 100] },
    { width: 100, height: 100, ratio: Number.NaN, expected: [100, 100] },
    // 612 × (1188 / 792) is a hair below 918 in floating point.
    { width: 612 * (1188 / 792), height: 1188, ratio: 1, expected: [918, 1188] },
  ])('$width × $height at $ratio gives $expected', ({ width, height, ratio, expected }) => {
    const size = bitmapSize(width, height, ratio);
    expect([size.width, size.height]).toEqual(expected);
  });

  // The strip is held by its side: 8192 / 20000 = 0.4096, so its height of 122.88 floors to 122.
  // The square is held by the area: 4096 / 4097 brings it to 4096 × 4096, exactly the budget.
  it.each([
    { why: 'a large page at a high zoom (pixel budget)', width: 3672, height: 4752, ratio: 2, atCap: (w: number, h: number) => w * h > MAX_CANVAS_PIXELS * 0.999 },
    { why: 'a long strip (side limit)', width: 20_000, height: 300, ratio: 1, atCap: (w: number) => w === MAX_CANVAS_SIDE },
    { why: 'a square just over the budget', width: 4097, height: 4097, ratio: 1, atCap: (w: number, h: number) => w * h > MAX_CANVAS_PIXELS * 0.999 },
  ])('draws $why at the cap, keeping its shape', ({ width, height, ratio, atCap }) => {
    const size = bitmapSize(width, height, ratio);
    expect(size.width).toBeLessThanOrEqual(MAX_CANVAS_SIDE);
    expect(size.height).toBeLessThanOrEqual(MAX_CANVAS_SIDE);
    expect(size.width * size.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(atCap(size.width, size.height)).toBe(true);
    // Every row here exceeds a limit, so the ratio used must drop below the one asked for.
    expect(size.ratio).toBeLessThan(ratio);
    // Within the pixel that flooring the shorter side can cost.
    expect(Math.abs(size.width / size.height / (width / height) - 1)).toBeLessThan(0.01);
  });

  it('gives the same size for the same display size, so a capped bitmap passes the check that it is current', () => {
    expect(bitmapSize(3672, 4752, 2)).toEqual(bitmapSize(3672, 4752, 2));
  });
});
