// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { ViewLayout } from './pageGeometry.js';
import { PAGE_BITMAP_CLASS, PAGE_BOX_CLASS, pointToPage, toPagePoint } from './pagePoint.js';

/**
 * jsdom lays nothing out and would report zero-sized boxes, so each test supplies its rectangles
 * by hand, with right and bottom derived from the other four values.
 */
function rect(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect;
}

/** A page box whose bitmap is shown at `shown` on screen. */
function pageBox(page: string | null, shown: DOMRect, withBitmap = true): HTMLElement {
  const box = document.createElement('div');
  box.className = PAGE_BOX_CLASS;
  // Null leaves the attribute off altogether, which is a different case from an attribute that
  // holds no number.
  if (page !== null) box.setAttribute('data-page-number', page);
  // A deliberately wrong size: if the box were measured while a bitmap is there, the scale would
  // come out near 16 and the test would fail.
  box.getBoundingClientRect = () => rect(0, 0, 9999, 9999);
  if (withBitmap) {
    const bitmap = document.createElement('canvas');
    bitmap.className = PAGE_BITMAP_CLASS;
    bitmap.getBoundingClientRect = () => shown;
    box.appendChild(bitmap);
  } else {
    // Without a bitmap the box itself is what gets measured, so the real rectangle replaces the
    // wrong one.
    box.getBoundingClientRect = () => shown;
  }
  document.body.appendChild(box);
  return box;
}

describe('toPagePoint', () => {
  // `pageBox` appends to the body, so the body is emptied after each case.
  afterEach(() => document.body.replaceChildren());
  // A page 612 units wide as shown.
  const baseWidth = 612;

  it.each([
    { why: 'a point 100 px right of and 50 px below the corner of a page shown twice its size', x: 110, y: 250, expected: { x: 50, y: 25 } },
    { why: 'the corner itself', x: 10, y: 200, expected: { x: 0, y: 0 } },
    { why: 'a point beside the page lies outside it, unclamped', x: 0, y: 190, expected: { x: -5, y: -5 } },
  ])('$why', ({ x, y, expected }) => {
    // The page is 1224 px wide for 612 units, a live scale of 2: (110 - 10) / 2 = 50 and (250 -
    // 200) / 2 = 25. Left of and above the corner the same sum turns negative, -5 and -5.
    expect(toPagePoint(x, y, pageBox('1', rect(10, 200, 1224, 1584)), baseWidth)).toEqual(expected);
  });

  it('measures the scale from the bitmap as shown, not from the zoom (mid re-layout)', () => {
    // The zoom already says 2, the bitmap is still laid out at 1.5.
    expect(toPagePoint(100 + 918 / 2, 0, pageBox('1', rect(100, 0, 918, 1188)), baseWidth)).toEqual({ x: 306, y: 0 });
  });

  it('uses the page box itself when it has no bitmap', () => {
    expect(toPagePoint(612, 0, pageBox('1', rect(0, 0, 1224, 1584), false), baseWidth)).toEqual({ x: 306, y: 0 });
  });

  it.each([
    { why: 'a page without a size', width: 0, shown: rect(0, 0, 1224, 1584) },
    { why: 'a bitmap not laid out', width: baseWidth, shown: rect(0, 0, 0, 0) },
  ])('gives none for $why', ({ width, shown }) => {
    // Either width being zero leaves no scale to divide by, so the answer is null rather than an
    // infinite or NaN coordinate.
    expect(toPagePoint(5, 5, pageBox('1', shown), width)).toBeNull();
  });
});

describe('pointToPage', () => {
  afterEach(() => document.body.replaceChildren());
  // Page 7 is a landscape page among portrait ones: its own width sets its scale.
  const layout: ViewLayout = {
    scale: 1,
    // Page 7 differs from the others so that a conversion using another page's width would show up
    // as a wrong point.
    pageView: (page) => (page === 7 ? { width: 792, height: 612, rotation: 0 } : { width: 612, height: 792, rotation: 0 }),
  };

  it('finds the page of an element inside the box and converts the point', () => {
    const box = pageBox('7', rect(20, 30, 792 * 2, 612 * 2));
    // The event's target is a child of the box, so the page has to be found by walking up from it.
    const span = document.createElement('span');
    box.appendChild(span);
    // 1584 px over 792 units is a scale of 2, so (220 - 20) / 2 = 100 and (130 - 30) / 2 = 50.
    expect(pointToPage({ target: span, clientX: 220, clientY: 130 }, layout)).toEqual({ page: 7, x: 100, y: 50 });
  });

  it('measures a turned page by its width as shown', () => {
    const box = pageBox('3', rect(0, 0, 792, 612));
    // At 90° the 792-unit height becomes the shown width, so a 792 px box has scale 1 and x stays
    // 396. Using the unturned 612 would give 306.
    const turned: ViewLayout = { scale: 1, pageView: () => ({ width: 612, height: 792, rotation: 90 }) };
    expect(pointToPage({ target: box, clientX: 396, clientY: 10 }, turned)).toEqual({ page: 3, x: 396, y: 10 });
  });

  it.each([
    { why: 'outside any page box', target: () => document.body },
    { why: 'a box without a page number', target: () => pageBox(null, rect(0, 0, 612, 792)) },
    { why: 'a box with a page number that is no number', target: () => pageBox('zwei', rect(0, 0, 612, 792)) },
    { why: 'no target', target: () => null },
  ])('gives none $why', ({ target }) => {
    // Targets are functions so that each box is built inside its own test; built in the table,
    // they would all be created before the first test ran and cleared by the first cleanup.
    expect(pointToPage({ target: target(), clientX: 1, clientY: 1 }, layout)).toBeNull();
  });
});
