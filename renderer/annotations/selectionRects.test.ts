/*
 * Tests how a live selection becomes page boxes and a quote, without a real layout: plain objects
 * stand for the selection and the page element and return fixed screen rectangles. Each expected
 * box is the rectangle clipped to the page, moved to the page's corner and divided by the scale.
 */
import { describe, expect, it } from 'vitest';
import { selectionText, selectionToRects } from './selectionRects.js';

type Box = [left: number, top: number, width: number, height: number];

function rect([left, top, width, height]: Box): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => null } as DOMRect;
}

/**
 * Holds just the members the code reads. An empty list makes the selection collapsed while
 * rangeCount stays 1, so that case ends at the isCollapsed check.
 */
function fakeSelection(rects: Box[], text = ''): Selection {
  return {
    isCollapsed: rects.length === 0,
    rangeCount: 1,
    getRangeAt: () => ({ getClientRects: () => rects.map(rect) }),
    toString: () => text,
  } as unknown as Selection;
}

/**
 * The page covers 100 to 700 across and 50 to 850 down on the screen.
 */
const page = { getBoundingClientRect: () => rect([100, 50, 600, 800]) } as Element;

describe('selection boxes', () => {
  it('gives page units relative to the page, clipped to it, without slivers', () => {
    const selection = fakeSelection([
      [120, 70, 200, 20],
      [90, 100, 100, 20], // runs off the left edge
      [300, 130, 0.5, 20], // a sliver
      [400, 845, 50, 20], // mostly below the page: 5 px remain
      [400, 900, 50, 20], // on the next page
    ]);
    // At scale 2 the second rectangle, 90 to 190, is cut to 100 to 190, so 90 px give a width of
    // 45. The fourth keeps 845 to 850: y is 795 / 2 = 397.5 and the height 2.5. The fifth starts
    // below the page's bottom and is dropped.
    expect(selectionToRects(page, 2, selection)).toEqual([
      { x: 10, y: 10, width: 100, height: 10 },
      { x: 0, y: 25, width: 45, height: 10 },
      { x: 150, y: 397.5, width: 25, height: 2.5 },
    ]);
  });

  it('drops rectangles that repeat or lie inside another, so a line is marked once', () => {
    const line: Box = [120, 70, 200, 20];
    // The second rectangle lies inside the first and the third repeats it; of equal ones the first
    // stays, so order is kept.
    const selection = fakeSelection([line, [130, 72, 50, 16], line, [120, 100, 150, 20]]);
    expect(selectionToRects(page, 1, selection)).toEqual([
      { x: 20, y: 20, width: 200, height: 20 },
      { x: 20, y: 50, width: 150, height: 20 },
    ]);
  });

  it('gives nothing for no or a collapsed selection, and takes scale 1 where the scale is not positive', () => {
    expect(selectionToRects(page, 2, null)).toEqual([]);
    expect(selectionToRects(page, 2, fakeSelection([]))).toEqual([]);
    expect(selectionToRects(page, 0, fakeSelection([[110, 60, 10, 10]]))).toEqual([{ x: 10, y: 10, width: 10, height: 10 }]);
  });
});

describe('selection text', () => {
  it.each([
    ['white space runs become one blank, ends trimmed', '  第一行\n\n第二行\t end  ', '第一行 第二行 end'],
    ['300 characters stay whole', '字'.repeat(300), '字'.repeat(300)],
    ['301 characters give 300 and …', '字'.repeat(301), `${'字'.repeat(300)}…`],
  ])('%s', (_name, text, expected) => {
    // The one rectangle only completes the fake, as selectionText reads the text alone. The limit
    // doesn't count the "…", so a cut quote is 301 characters long.
    expect(selectionText(300, fakeSelection([[0, 0, 1, 1]], text))).toBe(expected);
  });
});
