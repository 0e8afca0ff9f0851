/*
 * Checks the distance and crossing maths between ink segments and the eraser's capsule with
 * hand-worked shapes. Point-to-segment distance comes first, then segment-to-segment distance,
 * which is built on it, then the covered range of a segment as parameters from 0 to 1. Zero-length
 * segments recur because a resting eraser is one.
 */
import { describe, expect, it } from 'vitest';
import { capsuleInterval, distToSegment, segmentDistance } from './eraserGeometry.js';

const at = (x: number, y: number) => ({ x, y });

describe('distToSegment', () => {
  it.each([
    ['beside the middle', [5, 3, 0, 0, 10, 0], 3],
    ['beyond the start, clamped to it', [-3, 4, 0, 0, 10, 0], 5],
    ['beyond the end, clamped to it', [13, -4, 0, 0, 10, 0], 5],
    ['on the segment', [4, 4, 0, 0, 8, 8], 0],
    ['a zero-length segment', [3, 4, 0, 0, 0, 0], 5],
  ] as const)('%s', (_name, [px, py, ax, ay, bx, by], distance) => {
    expect(distToSegment(px, py, ax, ay, bx, by)).toBeCloseTo(distance, 10);
  });
});

describe('segmentDistance', () => {
  // Only the crossing row has strictly opposite signs on both sides and returns 0 early. The
  // others take the least of four end distances: the segment from (5, 2) up to (5, 9) is nearest
  // the x axis at its lower end, so 2.
  it.each([
    ['crossing segments', at(0, 0), at(10, 10), at(0, 10), at(10, 0), 0],
    ['parallel segments', at(0, 0), at(10, 0), at(0, 3), at(10, 3), 3],
    ['one ending short of the other', at(0, 0), at(10, 0), at(5, 2), at(5, 9), 2],
    ['touching at an end', at(0, 0), at(10, 0), at(10, 0), at(20, 5), 0],
    ['collinear apart', at(0, 0), at(10, 0), at(13, 0), at(20, 0), 3],
    ['a point against a segment', at(5, 4), at(5, 4), at(0, 0), at(10, 0), 4],
  ])('%s', (_name, a, b, c, d, distance) => {
    expect(segmentDistance(a, b, c, d)).toBeCloseTo(distance, 10);
  });
});

describe('capsuleInterval', () => {
  // In the first row x runs from -10 to 10 and the circle covers -5 to 5, so s is 5/20 = 0.25 to
  // 15/20 = 0.75.
  it.each([
    ['a line through a circle', at(-10, 0), at(10, 0), at(0, 0), at(0, 0), 5, [0.25, 0.75]],
    ['a line starting inside a circle', at(0, 0), at(10, 0), at(0, 0), at(0, 0), 5, [0, 0.5]],
    ['a segment wholly inside', at(-1, 0), at(1, 0), at(0, 0), at(0, 0), 5, [0, 1]],
    ['a line across the band of a sweep', at(50, -10), at(50, 10), at(0, 0), at(100, 0), 2, [0.4, 0.6]],
    ['a line along a sweep, reaching past both end circles', at(-10, 0), at(110, 0), at(0, 0), at(100, 0), 2, [8 / 120, 112 / 120]],
    ['a line across the end circle of a sweep', at(101, -10), at(101, 10), at(0, 0), at(100, 0), 2, [0.5 - Math.sqrt(3) / 20, 0.5 + Math.sqrt(3) / 20]],
    ['a standing segment inside', at(1, 1), at(1, 1), at(0, 0), at(0, 0), 2, [0, 1]],
  ])('covers %s', (_name, a, b, from, to, radius, [low, high]) => {
    const interval = capsuleInterval(a, b, from, to, radius);
    expect(interval?.[0]).toBeCloseTo(low!, 10);
    expect(interval?.[1]).toBeCloseTo(high!, 10);
  });

  // For the segment stopping short, the endless line does meet the circle, but at s = 15/14 to
  // 25/14; clamping the high end to 1 leaves an empty range.
  it.each([
    ['a line passing a circle', at(-10, 6), at(10, 6), at(0, 0), at(0, 0), 5],
    ['a segment stopping short of a circle', at(-20, 0), at(-6, 0), at(0, 0), at(0, 0), 5],
    ['a line passing beside a sweep', at(50, 3), at(60, 3), at(0, 0), at(100, 0), 2],
    ['a standing segment outside', at(9, 9), at(9, 9), at(0, 0), at(0, 0), 2],
  ])('misses %s', (_name, a, b, from, to, radius) => {
    expect(capsuleInterval(a, b, from, to, radius)).toBeUndefined();
  });
});
