/*
 * Checks which rows of pages are laid out and where a page step leads. Rows are lists of page
 * numbers, one page each or a pair in the facing modes, and tests compare whole lists so that
 * order and grouping count too. The groups cover the cut made before the first paint, the rows
 * each view mode shows, and stepping by page or by spread.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_PAINT_ROWS, rowsBeforeFirstPaint, shownRows, steppedPage, type RowsInput } from './pageRows.js';

/**
 * Derives the two flags from the view mode so they can't contradict it. The input is spread last,
 * so a case's own page or page count replaces the defaults of page 1 and 7 pages.
 */
function rows(input: Partial<RowsInput> & Pick<RowsInput, 'viewMode'>): number[][] {
  const singlePage = input.viewMode === 'single';
  const facing = input.viewMode === 'facing' || input.viewMode === 'facing-continuous';
  // Copies each row into a plain array to match the mutable return type.
  return shownRows({ singlePage, facing, page: 1, pageCount: 7, ...input }).map((row) => [...row]);
}

describe('rows before the first paint', () => {
  // Forty rows are well beyond the first few, so a shortened list can be told from a full one.
  const single = Array.from({ length: 40 }, (_, index) => [index + 1]);
  // Row n, counted from 1, holds pages 2n - 1 and 2n, so page 2 · FIRST_PAINT_ROWS is the
  // right-hand page of the last row that still counts as first.
  const facing = Array.from({ length: 20 }, (_, index) => [2 * index + 1, 2 * index + 2]);
  it.each([
    { why: 'the first page: the first rows only', rows: single, page: 1, laidOut: FIRST_PAINT_ROWS },
    { why: 'a page in the last of the first rows', rows: single, page: FIRST_PAINT_ROWS, laidOut: FIRST_PAINT_ROWS },
    { why: 'a page further down: every row, so it stands where it belongs', rows: single, page: FIRST_PAINT_ROWS + 1, laidOut: 40 },
    { why: 'a spread among the first rows', rows: facing, page: 2 * FIRST_PAINT_ROWS, laidOut: FIRST_PAINT_ROWS },
    { why: 'a page no row holds: every row', rows: single, page: 99, laidOut: 40 },
    { why: 'fewer rows than that: all of them', rows: single.slice(0, 2), page: 1, laidOut: 2 },
  ])('$why', ({ rows, page, laidOut }) => {
    // The result has to be the leading rows in their order, not just the right number of them.
    expect(rowsBeforeFirstPaint(rows, page)).toEqual(rows.slice(0, laidOut));
  });
});

describe('shown rows', () => {
  it.each([
    { viewMode: 'continuous', page: 3, expected: [[1], [2], [3], [4], [5], [6], [7]] },
    { viewMode: 'single', page: 3, expected: [[3]] },
    { viewMode: 'facing', page: 7, expected: [[7]] },
    { viewMode: 'facing', page: 4, expected: [[3, 4]] },
    { viewMode: 'facing', page: 1, expected: [[1, 2]] },
    { viewMode: 'facing-continuous', page: 5, expected: [[1, 2], [3, 4], [5, 6], [7]] },
  ] as const)('$viewMode at page $page of 7', ({ viewMode, page, expected }) => {
    // With 7 pages the last spread has no partner, so page 7 stands alone instead of being paired
    // with a page 8 that doesn't exist.
    expect(rows({ viewMode, page })).toEqual(expected);
  });

  it('shows the first row in "facing" when no row holds the current page', () => {
    // Page 12 lies past the end of 7 pages; falling back to the first spread keeps the view from
    // being empty.
    expect(rows({ viewMode: 'facing', page: 12 })).toEqual([[1, 2]]);
  });

  it('shows nothing without pages', () => {
    expect(rows({ viewMode: 'continuous', pageCount: 0 })).toEqual([]);
    // The helper still passes page 1 here, so the page count has to win over the current page.
    expect(rows({ viewMode: 'single', pageCount: 0 })).toEqual([]);
  });
});

describe('stepping a page', () => {
  it.each([
    { page: 25, step: 1, viewMode: 'continuous', expected: 26 },
    { page: 25, step: -1, viewMode: 'single', expected: 24 },
    // The facing modes go spread by spread: 25–26 → 27–28, from either page of the spread.
    { page: 25, step: 1, viewMode: 'facing', expected: 27 },
    { page: 26, step: 1, viewMode: 'facing', expected: 27 },
    { page: 26, step: -1, viewMode: 'facing-continuous', expected: 23 },
    { page: 2, step: -1, viewMode: 'facing', expected: -1 },
  ] as const)('$viewMode: $step from page $page goes to $expected', ({ page, step, viewMode, expected }) => {
    // Spread steps count from the spread's left page: 26 belongs to 25–26, so one step back is 25
    // - 2 = 23. From page 2 the result is 1 - 2 = -1, so the return value isn't held within the
    // document and callers must expect a page outside it.
    expect(steppedPage(page, step, viewMode)).toBe(expected);
  });
});
