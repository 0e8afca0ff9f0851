/*
 * Exercises the view's page decisions with plain numbers in place of a measured layout: which
 * pages draw or keep their content, how watch reports fold into a visible set and visible shares,
 * and where the view scrolls. Most cases are table rows whose why text becomes the test title. The
 * share tests feed each resulting map into the next call, because a report may name only some of
 * the boxes. The page sync rows start from one base input and override a few fields, so a row
 * shows which condition decides.
 */
import { describe, expect, it } from 'vitest';
import {
  LAID_OUT_RADIUS,
  isPageActive,
  pageState,
  keptScrollTop,
  nextVisibleSet,
  nextVisibleShares,
  pageSyncScrollTop,
  trackedPage,
  type PageSyncInput,
  type ScaleAnchorSnapshot,
} from './pageTracking.js';

describe('active pages', () => {
  // With page 1 current, pages 10 and 11 lie far outside the radius of 2 and are active through
  // this set alone. Pages 3 and 4 probe the radius itself: distance 2 is still inside, distance 3
  // is not.
  const visible = new Set([10, 11]);
  it.each([
    { page: 10, singlePage: false, current: 1, active: true, why: 'in the look-ahead area' },
    { page: 3, singlePage: false, current: 1, active: true, why: 'two pages after the current one' },
    { page: 4, singlePage: false, current: 1, active: false, why: 'three pages away and out of sight' },
    { page: 4, singlePage: true, current: 1, active: true, why: 'the single-page view draws its page' },
  ])('page $page: $why', ({ page, singlePage, current, active }) => {
    expect(isPageActive(page, { singlePage, visible, current })).toBe(active);
  });
});

describe('what a page box holds', () => {
  // The first page past the laid-out radius: 41 + 6 + 1 = 48, at distance 7. Deriving it from the
  // constant keeps the boundary rows on the boundary when the radius changes.
  const far = 41 + LAID_OUT_RADIUS + 1;
  it.each([
    { why: 'before the first paint only the current page draws', page: 41, current: 41, past: false, single: false, laidOut: true, active: true },
    { why: 'before the first paint a page in view waits, laid out', page: 42, current: 41, past: false, single: false, laidOut: true, active: false },
    { why: 'before the first paint a page far away is an empty box', page: far, current: 41, past: false, single: false, laidOut: false, active: false },
    { why: 'after the first paint the pages in view draw', page: 42, current: 41, past: true, single: false, laidOut: true, active: true },
    { why: 'a page out of sight near the current one keeps its content, not drawing', page: 41 + LAID_OUT_RADIUS, current: 41, past: true, single: false, laidOut: true, active: false },
    { why: 'a page out of sight beyond the radius is an empty box', page: far, current: 41, past: true, single: false, laidOut: false, active: false },
    { why: 'a page in view far from the current one draws (a zoomed-out view)', page: 42, current: 20, past: true, single: false, laidOut: true, active: true },
    { why: 'the single-page view draws its page', page: far, current: 41, past: true, single: true, laidOut: true, active: true },
  ])('$why', ({ page, current, past, single, laidOut, active }) => {
    // In the row with current page 20, page 42 is 22 pages away, beyond both radii, so only its
    // place in this set makes it draw.
    const visible = new Set([40, 41, 42]);
    expect(pageState(page, { singlePage: single, visible, current, pastFirstPaint: past })).toEqual({ laidOut, active });
  });
});

describe('pages that keep a bitmap while reading', () => {
  // Fit width: a page is about two screens tall, so the view and its look-ahead reach at most the
  // pages either side of the current one.
  it.each([
    { visible: [250], current: 250, kept: [248, 249, 250, 251, 252], why: 'one page in reach: two either side' },
    { visible: [249, 250, 251], current: 250, kept: [248, 249, 250, 251, 252], why: 'the look-ahead reaching both neighbours: still two either side' },
    { visible: [1, 2], current: 1, kept: [1, 2, 3], why: 'the first page: nothing before it' },
    // Small pages, many in reach: the pages in view and their look-ahead, and no more.
    { visible: [36, 37, 38, 39, 40, 41, 42, 43, 44, 45, 46, 47], current: 42, kept: [36, 37, 38, 39, 40, 41, 42, 43, 44, 45, 46, 47], why: 'a dozen small pages in reach' },
  ])('$why', ({ visible, current, kept }) => {
    const shown = new Set(visible);
    // Filtering all 500 pages catches a stray active page anywhere, not just a missing expected
    // one. With 250 current the radius alone gives 248 to 252, so neighbours in view add nothing;
    // with 42 current it gives 40 to 44, which the dozen visible pages already contain.
    const pages = Array.from({ length: 500 }, (_, index) => index + 1).filter((page) => isPageActive(page, { singlePage: false, visible: shown, current }));
    expect(pages).toEqual(kept);
  });
});

describe('visible set', () => {
  it('adds intersecting boxes, removes the others and skips boxes without a number', () => {
    // Pages 2 and 3 are not mentioned and must survive, since a report is a change to the old set
    // and not a replacement for it.
    const next = nextVisibleSet(new Set([1, 2, 3]), [
      { page: 1, intersecting: false },
      { page: 4, intersecting: true },
      { page: null, intersecting: true },
    ]);
    // The default sort compares numbers as strings, which gives numeric order here because the
    // pages are single digits.
    expect([...next].sort()).toEqual([2, 3, 4]);
  });

  it('keeps the same set when a report changes nothing, so the view does not re-render', () => {
    const set = new Set([1, 2]);
    // Identity matters here: a copy with equal members would pass toEqual but still look like a
    // change to code that compares references.
    expect(nextVisibleSet(set, [{ page: 2, intersecting: true }])).toBe(set);
  });
});

describe('page tracking', () => {
  // A Map iterates in insertion order, and that order settles ties: only a strictly larger share
  // replaces the best so far, so the first of several equal pages wins unless the current page has
  // the same share.
  const share = (entries: Array<[number, number]>) => new Map(entries);

  it.each([
    { shares: share([[4, 0.6], [5, 0.35]]), current: 5, expected: 4, why: 'the page showing most becomes current' },
    { shares: share([[4, 0.6], [5, 0.35]]), current: 4, expected: null, why: 'no change when it already is' },
    { shares: share([[2, 1], [3, 1], [4, 1]]), current: 3, expected: null, why: 'a tie keeps the current page' },
    { shares: share([[2, 1], [3, 1]]), current: 9, expected: 2, why: 'a tie without the current page goes to the first' },
    { shares: share([]), current: 1, expected: null, why: 'nothing reported, nothing changes' },
  ])('$why', ({ shares, current, expected }) => {
    expect(trackedPage(shares, current)).toBe(expected);
  });

  it('remembers boxes that a later report does not mention', () => {
    // The first report of a watch names every box; later ones only those that crossed a threshold.
    const first = nextVisibleShares(new Map(), [
      { page: 5, intersecting: true, ratio: 0.9 },
      { page: 6, intersecting: false, ratio: 0 },
    ]);
    // Page 5 keeps its remembered 0.9 against the new 0.1 of page 6, so it remains the best page
    // and, being current, yields null.
    const later = nextVisibleShares(first, [{ page: 6, intersecting: true, ratio: 0.1 }]);
    expect(trackedPage(later, 5)).toBeNull();
    // A box that stops intersecting is deleted from the shares, so page 6 wins with only 0.1.
    const gone = nextVisibleShares(later, [{ page: 5, intersecting: false, ratio: 0 }]);
    expect(trackedPage(gone, 5)).toBe(6);
  });
});

describe('page sync', () => {
  // The box is 1000 tall and shows 1000 - 900 = 100 of it, so a scroll is due unless an override
  // prevents it; the target is 5000 - 16 = 4984. Infinity stands for no recent pan and passes the
  // settle check.
  const base: PageSyncInput = {
    boxTop: 900,
    boxBottom: 1900,
    areaTop: 100,
    areaBottom: 1000,
    boxContentTop: 5000,
    scrollTop: 2000,
    sessionOpen: false,
    msSincePanEnd: Infinity,
  };

  // The share must exceed 60 %: a top at 400 leaves exactly 600 of 1000 in sight, so that row
  // still scrolls. The tall page at 116 shows 884 of 3000 and fails the share check too, but its
  // target equals the present scroll top, so the result is null.
  it.each([
    { change: {}, expected: 4984, why: 'a page out of sight is scrolled to 16 px below the top' },
    { change: { boxTop: 300, boxBottom: 1300 }, expected: null, why: 'a page 70 % in sight stays' },
    { change: { boxTop: 400, boxBottom: 1400 }, expected: 4984, why: 'a page exactly 60 % in sight is scrolled to' },
    { change: { sessionOpen: true }, expected: null, why: 'not during a pan or touch selection' },
    { change: { msSincePanEnd: 899 }, expected: null, why: 'not right after a pan' },
    { change: { msSincePanEnd: 900 }, expected: 4984, why: 'once the pan has settled' },
    { change: { boxContentTop: 10 }, expected: 0, why: 'never above the top' },
    { change: { boxTop: 116, boxBottom: 3116, scrollTop: 4984 }, expected: null, why: 'a tall page the view already stands at the top of is left alone' },
    { change: { boxTop: -200, boxBottom: 800 }, expected: 4984, why: 'a page 70 % in sight with its top above the area is scrolled to its top' },
    { change: { boxTop: 150, boxBottom: 3150 }, expected: 4984, why: 'a page much taller than the area is scrolled to its top' },
  ])('$why', ({ change, expected }) => {
    expect(pageSyncScrollTop({ ...base, ...change })).toBe(expected);
  });
});

describe('scale keeping', () => {
  // The area's top edge stands (4300 - 4000) / 1000 = 0.3 down the page. In the new layout that
  // line lies at 8000 + 0.3 * 2000 = 8600.
  const snapshot: ScaleAnchorSnapshot = { document: 'doc', page: 5, scale: 1, scrollTop: 4300, pageTop: 4000, pageHeight: 1000 };
  const input = { document: 'doc', page: 5, previousScale: 1, pageTop: 8000, pageHeight: 2000 };

  it('keeps the line at the top edge: 30 % down the page stays at the top', () => {
    expect(keptScrollTop(snapshot, input)).toBe(8600);
  });

  // Each row breaks one condition for using the snapshot. The zero height must be refused because
  // it would be the divisor, and 1.001 differs from the previous scale by more than the 0.0001
  // tolerance.
  it.each([
    { snap: null, why: 'no snapshot' },
    { snap: { ...snapshot, document: 'other' }, why: 'another document' },
    { snap: { ...snapshot, page: 6 }, why: 'another page' },
    { snap: { ...snapshot, pageHeight: 0 }, why: 'a page without height' },
    { snap: { ...snapshot, scale: 1.001 }, why: 'a snapshot of another scale' },
  ])('falls back to the page top less 16 px with $why', ({ snap }) => {
    expect(keptScrollTop(snap, input)).toBe(7984);
  });

  it('never scrolls above the top', () => {
    // Without the clamp the fallback would be 10 - 16 = -6.
    expect(keptScrollTop(null, { ...input, pageTop: 10 })).toBe(0);
  });
});
