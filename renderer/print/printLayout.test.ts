/*
 * Checks the page choice and the paper and canvas sizes used for printing, all pure functions.
 */
import { describe, expect, it } from 'vitest';
import { pageRule, pagesToDraw, surfaceSize } from './printLayout.js';

describe('the print page layout', () => {
  // In the last row 0 is out of range, x is not a number and 1.5 parses to 1, which leaves 1 and
  // 2.
  it.each([
    [null, 3, [1, 2, 3]],
    ['3,1', 3, [1, 3]],
    ['2,2,1', 3, [1, 2]],
    ['7,9', 3, [1, 2, 3]],
    ['0,2,x,1.5', 3, [1, 2]],
  ])('pages %j of a %i-page document draw %j', (value, count, pages) => {
    expect(pagesToDraw(value, count)).toEqual(pages);
  });

  // 595.28 × 2 = 1190.56 rounds to 1191; 0.1 × 2 rounds to 0 and is raised to 1.
  it('sizes the paper of an A4 page in millimetres without a margin, and its surface at twice the size', () => {
    const [, width, height] = /^@page \{ size: ([\d.]+)mm ([\d.]+)mm; margin: 0; \}$/.exec(pageRule(595.28, 841.89)) ?? [];
    expect(Number(width)).toBeCloseTo(210.0016, 4);
    expect(Number(height)).toBeCloseTo(297.0001, 4);
    expect(surfaceSize(595.28, 841.89)).toEqual({ width: 1191, height: 1684 });
    expect(surfaceSize(0.1, 0)).toEqual({ width: 1, height: 1 });
  });
});
