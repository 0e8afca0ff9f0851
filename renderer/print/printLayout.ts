import { PT_TO_MM } from '../../shared/print.js';

/**
 * The pages the print page draws: the numbers of its `pages` value that exist in the document,
 * distinct and ascending; every page when none is left (also when none was asked for).
 */
export function pagesToDraw(pagesValue: string | null, pageCount: number): number[] {
  const kept = (pagesValue ?? '')
    .split(',')
    .map((part) => Number.parseInt(part, 10))
    .filter((page) => Number.isInteger(page) && page >= 1 && page <= pageCount);
  if (kept.length === 0) return Array.from({ length: pageCount }, (_, at) => at + 1);
  return [...new Set(kept)].sort((a, b) => a - b);
}

/** A size in points as CSS millimetres, unrounded, so the boxes match the paper exactly. */
export const mm = (points: number): string => `${points * PT_TO_MM}mm`;

/** The paper of the whole job: the first drawn page's size, no margin. */
export function pageRule(widthPt: number, heightPt: number): string {
  return `@page { size: ${mm(widthPt)} ${mm(heightPt)}; margin: 0; }`;
}

/** The drawing surface of a page: twice its size, whole pixels, at least one each way. */
export function surfaceSize(widthPt: number, heightPt: number): { width: number; height: number } {
  return { width: Math.max(1, Math.round(widthPt * 2)), height: Math.max(1, Math.round(heightPt * 2)) };
}
