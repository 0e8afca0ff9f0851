/*
 * Checks the pure box functions with plain numbers, so no page, store or DOM is needed. Most cases
 * are tables that feed one input to a function and compare the whole box that comes back. The
 * resize cases share one starting box and page, which keeps their expected numbers comparable. The
 * line cases chain three functions, rectFromPoints, padRect and normalizeLine, and then undo the
 * fractions to get the drawn points back.
 */
import { describe, expect, it } from 'vitest';
import { carryRects, clampRect, moveRect, normalizeLine, padRect, rectFromPoints, resizeRect, withAlpha } from './boxOps.js';
import type { Corner } from './editConstants.js';

const PAGE = { width: 600, height: 800 };
/**
 * The right and bottom edges lie at 200 and 150. A west or north corner is therefore resized
 * against those values, while 'se' is resized against 100, 100.
 */
const ORIGIN = { x: 100, y: 100, width: 100, height: 50 };

describe('resizeRect', () => {
  // With a proportion, the side pulled further relative to its original length leads. For the
  // pointer at 150, 250 the pulls are 50/100 = 0.5 and 150/50 = 3, so the height of 150 leads and
  // the width becomes 150 * 2 = 300.
  it.each<[string, Corner, number, number, number | null, { x: number; y: number; width: number; height: number }]>([
    ['se grows right and down', 'se', 250, 180, null, { x: 100, y: 100, width: 150, height: 80 }],
    ['nw keeps the bottom right', 'nw', 50, 60, null, { x: 50, y: 60, width: 150, height: 90 }],
    ['ne keeps the bottom left', 'ne', 260, 40, null, { x: 100, y: 40, width: 160, height: 110 }],
    ['sw keeps the top right', 'sw', 90, 190, null, { x: 90, y: 100, width: 110, height: 90 }],
    ['past the fixed corner it never flips', 'se', 60, 70, null, { x: 100, y: 100, width: 40, height: 30 }],
    ['nw past the fixed corner stays north-west of it', 'nw', 260, 190, null, { x: 140, y: 110, width: 60, height: 40 }],
    ['the minimum side', 'se', 101, 101, null, { x: 100, y: 100, width: 12, height: 12 }],
    ['clamped to the page, the fixed corner stays', 'se', 700, 900, null, { x: 100, y: 100, width: 500, height: 700 }],
    ['proportion: the wider pull leads', 'se', 300, 160, 2, { x: 100, y: 100, width: 200, height: 100 }],
    ['proportion: the taller pull leads', 'se', 150, 250, 2, { x: 100, y: 100, width: 300, height: 150 }],
    ['proportion: a tie goes to the width', 'se', 300, 200, 2, { x: 100, y: 100, width: 200, height: 100 }],
    ['proportion from a west corner', 'nw', 0, 120, 2, { x: 0, y: 50, width: 200, height: 100 }],
    ['Shift (no proportion) stretches freely', 'se', 300, 160, null, { x: 100, y: 100, width: 200, height: 60 }],
  ])('%s', (_name, corner, x, y, proportion, expected) => {
    expect(resizeRect(ORIGIN, corner, x, y, { bounds: PAGE, proportion })).toEqual(expected);
  });

  // The height pull of 7 beats the width pull of 2, so the width follows to 700. That is wider
  // than the page, and the closing clampRect has to bring the box back in.
  it('keeps an proportion-locked box inside the page', () => {
    const box = resizeRect({ x: 400, y: 100, width: 100, height: 100 }, 'se', 600, 800, { bounds: PAGE, proportion: 1 });
    expect(box.x + box.width).toBeLessThanOrEqual(600);
    expect(box.y + box.height).toBeLessThanOrEqual(800);
  });
});

describe('clampRect and moveRect', () => {
  // Size is limited before position: a width of 900 first becomes 600, which leaves 0 as the one
  // possible x.
  it.each([
    [{ x: -10, y: -5, width: 50, height: 20 }, { x: 0, y: 0, width: 50, height: 20 }],
    [{ x: 580, y: 790, width: 50, height: 20 }, { x: 550, y: 780, width: 50, height: 20 }],
    [{ x: 10, y: 10, width: 900, height: 20 }, { x: 0, y: 10, width: 600, height: 20 }],
  ])('keeps %o inside the page', (box, expected) => {
    expect(clampRect(box, PAGE)).toEqual(expected);
  });

  it('moves by the pointer’s travel and stops at the edge', () => {
    expect(moveRect(ORIGIN, 30, -20, PAGE)).toEqual({ x: 130, y: 80, width: 100, height: 50 });
    // The unclamped x would be 1100; the last position that fits is 600 - 100 = 500, with the size
    // unchanged.
    expect(moveRect(ORIGIN, 1000, 0, PAGE)).toEqual({ x: 500, y: 100, width: 100, height: 50 });
  });
});

describe('a dragged line keeps its place in its padded box', () => {
  it.each([
    ['horizontal', { x: 10, y: 50 }, { x: 110, y: 50 }],
    ['vertical, drawn upwards', { x: 40, y: 300 }, { x: 40, y: 120 }],
    ['diagonal', { x: 200, y: 10 }, { x: 20, y: 170 }],
    ['short and flat', { x: 5, y: 5 }, { x: 9, y: 6 }],
  ])('%s', (_name, from, to) => {
    // The short case spans 4 by 1 and is padded to 12 by 12 at 1, -0.5, so its first x fraction is
    // (5 - 1) / 12. Multiplying back is subject to floating-point rounding, hence toBeCloseTo.
    const box = padRect(rectFromPoints(from.x, from.y, to.x, to.y), 12);
    expect(box.width).toBeGreaterThanOrEqual(12);
    expect(box.height).toBeGreaterThanOrEqual(12);
    const [x1, y1, x2, y2] = normalizeLine(box, from, to);
    expect(box.x + x1 * box.width).toBeCloseTo(from.x);
    expect(box.y + y1 * box.height).toBeCloseTo(from.y);
    expect(box.x + x2 * box.width).toBeCloseTo(to.x);
    expect(box.y + y2 * box.height).toBeCloseTo(to.y);
  });

  it('pads only the side that is too thin', () => {
    // The missing 12 units of height are split evenly about the line, which moves y from 50 to 44.
    expect(padRect({ x: 10, y: 50, width: 100, height: 0 }, 12)).toEqual({ x: 10, y: 44, width: 100, height: 12 });
  });
});

describe('withAlpha', () => {
  // Six hex digits are converted, after trimming and in either case. Short, named, rgba and
  // eight-digit colours come back as given.
  it.each([
    ['#e5484d', 'rgba(229, 72, 77, 0.22)'],
    [' #E5484D ', 'rgba(229, 72, 77, 0.22)'],
    ['#fff', '#fff'],
    ['red', 'red'],
    ['rgba(1, 2, 3, 0.5)', 'rgba(1, 2, 3, 0.5)'],
    ['#e5484dff', '#e5484dff'],
  ])('%s', (color, expected) => {
    expect(withAlpha(color, 0.22)).toBe(expected);
  });
});

describe('carryRects', () => {
  const lines = [
    { x: 10, y: 10, width: 100, height: 20 },
    { x: 10, y: 40, width: 60, height: 20 },
  ];

  it('moves every rect with the first', () => {
    expect(carryRects(lines, { x: 30, y: 15, width: 100, height: 20 })).toEqual([
      { x: 30, y: 15, width: 100, height: 20 },
      { x: 30, y: 45, width: 60, height: 20 },
    ]);
  });

  // Offsets from the first rect scale as well as sizes: the second y is 10 + (40 - 10) * 2 = 70.
  it('stretches every rect with the first and loses none', () => {
    expect(carryRects(lines, { x: 10, y: 10, width: 200, height: 40 })).toEqual([
      { x: 10, y: 10, width: 200, height: 40 },
      { x: 10, y: 70, width: 120, height: 40 },
    ]);
  });
});
