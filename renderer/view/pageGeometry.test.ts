/*
 * Checks how zoom mode, page sizes and scroll area lead to the one scale that all pages share.
 * `displayScale` is tested as a whole first, then the row and page measures it builds on, its
 * fallback and the limits of the fit helpers. The last two groups cover the scale bitmaps are
 * drawn for and the sum of a page's own rotation and the view's. Expected values are worked out
 * from the 16 px padding or margin on each side and the 12 px pair gap.
 */
import { describe, expect, it } from 'vitest';
import { displayScale, drawRotation, fitPageScale, fitWidthScale, settledRenderScale, tallestPage, widestRow, type BaseSize } from './pageGeometry.js';

const A4: BaseSize = { width: 595, height: 842 };
/**
 * The same page turned, so mixed documents have a widest page that isn't the tallest.
 */
const A4_LANDSCAPE: BaseSize = { width: 842, height: 595 };

describe('page scale', () => {
  it.each([
    // One page fills the area less the 16 px padding on each side.
    { zoom: 'fit-width', areaWidth: 1222, areaHeight: 800, facing: false, scale: 2 },
    // A facing pair shares the width with its 12 px gap.
    { zoom: 'fit-width', areaWidth: 1234, areaHeight: 800, facing: true, scale: 1 },
    // "fit-page" takes the smaller of the width and the height fit (16 px kept above and below).
    { zoom: 'fit-page', areaWidth: 1222, areaHeight: 874, facing: false, scale: 1 },
    { zoom: 'fit-page', areaWidth: 627, areaHeight: 5000, facing: false, scale: 1 },
    { zoom: 'actual', areaWidth: 300, areaHeight: 300, facing: false, scale: 1 },
    { zoom: 1.75, areaWidth: 300, areaHeight: 300, facing: true, scale: 1.75 },
  ] as const)('$zoom in $areaWidth × $areaHeight (facing $facing) gives scale $scale', ({ zoom, areaWidth, areaHeight, facing, scale }) => {
    // Three pages make facing rows of 1190 and 595 units; the wider one decides, so (1234 - 32 -
    // 12) / 1190 = 1. In the first "fit-page" case the width alone would allow 2, but (874 - 32) /
    // 842 = 1 is smaller.
    expect(displayScale({ zoom, shown: [A4, A4, A4], areaWidth, areaHeight, facing })).toBeCloseTo(scale, 4);
  });

  it.each([
    { why: 'fit width fits the widest page, so a landscape page never spills or squashes', zoom: 'fit-width', facing: false, scale: (1000 - 32) / 842 },
    { why: 'facing fits the widest pair (pages 1–2: portrait beside landscape)', zoom: 'fit-width', facing: true, scale: (1000 - 32 - 12) / (595 + 842) },
    { why: 'fit page also fits the tallest page into the height', zoom: 'fit-page', facing: false, scale: (700 - 32) / 842 },
  ] as const)('$why', ({ zoom, facing, scale }) => {
    const shown = [A4, A4_LANDSCAPE, A4, A4];
    // Fit scales are rounded down to four decimals, so 968 / 842 = 1.14964… comes back as 1.1496.
    // That can differ from the exact quotient by almost 0.0001, hence only three digits here.
    expect(displayScale({ zoom, shown, areaWidth: 1000, areaHeight: 700, facing })).toBeCloseTo(scale, 3);
  });

  it.each([
    { shown: [A4, A4_LANDSCAPE, A4], facing: false, widest: 842, tallest: 842 },
    { shown: [A4, A4_LANDSCAPE, A4], facing: true, widest: 595 + 842, tallest: 842 },
    // The last page of an odd count stands alone in its row.
    { shown: [A4, A4, A4_LANDSCAPE], facing: true, widest: 1190, tallest: 842 },
    { shown: [], facing: false, widest: 0, tallest: 0 },
  ])('widest row $widest and tallest page $tallest (facing $facing)', ({ shown, facing, widest, tallest }) => {
    // Facing rows pair by position: portrait and landscape give 1437, and the single third page
    // counts its own 595 with nothing added for a partner.
    expect(widestRow(shown, facing)).toBe(widest);
    expect(tallestPage(shown)).toBe(tallest);
  });

  it('is 1 until the pages have been measured', () => {
    // Without pages the widest row is 0, and dividing by it would give no usable scale.
    expect(displayScale({ zoom: 'fit-width', shown: [], areaWidth: 1000, areaHeight: 800, facing: false })).toBe(1);
  });

  it('never fills a row wider than the usable width (no stray horizontal scroll bar)', () => {
    // The odd step of 37 yields many quotients that don't end within four decimals. At 337, 305 /
    // 612 = 0.49837 is cut to 0.4983; rounding to the nearest, 0.4984, would make the row 305.02
    // px wide and spill over.
    for (let areaWidth = 300; areaWidth < 2000; areaWidth += 37) {
      const scale = fitWidthScale(612, areaWidth, false);
      expect(612 * scale).toBeLessThanOrEqual(areaWidth - 32);
    }
  });

  it('holds fit scales within the zoom limits in tiny and huge areas', () => {
    // Only 8 px remain after the padding, so the raw scale of about 0.013 is raised to the lower
    // limit.
    expect(fitWidthScale(A4.width, 40, false)).toBe(0.25);
    expect(fitPageScale(A4.width, A4.height, 100_000, 100_000, false)).toBe(6);
  });
});

describe('settled render scale', () => {
  it.each([
    { settled: 1.2, layout: 1.5, expected: 1.2, why: 'a numeric zoom draws for the number it settled on' },
    { settled: 'fit-width', layout: 1.5, expected: 1.5, why: 'a fit mode follows the laid-out scale' },
    { settled: 2, layout: 1.5, expected: 2, why: 'entering a fit mode keeps the old number for the settle time' },
  ] as const)('$why', ({ settled, layout, expected }) => {
    // A positive number wins even when the layout has moved on, as in the third case; a mode name
    // has no number to draw for, so the layout scale is used.
    expect(settledRenderScale(settled, layout)).toBe(expected);
  });
});

describe('draw rotation', () => {
  it.each([
    [0, 0, 0],
    [0, 90, 90],
    [90, 90, 180],
    [270, 180, 90],
    [90, 270, 0],
  ])('a page turned %i° in its file, viewed at %i°, draws at %i°', (own, view, expected) => {
    // The sum wraps at a whole turn: 270 + 180 = 450 draws at 90, and 90 + 270 = 360 draws at 0.
    expect(drawRotation(own, view)).toBe(expected);
  });
});
