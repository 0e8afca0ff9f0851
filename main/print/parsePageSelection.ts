/** The most pages one part of a selection adds, so "1-10000" stays a sane list. */
export const MAX_PAGES_PER_PART = 5000;

const RANGE_DASH = /\s*([-–~])\s*/g;
const SEPARATORS = /[,，;；\s]+/;
const PART = /^(\d+)(?:[-–~](\d+))?$/;

/**
 * A page selection such as "1-3,5" as ascending, distinct page numbers. Commas, semicolons (ASCII or
 * full-width) and blanks separate parts; blanks around a range dash belong to the range. Parts that
 * are no number or range, start below 1 or run backwards are ignored. The page count is not known here.
 */
export function parsePageSelection(range: string): number[] {
  const pages = new Set<number>();
  for (const part of range.replace(RANGE_DASH, '$1').split(SEPARATORS)) {
    const match = PART.exec(part);
    if (!match) continue;
    const first = Number(match[1]);
    const last = match[2] === undefined ? first : Number(match[2]);
    if (first < 1 || last < first) continue;
    const end = Math.min(last, first + MAX_PAGES_PER_PART - 1);
    for (let page = first; page <= end; page++) pages.add(page);
  }
  return [...pages].sort((a, b) => a - b);
}
