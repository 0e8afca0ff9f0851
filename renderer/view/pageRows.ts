import type { ViewMode } from '../store/viewerTypes.js';

/** The page numbers of one row, left to right. */
export type PageRow = readonly number[];

export interface RowsInput {
  viewMode: ViewMode;
  singlePage: boolean;
  facing: boolean;
  page: number;
  pageCount: number;
}

function isContinuous(viewMode: ViewMode): boolean {
  return viewMode === 'continuous' || viewMode === 'facing-continuous';
}

function pagesConsidered(input: RowsInput): number[] {
  if (input.singlePage) return input.page >= 1 && input.page <= input.pageCount ? [input.page] : [];
  return Array.from({ length: Math.max(0, input.pageCount) }, (_, index) => index + 1);
}

function pairUp(pages: readonly number[]): PageRow[] {
  const rows: PageRow[] = [];
  for (let index = 0; index < pages.length; index += 2) rows.push(pages.slice(index, index + 2));
  return rows;
}

/** The rows the view shows: every row in the continuous modes, only the current page's row otherwise. */
export function shownRows(input: RowsInput): PageRow[] {
  const pages = pagesConsidered(input);
  const rows = input.facing ? pairUp(pages) : pages.map((page) => [page]);
  if (isContinuous(input.viewMode)) return rows;
  const current = rows.find((row) => row.includes(input.page)) ?? rows[0];
  return current ? [current] : [];
}

/** Whether the rows shown depend on the current page: they do in the single-page and the non-continuous modes. */
export function rowsFollowPage(viewMode: ViewMode, singlePage: boolean): boolean {
  return singlePage || !isContinuous(viewMode);
}

/** Rows laid out before the first paint when the current page is among them. */
export const FIRST_PAINT_ROWS = 3;

/**
 * The rows laid out until a page of the document has been painted: while the current page stands in
 * the first few rows, only those, so the first page does not wait for the layout of every page below
 * it; otherwise all of them, so the current page stands where it belongs.
 */
export function rowsBeforeFirstPaint(rows: readonly PageRow[], page: number): readonly PageRow[] {
  const index = rows.findIndex((row) => row.includes(page));
  return index >= 0 && index < FIRST_PAINT_ROWS ? rows.slice(0, FIRST_PAINT_ROWS) : rows;
}

/** The page a "next" (+1) or "previous" (-1) goes to: the neighbour, or in the facing modes the first page of the neighbouring spread. */
export function steppedPage(page: number, step: 1 | -1, viewMode: ViewMode): number {
  if (viewMode !== 'facing' && viewMode !== 'facing-continuous') return page + step;
  const spreadStart = page % 2 === 1 ? page : page - 1;
  return spreadStart + 2 * step;
}
