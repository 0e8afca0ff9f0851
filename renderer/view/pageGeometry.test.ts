import { describe, expect, it } from 'vitest';
import { computePageSize, drawRotation, fitPageScale, fitWidthScale, settledRenderSize, type BaseSize } from './pageGeometry.js';

const A4: BaseSize = { width: 595, height: 842 };

describe('page size', () => {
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
    const size = computePageSize({ zoom, base: A4, areaWidth, areaHeight, facing });
    expect(size.scale).toBeCloseTo(scale, 4);
    expect(size.width).toBeCloseTo(A4.width * scale, 6);
    expect(size.height).toBeCloseTo(A4.height * scale, 6);
  });

  it('gives every page one box of zero size until the first page has been measured', () => {
    const size = computePageSize({ zoom: 'fit-width', base: { width: 0, height: 0 }, areaWidth: 1000, areaHeight: 800, facing: false });
    expect(size).toEqual({ width: 0, height: 0, scale: 1 });
  });

  it('never fills a row wider than the usable width (no stray horizontal scroll bar)', () => {
    for (let areaWidth = 300; areaWidth < 2000; areaWidth += 37) {
      const scale = fitWidthScale({ width: 612, height: 792 }, areaWidth, false);
      expect(612 * scale).toBeLessThanOrEqual(areaWidth - 32);
    }
  });

  it('holds fit scales within the zoom limits in tiny and huge areas', () => {
    expect(fitWidthScale(A4, 40, false)).toBe(0.25);
    expect(fitPageScale(A4, 100_000, 100_000, false)).toBe(6);
  });
});

describe('settled render size', () => {
  const base: BaseSize = { width: 600, height: 800 };
  const shown = { width: 900, height: 1200, scale: 1.5 };

  it.each([
    { zoom: 1.5, settled: 1.2, expected: { width: 720, height: 960 }, why: 'a numeric zoom draws for the number it settled on' },
    { zoom: 'fit-width', settled: 'fit-width', expected: { width: 900, height: 1200 }, why: 'a fit mode follows the laid-out scale' },
    { zoom: 2, settled: 'fit-width', expected: { width: 900, height: 1200 }, why: 'leaving a fit mode redraws at every scale until the zoom rests' },
    { zoom: 'fit-page', settled: 2, expected: { width: 1200, height: 1600 }, why: 'entering a fit mode keeps the old number for the settle time' },
  ] as const)('$why', ({ zoom, settled, expected }) => {
    expect(settledRenderSize(zoom, settled, base, shown)).toEqual(expected);
  });

  it('falls back to the display size while the base size is unknown', () => {
    expect(settledRenderSize(2, 2, { width: 0, height: 0 }, shown)).toEqual({ width: 900, height: 1200 });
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
    expect(drawRotation(own, view)).toBe(expected);
  });
});
