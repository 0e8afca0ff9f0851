// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { anchoredScroll, pageContentOffset, SCROLL_AREA_CLASS } from './anchoredScroll.js';

// The cases call the zoom formula on plain numbers, so no element or layout takes part in them;
// the page box offset stays the same on both sides of each zoom.
describe('anchoredScroll', () => {
  // In the first row the point under the anchor lies 0 + 200 - 16 = 184 px into the page across
  // and 100 + 150 - 60 = 190 px down. Doubled, these are 368 and 380, and taking the anchor's own
  // distance from the page corner off again (184 and 90) leaves 184 and 290.
  it.each([
    {
      why: 'doubling the scale keeps the page point under the anchor',
      input: { scroll: { left: 0, top: 100 }, anchor: { x: 200, y: 150 }, contentOffset: { x: 16, y: 60 }, fromScale: 1, toScale: 2 },
      expected: { left: 184, top: 290 },
    },
    {
      why: 'halving it brings the view back',
      input: { scroll: { left: 184, top: 290 }, anchor: { x: 200, y: 150 }, contentOffset: { x: 16, y: 60 }, fromScale: 2, toScale: 1 },
      expected: { left: 0, top: 100 },
    },
    {
      why: 'an unchanged scale changes nothing',
      input: { scroll: { left: 33, top: 77 }, anchor: { x: 5, y: 9 }, contentOffset: { x: 100, y: 4000 }, fromScale: 1.5, toScale: 1.5 },
      expected: { left: 33, top: 77 },
    },
    {
      why: 'a scale of 0 counts as no change',
      input: { scroll: { left: 10, top: 20 }, anchor: { x: 50, y: 50 }, contentOffset: { x: 0, y: 0 }, fromScale: 0, toScale: 3 },
      expected: { left: 10, top: 20 },
    },
    {
      why: 'an anchor left of the page may ask for a negative scroll (the view holds it at 0)',
      input: { scroll: { left: 0, top: 0 }, anchor: { x: 0, y: 0 }, contentOffset: { x: 300, y: 48 }, fromScale: 1, toScale: 2 },
      expected: { left: -300, top: -48 },
    },
  ])('$why', ({ input, expected }) => {
    const result = anchoredScroll(input);
    // The ratio is a floating-point quotient, so the result is compared to nine decimals and not
    // for equality.
    expect(result.left).toBeCloseTo(expected.left, 9);
    expect(result.top).toBeCloseTo(expected.top, 9);
  });

  it('keeps the point fixed: the content point under the anchor is the same page point after the zoom', () => {
    const input = { scroll: { left: 40, top: 1234 }, anchor: { x: 321, y: 222 }, contentOffset: { x: 30, y: 900 }, fromScale: 1.3, toScale: 2.9 };
    // Undoes scroll, anchor and offset to get a page coordinate free of scale: (1234 + 222 - 900)
    // / 1.3, about 427.69. Only the vertical axis is checked here.
    const pagePointBefore = (input.scroll.top + input.anchor.y - input.contentOffset.y) / input.fromScale;
    const next = anchoredScroll(input);
    const pagePointAfter = (next.top + input.anchor.y - input.contentOffset.y) / input.toScale;
    expect(pagePointAfter).toBeCloseTo(pagePointBefore, 9);
  });
});

/**
 * jsdom does no layout and reports empty rectangles, so the tests supply their own.
 */
function rectAt(left: number, top: number, width = 100, height = 100): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect;
}

describe('pageContentOffset', () => {
  afterEach(() => document.body.replaceChildren());

  it('is (0, 0) without a box', () => {
    expect(pageContentOffset(null)).toEqual({ x: 0, y: 0 });
  });

  // Across, 70 - 50 + 5 = 25; down, -400 - 80 + 1000 = 520. The area has no border here, so its
  // client offsets add nothing.
  it('is the box corner in the scroll area content: on screen position plus the scroll', () => {
    const area = document.createElement('div');
    area.className = SCROLL_AREA_CLASS;
    const box = document.createElement('div');
    area.appendChild(box);
    document.body.appendChild(area);
    area.getBoundingClientRect = () => rectAt(50, 80);
    box.getBoundingClientRect = () => rectAt(70, -400);
    area.scrollTop = 1000;
    area.scrollLeft = 5;
    expect(pageContentOffset(box)).toEqual({ x: 25, y: 520 });
  });

  it('outside a scroll area is the offset within the positioned parent', () => {
    const box = document.createElement('div');
    document.body.appendChild(box);
    // offsetLeft is a read-only getter on the prototype, so a plain assignment would not take; an
    // own property shadows it.
    Object.defineProperty(box, 'offsetLeft', { value: 12 });
    Object.defineProperty(box, 'offsetTop', { value: 34 });
    expect(pageContentOffset(box)).toEqual({ x: 12, y: 34 });
  });
});
