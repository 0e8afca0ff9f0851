/*
 * Checks the pure box helpers with literal values: corner order, the smallest accepted size, and
 * the page list and summary drawn from a map of boxes.
 */
import { describe, expect, it } from 'vitest';
import { markedPages, normalizeBox, redactSummary, withBox } from './redactBoxes.js';

describe('redaction boxes', () => {
  it('gives the same box whichever corner the drag starts at', () => {
    const box = { x: 10, y: 20, width: 30, height: 40 };
    expect(normalizeBox({ x1: 10, y1: 20, x2: 40, y2: 60 })).toEqual(box);
    expect(normalizeBox({ x1: 40, y1: 60, x2: 10, y2: 20 })).toEqual(box);
  });

  it.each([
    ['narrower than 4 points', { x: 0, y: 0, width: 3.9, height: 50 }, 0],
    ['lower than 4 points', { x: 0, y: 0, width: 50, height: 3 }, 0],
    ['4 by 4 points', { x: 0, y: 0, width: 4, height: 4 }, 1],
  ])('a box %s adds %d', (_name, box, count) => {
    // A refused box leaves the map without an entry for page 3, hence the fallback to 0.
    expect(withBox({}, 3, box)[3]?.length ?? 0).toBe(count);
  });

  it('lists marked pages ascending, an emptied page counting as unmarked', () => {
    const box = { x: 0, y: 0, width: 10, height: 10 };
    // Page 7 gets two boxes and page 2 one, giving 3 on 2 pages. The empty list is added by hand
    // because withBox does not produce one.
    const boxes = { ...withBox(withBox(withBox({}, 7, box), 2, box), 7, box), 5: [] };
    expect(markedPages(boxes)).toEqual([2, 7]);
    expect(redactSummary(boxes)).toBe('已标记 3 处，涉及 2 页（第 2、7 页）');
    expect(redactSummary({ 4: [] })).toBe('已标记 0 处，涉及 0 页');
  });
});
