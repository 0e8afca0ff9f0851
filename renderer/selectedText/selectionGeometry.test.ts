/*
 * Checks how selected boxes become one text box, a font size and the lines to cover, with plain
 * numbers and no DOM.
 */
import { describe, expect, it } from 'vitest';
import { selectionGeometry } from './selectionGeometry.js';

const box = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

describe('selectionGeometry', () => {
  // The size is 0.92 × 12 = 11.04, rounded to 11. The tops are 16 apart, over the slack of 4.2, so
  // the lines stay separate.
  it('makes two 12-unit lines two whiteout boxes under one text box of size 11', () => {
    expect(selectionGeometry([box(50, 100, 200, 12), box(50, 116, 120, 12)])).toEqual({
      rect: box(50, 100, 200, 28),
      fontSize: 11,
      lines: [box(50, 100, 200, 12), box(50, 116, 120, 12)],
    });
  });

  // Slack is the larger of 3 and 0.35 of the box's height: 30-high boxes allow 10.5, so tops 10
  // apart merge, which 12-high ones would not.
  it.each([
    ['tops 2 apart merge', [box(10, 40, 30, 12), box(45, 42, 30, 12)], [box(10, 40, 65, 14)]],
    ['a box above in the list order still sorts first', [box(10, 60, 30, 12), box(10, 40, 30, 12)], [box(10, 40, 30, 12), box(10, 60, 30, 12)]],
    ['the slack grows with the height', [box(0, 0, 10, 30), box(20, 10, 10, 30)], [box(0, 0, 30, 40)]],
  ])('%s', (_, rects, lines) => {
    expect(selectionGeometry(rects)?.lines).toEqual(lines);
  });

  // In the second row the topmost box, listed last, sets the size: 0.92 × 3 rounds to 3 and is
  // raised to 6.
  it.each([
    ['the style’s size wins', [box(0, 0, 10, 12)], { fontSize: 15, fontWeight: 400, fontStyle: 'normal' as const }, 15, box(0, 0, 12, 12)],
    ['at least 6, from the first line', [box(0, 20, 40, 20), box(0, 2, 40, 3)], undefined, 6, box(0, 2, 40, 38)],
    ['a tiny selection gets the minimum text box', [box(5, 5, 4, 4)], undefined, 6, box(5, 5, 12, 10)],
  ])('%s', (_, rects, style, fontSize, rect) => {
    expect(selectionGeometry(rects, style)).toMatchObject({ fontSize, rect });
  });

  it('gives nothing without boxes', () => {
    expect(selectionGeometry([])).toBeNull();
  });
});
