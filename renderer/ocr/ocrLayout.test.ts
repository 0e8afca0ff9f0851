/*
 * Checks the layout arithmetic of the OCR layer with plain numbers and no DOM: font and line
 * heights, scaling of spans, the transform after a turn, and the scale derived from a box width.
 */
import { describe, expect, it } from 'vitest';
import type { PageView } from '../view/pageFrame.js';
import { boxScale, ocrLayerTransform, ocrSpans } from './ocrLayout.js';

const line = (height: number) => ({ text: '文字 text', x: 40, y: 60, width: 200, height, confidence: 90 });
const portrait = (rotation: number): PageView => ({ width: 600, height: 800, rotation });

describe('the OCR layer', () => {
  // Font size is 0.78 of the height, rounded, and at least 8: 12.5 gives 9.75, so 10. Line height
  // never falls below the font size, so a 5 px line gets 8 for both.
  it.each([
    [10, 8, 10],
    [30, 23, 30],
    [5, 8, 8],
    [12.5, 10, 13],
  ])('a line %s px high gets font size %s and line height %s', (height, fontSize, lineHeight) => {
    expect(ocrSpans([line(height)], { scale: 1, view: portrait(0) }, 1)[0]).toMatchObject({ fontSize, lineHeight, height });
  });

  it('lays lines out at the current scale, so a zoom keeps them on their words', () => {
    // Recognised at 1.5 and shown at 3, everything doubles: left 40 becomes 80, and height 40
    // gives a font of 31.2, rounded to 31.
    const [span] = ocrSpans([line(20)], { scale: 1.5, view: portrait(0) }, 3);
    expect(span).toMatchObject({ left: 80, top: 120, width: 400, height: 40, fontSize: 31, lineHeight: 40 });
  });

  it.each([
    // recognised at, shown now, transform (scale 2)
    [0, 0, undefined],
    [90, 90, undefined],
    // Turned once more clockwise: what was at (x, y) is now at (H − y, x) at the current scale.
    [0, 90, 'matrix(0, 1, -1, 0, 1600, 0)'],
    [0, 180, 'matrix(-1, 0, 0, -1, 1200, 1600)'],
    [90, 0, 'matrix(0, -1, 1, 0, 0, 1600)'],
  ])('recognised at %s° and shown at %s° moves by %s', (from, to, transform) => {
    expect(ocrLayerTransform({ scale: 1, view: portrait(from) }, portrait(to), 2)).toBe(transform);
  });

  it('takes the scale from the box width and the page as shown', () => {
    expect(boxScale(1200, portrait(0))).toBe(2);
    // A quarter turn swaps the sides, so the shown width is 800 and 1600 / 800 = 2.
    expect(boxScale(1600, portrait(90))).toBe(2);
    expect(boxScale(0, portrait(0))).toBe(1);
  });
});
