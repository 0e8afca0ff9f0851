/** A4 portrait in points. */
export const A4_W = 595.28;
export const A4_H = 841.89;

export type SheetId = '2' | '4' | '6' | '9';

export interface SheetSpec {
  id: SheetId;
  columns: number;
  rows: number;
  label: string;
  tip: string;
}

export const SHEETS: readonly SheetSpec[] = [
  { id: '2', columns: 1, rows: 2, label: '2 页 / 张', tip: '纵向对开，最常见的双面拼版' },
  { id: '4', columns: 2, rows: 2, label: '4 页 / 张', tip: '试卷讲义最省纸的一档' },
  { id: '6', columns: 2, rows: 3, label: '6 页 / 张', tip: '小册子 / 提纲' },
  { id: '9', columns: 3, rows: 3, label: '9 页 / 张', tip: '缩印速查表，字会比较小' },
];

const DEFAULT_SHEET = SHEETS[1]!;

/** The layout of that id; an unknown id gets the 2 × 2 one. */
export function specOf(id: string): SheetSpec {
  return SHEETS.find((sheet) => sheet.id === id) ?? DEFAULT_SHEET;
}

export const mmToPt = (mm: number): number => (mm * 72) / 25.4;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface SheetGeometry {
  /** Cell size in points. */
  cellWidth: number;
  cellHeight: number;
  /** The sheet picture in pixels. */
  pixelWidth: number;
  pixelHeight: number;
  /** Cells in pixels from the sheet's top-left corner, row by row. */
  cells: Box[];
  /** Middle of every gap, in pixels: x of the vertical cut lines, y of the horizontal ones. */
  cutXs: number[];
  cutYs: number[];
  lineWidth: number;
}

export function sheetGeometry(spec: Pick<SheetSpec, 'columns' | 'rows'>, gapMm: number, marginMm: number, dpi: number): SheetGeometry {
  const m = mmToPt(marginMm);
  const g = mmToPt(gapMm);
  const cellWidth = (A4_W - 2 * m - g * (spec.columns - 1)) / spec.columns;
  const cellHeight = (A4_H - 2 * m - g * (spec.rows - 1)) / spec.rows;
  const p = dpi / 72;
  const cells: Box[] = [];
  for (let row = 0; row < spec.rows; row++) {
    for (let column = 0; column < spec.columns; column++) {
      cells.push({ x: m * p + column * (cellWidth * p + g * p), y: m * p + row * (cellHeight * p + g * p), width: cellWidth * p, height: cellHeight * p });
    }
  }
  const boundaries = (count: number, cell: number) =>
    Array.from({ length: count - 1 }, (_, index) => m * p + (index + 1) * (cell * p + g * p) - (g * p) / 2);
  return {
    cellWidth,
    cellHeight,
    pixelWidth: Math.round(A4_W * p),
    pixelHeight: Math.round(A4_H * p),
    cells,
    cutXs: boundaries(spec.columns, cellWidth),
    cutYs: boundaries(spec.rows, cellHeight),
    lineWidth: Math.max(1, Math.round(p * 0.5)),
  };
}

/** Where a picture lands in its cell: whole and centred, or (fill) covering the cell, centred. */
export function placeInCell(cell: Box, imageWidth: number, imageHeight: number, fill: boolean): Box {
  const fit = [cell.width / imageWidth, cell.height / imageHeight];
  const scale = fill ? Math.max(...fit) : Math.min(...fit);
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  return { x: cell.x + (cell.width - width) / 2, y: cell.y + (cell.height - height) / 2, width, height };
}

export function imposedName(base: string, spec: Pick<SheetSpec, 'columns' | 'rows'>): string {
  return `${base}-拼版${spec.columns}x${spec.rows}.pdf`;
}
