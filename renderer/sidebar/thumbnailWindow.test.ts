/*
 * Checks the list geometry as plain arithmetic, without a DOM. One array of tops is built from
 * fifty equal canvases, and the mounting window, the spacers and the scroll target are then
 * computed from it. With these metrics page p runs from 110p - 100 to 110p, so the expected
 * numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { scrollToShow, thumbCanvasHeight, thumbSpacers, thumbTops, thumbWindow, type ThumbMetrics } from './thumbnailWindow.js';

// Thumbnails 100 px tall with their chrome, 10 px apart, the list padded by 10: page p stands at 10 + 110 (p - 1).
const METRICS: ThumbMetrics = { chrome: 20, gap: 10, padTop: 10 };
const tops = thumbTops(Array.from({ length: 50 }, () => 80), METRICS);

describe('thumbnail positions', () => {
  it('stacks the thumbnails with their gaps and ends at the last one’s bottom', () => {
    expect([tops[0], tops[1], tops[49]]).toEqual([10, 120, 10 + 49 * 110]);
    expect(tops[50]).toBe(10 + 50 * 110 - 10);
    expect(Array.from(thumbTops([], METRICS))).toEqual([10]);
  });

  // A quarter turn swaps the sides, so 595 × 842 is measured as 842 × 595 and gives 105. The 2000
  // × 100 strip would give 7 and is raised to 80.
  it.each([
    ['an upright A4 page', { width: 595, height: 842, rotate: 0 }, 212],
    ['the same page turned a quarter', { width: 595, height: 842, rotate: 90 }, 105],
    ['turned three quarters', { width: 595, height: 842, rotate: 270 }, 105],
    ['a half turn keeps the shape', { width: 595, height: 842, rotate: 180 }, 212],
    ['a very wide strip, held at the least height', { width: 2000, height: 100, rotate: 0 }, 80],
    ['a size not known yet', undefined, 212],
    ['a broken size', { width: 0, height: 842, rotate: 0 }, 212],
  ])('%s: the canvas height', (_case, frame, height) => {
    expect(thumbCanvasHeight(frame, 150)).toBe(height);
  });
});

describe('which thumbnails are mounted', () => {
  // Half way, the widened view runs from 2550 to 3350: page 23 ends at 2530 and stays out, page 24
  // ends at 2640, page 31 starts at 3310 and page 32 at 3420.
  it.each([
    // scrollTop, view height, margin → first, last
    ['the top of the list', 0, 300, 0, 1, 3],
    ['with a margin', 0, 300, 300, 1, 6],
    ['half way, a margin either side', 2750, 400, 200, 24, 31],
    ['a thumbnail ending where the view starts is left out', 220, 100, 0, 3, 3],
    ['a gap shown alone mounts nothing', 112, 5, 0, 2, 1],
    ['the end of the list', 5400, 600, 100, 49, 50],
    ['past the end (a list that shrank)', 9000, 300, 0, 51, 50],
  ])('%s', (_case, scrollTop, viewHeight, margin, first, last) => {
    expect(thumbWindow({ tops, gap: METRICS.gap, scrollTop, viewHeight, margin })).toEqual({ first, last });
  });

  it.each([
    [1, 50],
    [1, 3],
    [24, 30],
    [50, 50],
  ])('spacers around pages %i–%i keep the list’s full length and each thumbnail’s place', (first, last) => {
    const { above, below } = thumbSpacers(tops, { first, last }, METRICS);
    // In the list's flow: padding, spacer and its gap, the mounted thumbnails, the gap and spacer after.
    const firstTop = METRICS.padTop + (above > 0 ? above + METRICS.gap : 0);
    expect(firstTop).toBe(tops[first - 1]);
    // `tops[last]` is the next page's top, one gap past the mounted end, except for page 50, whose
    // entry is already its own bottom.
    const mountedEnd = (tops[last] ?? 0) - (last < 50 ? METRICS.gap : 0);
    expect(mountedEnd + (below > 0 ? METRICS.gap + below : 0)).toBe(tops[50]);
  });

  it('an empty window leaves one spacer of the whole length', () => {
    expect(thumbSpacers(tops, { first: 1, last: 0 }, METRICS)).toEqual({ above: (tops[50] ?? 0) - 10, below: 0 });
  });
});

describe('showing the current page', () => {
  // Page 10 runs from 1000 to 1100. A 400 px view scrolls to 700; for a 50 px view 1050 would hide
  // the top, so 1000 is taken.
  it.each([
    ['already in sight', 3, 0, 400, null],
    ['above the view: its top goes to the top', 2, 300, 400, 120],
    ['below the view: its bottom goes to the bottom', 10, 0, 400, 10 + 9 * 110 + 100 - 400],
    ['a far page', 50, 0, 400, (tops[50] ?? 0) - 400],
    ['taller than the view: its top shows', 10, 0, 50, 10 + 9 * 110],
    ['no such page', 51, 0, 400, null],
    ['no page', 0, 0, 400, null],
  ])('%s', (_case, page, scrollTop, viewHeight, target) => {
    expect(scrollToShow(tops, METRICS.gap, page, scrollTop, viewHeight)).toBe(target);
  });
});
