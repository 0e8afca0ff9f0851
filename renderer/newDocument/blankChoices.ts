export const MAX_PAGES = 200;

export const PAPER_SIZES = ['A4', 'A3', 'Letter'] as const;
export type PaperSize = (typeof PAPER_SIZES)[number];

export const BACKGROUNDS = [
  { value: '#ffffff', label: '纯白' },
  { value: '#fdf9f0', label: '米黄纸' },
  { value: '#f2f4f7', label: '浅灰' },
] as const;
export type PaperColor = (typeof BACKGROUNDS)[number]['value'];

/** What the host is asked to create; every field is always filled in. */
export interface BlankDocumentSpec {
  pages: number;
  size: PaperSize;
  landscape: boolean;
  background: PaperColor;
}

/** A whole page count within 1 .. MAX_PAGES; anything that is no number gives 1. */
export function clampPages(value: number): number {
  if (!Number.isFinite(value)) return 1;
  return Math.min(MAX_PAGES, Math.max(1, Math.round(value)));
}

/** The page count an edit of the page field stands for: only its digits count, none reads as 0. */
export function pagesFromField(text: string): number {
  const digits = text.replace(/\D/g, '');
  return clampPages(digits === '' ? 0 : Number(digits));
}
