/*
 * Checks the geometry of a stamped signature: preset corners, the width cap, the turn from
 * top-left to bottom-left origin, and clamping. Expected numbers follow from a 595.28 × 841.89
 * page, a margin of 36 and the pad's 640 × 200 ratio.
 */
import { describe, expect, it } from 'vitest';
import { A4_SIZE } from './pagePreview.js';
import { clampPlaced, PAD_SIZE, placementAt, signDateText, signRect } from './signaturePlacement.js';

describe('the signature rectangle', () => {
  it('puts a 160-point pad signature at the right bottom of A4', () => {
    const rect = signRect(A4_SIZE, 160, PAD_SIZE, null, 'right-bottom');
    expect(rect.x).toBeCloseTo(399.28, 6);
    expect(rect).toMatchObject({ y: 36, width: 160, height: 50 });
  });

  // The top presets sit at 841.89 − 36 − 50 = 755.89, the centre at (595.28 − 160) / 2 = 217.64.
  it.each([
    ['left-bottom', { x: 36, y: 36 }],
    ['right-top', { x: 399.28, y: 755.89 }],
    ['left-top', { x: 36, y: 755.89 }],
    ['center', { x: 217.64, y: 395.945 }],
  ] as const)('places the preset %s', (position, corner) => {
    const rect = signRect(A4_SIZE, 160, PAD_SIZE, null, position);
    expect(rect.x).toBeCloseTo(corner.x, 6);
    expect(rect.y).toBeCloseTo(corner.y, 6);
  });

  it('keeps a width of 300 on a 300-point page at 240', () => {
    expect(signRect({ width: 300, height: 400 }, 300, PAD_SIZE, null, 'center').width).toBe(240);
  });

  // With a placement given, the preset is ignored; y becomes 841.89 − 41.89 − 50 = 750.
  it('takes a manual placement, turned to bottom-left origin', () => {
    expect(signRect(A4_SIZE, 160, PAD_SIZE, { x: 100, y: 41.89, width: 160, height: 50 }, 'right-bottom')).toEqual({ x: 100, y: 750, width: 160, height: 50 });
  });
});

describe('manual placement', () => {
  // Centring on x 585.28 would start the box at 505.28 and overrun, so x is held at 595.28 − 160 =
  // 435.28.
  it('places a tap 10 points from the right edge flush with it', () => {
    const box = placementAt({ x: A4_SIZE.width - 10, y: 400 }, 160, 200 / 640, A4_SIZE);
    expect(box.x + box.width).toBeCloseTo(A4_SIZE.width, 6);
    expect(box).toMatchObject({ width: 160, height: 50, y: 375 });
  });

  // Size is clamped before the corner, whose upper limit depends on it: 595.28 − 100 = 495.28.
  it.each([
    [{ x: -20, y: -5, width: 10, height: 2 }, { x: 0, y: 0, width: 30, height: 10 }],
    [{ x: 590, y: 840, width: 100, height: 40 }, { x: 495.28, y: 801.89, width: 100, height: 40 }],
  ])('clamps %j into the page', (box, clamped) => {
    const result = clampPlaced(box, A4_SIZE);
    expect(result.x).toBeCloseTo(clamped.x, 6);
    expect(result.y).toBeCloseTo(clamped.y, 6);
    expect(result).toMatchObject({ width: clamped.width, height: clamped.height });
  });
});

it('writes the local date with two-digit month and day', () => {
  expect(signDateText(new Date(2026, 0, 5))).toBe('签署日期：2026-01-05');
});
