/*
 * Pins the bar's attachment point with plain numbers: the vertical choice between above, the fixed
 * minimum and below, and the horizontal clamp at both window edges. The window is 940 px high, so
 * going below needs the selection's bottom plus 10 to stay under 860.
 */
import { describe, expect, it } from 'vitest';
import { anchorPoint } from './selectionAnchor.js';

const WINDOW = { width: 1440, height: 940 };

describe('where the bar attaches', () => {
  it.each([
    ['8 px above a selection well below the top', { left: 400, top: 300, right: 600, bottom: 340 }, true, { left: 500, top: 292 }],
    ['never above 60', { left: 400, top: 64, right: 600, bottom: 80 }, false, { left: 500, top: 60 }],
    ['below a selection near the top when room remains', { left: 400, top: 65, right: 600, bottom: 90 }, true, { left: 500, top: 100 }],
    ['at 60 near the top when 80 px do not remain below', { left: 400, top: 65, right: 600, bottom: 860 }, true, { left: 500, top: 60 }],
    ['held 12 px in on the left', { left: -50, top: 300, right: 10, bottom: 340 }, true, { left: 12, top: 292 }],
    ['held 12 px in on the right', { left: 1420, top: 300, right: 1500, bottom: 340 }, true, { left: 1428, top: 292 }],
  ])('%s', (_name, box, mayGoBelow, expected) => {
    expect(anchorPoint(box, WINDOW, mayGoBelow)).toEqual(expected);
  });

  // The boundary is strict: a top of 70 gives 62, which is not under 62, so the bar stays above. A
  // top of 69 gives 61 and moves it to 90 + 10 = 100.
  it('moves below only when the box top minus 8 is under 62: a top of 70 stays above', () => {
    expect(anchorPoint({ left: 0, top: 70, right: 100, bottom: 90 }, WINDOW, true).top).toBe(62);
    expect(anchorPoint({ left: 0, top: 69, right: 100, bottom: 90 }, WINDOW, true).top).toBe(100);
  });
});
