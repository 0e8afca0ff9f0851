/*
 * Exercises the hit test's geometry without a DOM: plain boxes are grouped into lines, searched
 * for the span nearest a point, and turned into a character offset. The grouping and nearest-span
 * cases share one set of boxes, so moving an edge there shifts expectations in both.
 */
import { describe, expect, it } from 'vitest';
import { groupLines, nearestSpan, offsetInSpan } from './glyphHit.js';

const span = (name: string, left: number, top: number, right: number, bottom: number) => ({ name, box: { left, top, right, bottom } });

const SPANS = [
  span('a', 10, 100, 60, 120),
  span('b', 70, 104, 140, 122), // 4 px lower: same line
  span('empty', 150, 100, 150, 120),
  span('c', 10, 130, 80, 150),
  span('d', 90, 137, 160, 155), // 7 px lower than c: a line of its own
];

describe('the geometric hit test', () => {
  it('groups spans into lines by their tops within 6 px, skipping empty boxes', () => {
    expect(groupLines(SPANS).map((line) => [line.top, line.bottom, line.items.map((item) => item.name).join('')])).toEqual([
      [100, 122, 'ab'],
      [130, 150, 'c'],
      [137, 155, 'd'],
    ]);
  });

  // At x = 66 the gap to a is 6 px and to b 4 px, so b wins. At y = 125 the first line (ending at
  // 122) is 3 px away and the next (starting at 130) 5 px. At y = 140 the lines of c and d both
  // have gap 0, so the earlier wins although x = 100 lies inside d.
  it.each([
    ['inside a span', 30, 110, 'a'],
    ['between two spans of a line, the nearer', 66, 110, 'b'],
    ['right of a line, its last span', 400, 110, 'b'],
    ['above everything, the first line', 12, 0, 'a'],
    ['between lines, the nearer line', 50, 125, 'a'],
    ['between lines, nearer the lower one', 50, 128, 'c'],
    ['in two overlapping lines, the earlier', 100, 140, 'c'],
  ])('%s', (_name, x, y, expected) => {
    expect(nearestSpan(SPANS, x, y)?.name).toBe(expected);
  });

  it('gives nothing without spans', () => {
    expect(nearestSpan([], 1, 1)).toBeNull();
  });

  it.each([
    [0, 0], [10, 0], [35, 5], [59, 10], [60, 10], [90, 10],
  ])('an offset for x = %s in a 10-character span from 10 to 60 is %s', (x, offset) => {
    expect(offsetInSpan(10, { left: 10, top: 0, right: 60, bottom: 10 }, x)).toBe(offset);
  });
});
