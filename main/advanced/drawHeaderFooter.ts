import type { PDFDocument, PDFFont, PDFPage, RGB } from '@cantoo/pdf-lib';
import type { HeaderFooterRequest, HeaderFooterSides } from '../../shared/headerFooter.js';
import { assertDrawable } from './assertDrawable.js';
import { expandTokens, type TokenValues } from './expandTokens.js';
import { hexColor } from './hexColor.js';
import { measure } from './measure.js';

export interface SideOptions {
  font: PDFFont;
  size: number;
  color: RGB;
  margin: number;
  /** The header line; else the footer line. */
  top: boolean;
  values: TokenValues;
}

/** A usable number, else the default: missing, not finite and 0 all count as not given. */
function givenOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;
}

export function fontSizeOf(request: HeaderFooterRequest): number {
  return Math.min(36, Math.max(6, givenOr(request.fontSize, 9)));
}

export function marginOf(request: HeaderFooterRequest): number {
  return Math.max(8, givenOr(request.margin, 24));
}

function startNumberOf(request: HeaderFooterRequest): number {
  return typeof request.startNumber === 'number' && Number.isFinite(request.startNumber) ? request.startNumber : 1;
}

function titleOf(doc: PDFDocument, request: HeaderFooterRequest): string {
  if (request.title) return request.title;
  try {
    return doc.getTitle() ?? '';
  } catch {
    return '';
  }
}

/**
 * Draws the left, centre and right texts of one line, in the page's unrotated coordinates, and
 * answers how many it drew; a text that expands to blanks is skipped.
 */
export function drawSide(page: PDFPage, side: HeaderFooterSides | undefined, options: SideOptions): number {
  if (!side) return 0;
  const box = page.getMediaBox();
  const { font, size, color, margin } = options;
  const y = box.y + (options.top ? box.height - margin : margin);
  const texts: Array<[string | undefined, (width: number) => number]> = [
    [side.left, () => margin],
    [side.center, (width) => Math.max(margin, (box.width - width) / 2)],
    [side.right, (width) => Math.max(margin, box.width - margin - width)],
  ];
  let drawn = 0;
  for (const [template, left] of texts) {
    const text = expandTokens(template, options.values).trim();
    if (text === '') continue;
    assertDrawable(font, text);
    page.drawText(text, { x: box.x + left(measure(font, size, text)), y, size, font, color });
    drawn += 1;
  }
  return drawn;
}

/** Draws both lines on every page (the first one too unless it is skipped); answers the texts drawn. */
export function drawHeaderFooterOnDoc(doc: PDFDocument, request: HeaderFooterRequest, font: PDFFont): number {
  const size = fontSizeOf(request);
  const margin = marginOf(request);
  const color = hexColor(request.color, '#666666');
  const start = startNumberOf(request);
  const title = titleOf(doc, request);
  const pages = doc.getPages();
  let drawn = 0;
  pages.forEach((page, index) => {
    if (request.skipFirst && index === 0) return;
    const values: TokenValues = { page: start + index, total: pages.length, title };
    drawn += drawSide(page, request.header, { font, size, color, margin, top: true, values });
    drawn += drawSide(page, request.footer, { font, size, color, margin, top: false, values });
  });
  return drawn;
}
