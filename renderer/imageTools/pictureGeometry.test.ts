/*
 * Pins the size arithmetic: shrinking to a longest side, checking crops and resizes, and
 * completing a typed side. The two checks return either a rounded value or the message for the
 * user, so their tables mix objects and strings.
 */
import { describe, expect, it } from 'vitest';
import { checkCrop, checkResize, fitLongestSide, keepRatio, longestSideEntry } from './pictureGeometry.js';

describe('fitLongestSide', () => {
  // For 5000×2 at 100 the scale is 0.02, the height 0.04 rounds to 0 and is raised to 1.
  it.each([
    [4000, 3000, 800, 800, 600],
    [600, 400, 800, 600, 400],
    [3840, 2160, 1920, 1920, 1080],
    [1000, 800, 1920, 1000, 800],
    [3000, 4000, 800, 600, 800],
    [5000, 2, 100, 100, 1],
    [640, 480, 0, 640, 480],
  ])('%i×%i at longest side %i is %i×%i', (width, height, longest, w, h) => {
    expect(fitLongestSide({ width, height }, longest)).toEqual({ width: w, height: h });
  });
});

describe('checkCrop', () => {
  const size = { width: 100, height: 100 };
  // Rounding comes before the bounds test: 9.6 and 90.4 become 10 and 90, which just fit into 100.
  it.each([
    [{ x: 10, y: 10, width: 100, height: 100 }, '裁剪区域超出图片范围（当前 100×100）'],
    [{ x: 0, y: 0, width: 0, height: 5 }, '裁剪宽高必须大于 0'],
    [{ x: 0, y: 0, width: 5, height: Number.NaN }, '裁剪宽高必须大于 0'],
    [{ x: -1, y: 0, width: 5, height: 5 }, '裁剪起点不能是负数'],
    [{ x: 0.4, y: 9.6, width: 99.6, height: 90.4 }, { x: 0, y: 10, width: 100, height: 90 }],
    [{ x: 0, y: 0, width: 100, height: 100 }, { x: 0, y: 0, width: 100, height: 100 }],
  ])('%o gives %o', (rect, expected) => {
    expect(checkCrop(rect, size)).toEqual(expected);
  });
});

describe('checkResize', () => {
  // The limit itself is allowed: 20,000 passes and 20,001 does not.
  it.each([
    [{ width: 0, height: 10 }, '缩放后的宽高必须大于 0'],
    [{ width: 20_001, height: 10 }, '缩放尺寸过大（单边上限 20000 像素）'],
    [{ width: 20_000, height: 10.4 }, { width: 20_000, height: 10 }],
  ])('%o gives %o', (size, expected) => {
    expect(checkResize(size)).toEqual(expected);
  });
});

// Width 50 on a 200×100 copy gives 50 × 100 / 200 = 25.
it('keeps the working copy ratio, not the typed pair', () => {
  expect(keepRatio('width', 50, { width: 200, height: 100 })).toEqual({ width: 50, height: 25 });
  expect(keepRatio('height', 30, { width: 200, height: 100 })).toEqual({ width: 60, height: 30 });
});

// Zero stands for the original size, so unusable entries fall back to it.
it.each([
  [-5, 0],
  [Number.NaN, 0],
  [799.6, 800],
])('longest side entry %d is %d', (typed, value) => {
  expect(longestSideEntry(typed)).toBe(value);
});
