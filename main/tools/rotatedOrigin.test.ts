/*
 * Checks rotatedOrigin in two ways: against fixed corners for a 100 × 40 box, and by turning the
 * half-size vector with a separate rotation and adding it to the corner, which must give the
 * centre back.
 */
import { describe, expect, it } from 'vitest';
import { rotatedOrigin } from './rotatedOrigin.js';

/** Turns a point about the origin by `deg` degrees anticlockwise. */
function turn(x: number, y: number, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  return [x * Math.cos(a) - y * Math.sin(a), x * Math.sin(a) + y * Math.cos(a)];
}

describe('rotatedOrigin', () => {
  it.each([
    [0, { x: 250, y: 380 }],
    [90, { x: 320, y: 350 }],
    [180, { x: 350, y: 420 }],
  ])('at %i degrees puts the corner at %o', (deg, corner) => {
    // At 90 degrees the corner is (300 + 20, 400 - 50), so (320, 350).
    const origin = rotatedOrigin(300, 400, 100, 40, deg);
    expect(origin.x).toBeCloseTo(corner.x, 9);
    expect(origin.y).toBeCloseTo(corner.y, 9);
  });

  it.each([-45, 30, 45, 135, 270])('at %i degrees lands the turned box centre on the point', (deg) => {
    const origin = rotatedOrigin(297.5, 421, 220, 60, deg);
    const [dx, dy] = turn(110, 30, deg);
    expect(origin.x + dx).toBeCloseTo(297.5, 9);
    expect(origin.y + dy).toBeCloseTo(421, 9);
  });
});
