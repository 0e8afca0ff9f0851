/*
 * Checks the arithmetic of placing several pages on an A4 sheet. A sheet id selects a grid, the
 * grid with gap, margin and resolution gives cells and cut lines, and a picture is then scaled
 * into its cell. Expected values are rounded to two decimals.
 */
import { describe, expect, it } from 'vitest';
import { imposedName, mmToPt, placeInCell, sheetGeometry, specOf } from './impositionLayout.js';

const round2 = (value: number) => Math.round(value * 100) / 100;

describe('sheet geometry with gap 4 mm and margin 6 mm', () => {
  // For layout 4 the width is (595.28 - 2 × 17.01 - 11.34) / 2 = 274.96. The id "5" is unknown and
  // falls back to the 2 × 2 grid.
  it.each([
    ['2', 1, 2, 561.26, 398.27],
    ['4', 2, 2, 274.96, 398.27],
    ['6', 2, 3, 274.96, 261.73],
    ['9', 3, 3, 179.53, 261.73],
    ['5', 2, 2, 274.96, 398.27],
  ])('layout %s: %i × %i cells of %f × %f points', (id, columns, rows, width, height) => {
    const spec = specOf(id);
    expect([spec.columns, spec.rows]).toEqual([columns, rows]);
    const geometry = sheetGeometry(spec, 4, 6, 72);
    expect([round2(geometry.cellWidth), round2(geometry.cellHeight)]).toEqual([width, height]);
    expect(geometry.cells).toHaveLength(columns * rows);
  });

  it('fills rows left to right, top to bottom, with cut lines in the middle of the gaps', () => {
    // 72 DPI makes one pixel equal one point, so positions can be compared with point sizes
    // directly.
    const geometry = sheetGeometry(specOf('4'), 4, 6, 72);
    const [first, second, third] = geometry.cells.map((cell) => ({ x: round2(cell.x), y: round2(cell.y) }));
    expect([first, second, third]).toEqual([{ x: 17.01, y: 17.01 }, { x: 303.31, y: 17.01 }, { x: 17.01, y: 426.61 }]);
    expect(geometry.cutXs.map(round2)).toEqual([round2(17.01 + 274.96 + mmToPt(4) / 2)]);
    expect(geometry.cutYs).toHaveLength(1);
    // With no gap the line runs along the shared edge.
    const touching = sheetGeometry(specOf('4'), 0, 6, 72);
    expect(touching.cutXs[0]).toBeCloseTo(touching.cells[1]!.x, 9);
  });

  // Line width is half a point in pixels, rounded but at least 1: 240 DPI gives 1.67, hence 2.
  it.each([
    [96, 794, 1123, 1],
    [150, 1240, 1754, 1],
    [240, 1984, 2806, 2],
  ])('at %i DPI the sheet is %i × %i pixels with %i-pixel cut lines', (dpi, width, height, line) => {
    const geometry = sheetGeometry(specOf('4'), 4, 6, dpi);
    expect([geometry.pixelWidth, geometry.pixelHeight, geometry.lineWidth]).toEqual([width, height, line]);
  });
});

describe('placing a page in its cell', () => {
  const wide = { x: 10, y: 20, width: 400, height: 200 };
  // The ratios are 0.4 for width and about 0.1414 for height. Fitting takes the smaller, leaving
  // side margins; filling takes the larger, so the picture is 565.68 high and starts above the
  // cell at 20 + (200 - 565.68) / 2 = -162.84.
  it.each([
    [false, { x: 139.29, y: 20, width: 141.42, height: 200 }],
    [true, { x: 10, y: -162.84, width: 400, height: 565.68 }],
  ])('a portrait page in a wide cell, fill %s', (fill, expected) => {
    const box = placeInCell(wide, 1000, 1414.2, fill);
    expect({ x: round2(box.x), y: round2(box.y), width: round2(box.width), height: round2(box.height) }).toEqual(expected);
  });
});

it('names the output after the source and the grid', () => {
  expect(imposedName('讲义', specOf('6'))).toBe('讲义-拼版2x3.pdf');
});
