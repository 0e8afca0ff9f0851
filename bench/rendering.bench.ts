// What the document view decides on every render and every visibility report, for a 500-page file:
// each must stay far below one display frame (16 ms) so scrolling never waits for it.
import { bench, describe } from 'vitest';
import { displayScale } from '../renderer/view/pageGeometry.js';
import { shownRows } from '../renderer/view/pageRows.js';
import { isPageActive, nextVisibleSet, nextVisibleShares, trackedPage } from '../renderer/view/pageTracking.js';
import { wheelZoomStep } from '../renderer/view/wheelZoom.js';

const PAGES = 500;
/**
 * Indexes 3, 10, 17 and so on are landscape, 71 of the 500, so the scale functions work through
 * mixed page sizes rather than one repeated size.
 */
const shown = Array.from({ length: PAGES }, (_, index) => (index % 7 === 3 ? { width: 842, height: 595 } : { width: 595, height: 842 }));
const visible = new Set([240, 241, 242, 243]);
/**
 * Page 243 is in the visible set but has no share here; the report bench below brings it in with a
 * ratio of 0.1.
 */
const shares = new Map([
  [240, 0.1],
  [241, 1],
  [242, 0.6],
]);

describe('document view decisions, 500 pages', () => {
  bench('rows and active flags of one render (continuous)', () => {
    const rows = shownRows({ viewMode: 'continuous', singlePage: false, facing: false, page: 241, pageCount: PAGES });
    let active = 0;
    for (const row of rows) for (const page of row) if (isPageActive(page, { singlePage: false, visible, current: 241 })) active += 1;
    // Checking the count uses the result of the loop, and makes the bench fail if the flags ever
    // come out false for the whole document.
    if (active === 0) throw new Error('no active page');
  });

  bench('rows of one render (facing-continuous)', () => {
    shownRows({ viewMode: 'facing-continuous', singlePage: false, facing: true, page: 241, pageCount: PAGES });
  });

  bench('one visibility report while scrolling', () => {
    nextVisibleSet(visible, [
      { page: 240, intersecting: false },
      { page: 244, intersecting: true },
    ]);
    // Page 240 leaves and page 243 enters in the same report, and the tracked page is then picked
    // from the map this call returns, so the two calls must keep this order.
    const next = nextVisibleShares(shares, [
      { page: 240, intersecting: false, ratio: 0 },
      { page: 243, intersecting: true, ratio: 0.1 },
    ]);
    trackedPage(next, 241);
  });

  bench('one Ctrl+wheel event and the page scale it lays out', () => {
    // A step may carry no new zoom; the layout below then falls back to the starting 1.5.
    const step = wheelZoomStep(null, 1.5, -120, 0, 1000);
    displayScale({ zoom: step.zoom ?? 1.5, shown, areaWidth: 1400, areaHeight: 800, facing: false });
  });

  bench('the fit-width scale over every page size', () => {
    displayScale({ zoom: 'fit-width', shown, areaWidth: 1400, areaHeight: 800, facing: true });
  });
});
