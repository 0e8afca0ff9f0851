import type { PageText } from './textExtraction.js';

/** Above this product of two pages' line counts the table would grow past about 12 MB: the order-free diff takes over. */
export const LCS_LIMIT = 3e6;

export interface CompareOptions {
  /** On unless given as false. */
  ignoreWhitespace?: boolean;
  /** Off unless given as true. */
  ignoreCase?: boolean;
}

/** Lines of B without a partner in A (in B's order) and lines of A without a partner in B (in A's order). */
export interface LineDiff {
  added: string[];
  removed: string[];
}

export interface PageDiff extends LineDiff {
  /** Counted from 1. */
  page: number;
  changed: boolean;
}

export interface CompareSummary {
  /** One entry per page number up to the larger page count. */
  pages: PageDiff[];
  identicalPages: number;
  changedPages: number;
  totalAdded: number;
  totalRemoved: number;
  pagesA: number;
  pagesB: number;
}

export function normalizeLine(line: string, options: CompareOptions = {}): string {
  let normal = options.ignoreWhitespace === false ? line : line.replace(/\s+/g, ' ').trim();
  if (options.ignoreCase === true) normal = normal.toLowerCase();
  return normal;
}

/** Order-free: a line counts as kept while the other side has an unused copy of it; the earliest copies are reported. */
export function multisetDiff(a: readonly string[], b: readonly string[]): LineDiff {
  const counts = new Map<string, number>();
  for (const line of a) counts.set(line, (counts.get(line) ?? 0) + 1);
  const added: string[] = [];
  for (const line of b) {
    const left = counts.get(line) ?? 0;
    if (left > 0) counts.set(line, left - 1);
    else added.push(line);
  }
  const removed: string[] = [];
  for (const line of a) {
    const left = counts.get(line) ?? 0;
    if (left > 0) {
      removed.push(line);
      counts.set(line, left - 1);
    }
  }
  return { added, removed };
}

/** Longest common subsequence lengths of every pair of suffixes, in one flat table of (n + 1) × (m + 1) cells. */
function suffixTable(a: readonly string[], b: readonly string[]): Uint32Array {
  const width = b.length + 1;
  const table = new Uint32Array((a.length + 1) * width);
  for (let i = a.length - 1; i >= 0; i--) {
    for (let j = b.length - 1; j >= 0; j--) {
      const here = i * width + j;
      table[here] = a[i] === b[j] ? table[here + width + 1]! + 1 : Math.max(table[here + width]!, table[here + 1]!);
    }
  }
  return table;
}

/** The line diff of two pages, compared in their normalised forms; a tie removes before it adds. */
export function diffLines(aLines: readonly string[], bLines: readonly string[], options: CompareOptions = {}): LineDiff {
  const a = aLines.map((line) => normalizeLine(line, options));
  const b = bLines.map((line) => normalizeLine(line, options));
  if (a.length * b.length > LCS_LIMIT) return multisetDiff(a, b);
  const table = suffixTable(a, b);
  const width = b.length + 1;
  const added: string[] = [];
  const removed: string[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      i++;
      j++;
    } else if (table[(i + 1) * width + j]! >= table[i * width + j + 1]!) {
      removed.push(aLines[i++]!);
    } else {
      added.push(bLines[j++]!);
    }
  }
  removed.push(...aLines.slice(i));
  added.push(...bLines.slice(j));
  return { added, removed };
}

const linesOf = (text: string | undefined): string[] => (text ? text.split('\n') : []);

/** Page i of one document against page i of the other; a page only one of them has compares with an empty page. */
export function comparePageTexts(
  aPages: readonly Pick<PageText, 'page' | 'text'>[],
  bPages: readonly Pick<PageText, 'page' | 'text'>[],
  options: CompareOptions = {},
): CompareSummary {
  const textA = new Map(aPages.map((page) => [page.page, page.text]));
  const textB = new Map(bPages.map((page) => [page.page, page.text]));
  const count = Math.max(aPages.length, bPages.length);
  const pages: PageDiff[] = [];
  for (let page = 1; page <= count; page++) {
    const diff = diffLines(linesOf(textA.get(page)), linesOf(textB.get(page)), options);
    pages.push({ page, ...diff, changed: diff.added.length > 0 || diff.removed.length > 0 });
  }
  const identicalPages = pages.filter((page) => !page.changed).length;
  return {
    pages,
    identicalPages,
    changedPages: pages.length - identicalPages,
    totalAdded: pages.reduce((sum, page) => sum + page.added.length, 0),
    totalRemoved: pages.reduce((sum, page) => sum + page.removed.length, 0),
    pagesA: aPages.length,
    pagesB: bPages.length,
  };
}

export const changedPagesOf = (summary: CompareSummary): PageDiff[] => summary.pages.filter((page) => page.changed);
