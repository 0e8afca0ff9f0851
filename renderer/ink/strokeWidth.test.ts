/*
 * Checks the ink width from its parts up to the whole: speed, pressure derived from speed, width
 * ratio and taper first, then `pointWidths`, which multiplies them with the pen width. Most
 * whole-stroke cases look at point 50 of 101, far enough from both ends for the taper to be 1, so
 * only pressure or speed shapes the result.
 */
import { describe, expect, it } from 'vitest';
import type { StrokePoint } from '../../shared/annotation.js';
import { MIN_INK_WIDTH, pointWidths, pressureFromSpeed, speedAt, taperRatio, widthRatio } from './strokeWidth.js';

/** A straight stroke along x: `count` points `spacing` apart, `msPerPoint` apart in time. */
function straightStroke(count: number, spacing: number, msPerPoint: number, p = 0): StrokePoint[] {
  // Inner points move at `spacing / msPerPoint`. With `p` left at 0 the width follows that speed.
  return Array.from({ length: count }, (_, i) => ({ x: i * spacing, y: 0, t: 1000 + i * msPerPoint, p }));
}

describe('speed and pressure', () => {
  // The last row lies a quarter of the way from slow to fast; the square root makes that 0.5,
  // giving 1 - 0.72 * 0.5 = 0.64.
  it.each([
    [0, 1],
    [0.25, 1],
    [2.2, 0.28],
    [10, 0.28],
    [0.25 + 1.95 / 4, 1 - 0.72 * 0.5],
  ])('pressureFromSpeed(%s) = %s', (speed, pressure) => {
    expect(pressureFromSpeed(speed)).toBeCloseTo(pressure, 10);
  });

  it.each([
    [0, 0.38],
    [-1, 0.38],
    [0.5, 0.69],
    [1, 1],
    [3, 1],
  ])('widthRatio(%s) = %s', (pressure, ratio) => {
    expect(widthRatio(pressure)).toBeCloseTo(ratio, 10);
  });

  it('measures speed across the neighbours, the point itself standing in at the ends, over at least 1 ms', () => {
    const points: StrokePoint[] = [
      { x: 0, y: 0, t: 0, p: 0 },
      { x: 3, y: 4, t: 10, p: 0 },
      { x: 6, y: 8, t: 10.5, p: 0 },
    ];
    expect(speedAt(points, 0)).toBeCloseTo(5 / 10);
    expect(speedAt(points, 1)).toBeCloseTo(10 / 10.5);
    // The last two points are 0.5 ms apart, which is raised to 1 ms so that near-equal times
    // cannot blow up the speed.
    expect(speedAt(points, 2)).toBeCloseTo(5 / 1);
  });
});

describe('taperRatio', () => {
  // The taper is 14 % of the length, at most 34. Length 3 gives 0.42, too short to taper. Length
  // 1000 would give 140 but is capped, so 983 is 17 from the end, half of 34.
  it.each([
    ['a short stroke has no taper', 1, 3, 1],
    ['the very start', 0, 100, 0.32],
    ['the very end', 100, 100, 0.32],
    ['a quarter into the taper', 3.5, 100, 0.32 + 0.68 * 0.5],
    ['the end of the taper', 14, 100, 1],
    ['the middle', 50, 100, 1],
    ['the taper is at most 34 long', 34, 1000, 1],
    ['half of the longest taper', 983, 1000, 0.32 + 0.68 * Math.sqrt(0.5)],
  ])('%s', (_name, s, total, ratio) => {
    expect(taperRatio(s, total)).toBeCloseTo(ratio, 10);
  });

  it.each([
    ['still narrows at its start', 0, 100, 0.32],
    ['has no narrowing end yet', 100, 100, 1],
  ])('a stroke under the pen %s', (_name, s, total, ratio) => {
    expect(taperRatio(s, total, true)).toBeCloseTo(ratio, 10);
  });
});

describe('pointWidths', () => {
  it('draws a slow stroke at the full pen width in the middle', () => {
    const widths = pointWidths(straightStroke(101, 1, 100), 4);
    expect(widths[50]).toBeCloseTo(4, 10);
  });

  it('draws a fast stroke at 0.38 + 0.62 x 0.28 of the pen width in the middle', () => {
    const widths = pointWidths(straightStroke(101, 10, 1), 4);
    expect(widths[50]).toBeCloseTo(4 * (0.38 + 0.62 * 0.28), 10);
  });

  it('narrows both ends to 0.32 of the middle width over the last 14 % of the length', () => {
    const widths = pointWidths(straightStroke(101, 1, 100), 4);
    expect(widths[0]).toBeCloseTo(4 * 0.32, 10);
    expect(widths[100]).toBeCloseTo(4 * 0.32, 10);
    // The points are 1 apart over a length of 100, so index equals path length and the tapers stop
    // at 14 and 86.
    expect(widths[14]).toBeCloseTo(4, 10);
    expect(widths[86]).toBeCloseTo(4, 10);
    expect(widths[7]).toBeGreaterThan(widths[0]!);
    expect(widths[7]).toBeLessThan(4);
  });

  it('uses the pen pressure where the point has one', () => {
    const points = straightStroke(101, 10, 1, 0.5);
    expect(pointWidths(points, 4)[50]).toBeCloseTo(4 * 0.69, 10);
  });

  it('never goes below the least ink width', () => {
    const widths = pointWidths(straightStroke(101, 10, 1), 0.2);
    // Even the full width of 0.2 is under the minimum of 0.3, so every point is raised to it.
    expect(Math.min(...widths)).toBe(MIN_INK_WIDTH);
  });

  it('paints an old-form stroke from its synthetic 16 ms spacing', () => {
    // 8 units in 16 ms is a speed of 0.5, between the slow and fast bounds.
    const points = straightStroke(101, 8, 16);
    expect(pointWidths(points, 2)[50]).toBeCloseTo(2 * widthRatio(pressureFromSpeed(0.5)), 10);
  });
});
