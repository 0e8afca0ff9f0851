import type { PDFDocument, PDFFont, PDFPage } from '@cantoo/pdf-lib';
import type { HeaderFooterRequest, HeaderFooterSides } from '../../shared/headerFooter.js';
import { expandTokens, type TokenValues } from './expandTokens.js';
import { hexColor } from './hexColor.js';
import { drawAligned, finiteOr, fontSizeOf, marginOf, type Align, type LineStyle } from './textPlacement.js';

export interface SideOptions extends LineStyle {
  values: TokenValues;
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
  const texts: Array<[string | undefined, Align]> = [
    [side.left, 'left'],
    [side.center, 'center'],
    [side.right, 'right'],
  ];
  let drawn = 0;
  for (const [template, align] of texts) {
    const text = expandTokens(template, options.values).trim();
    if (text === '') continue;
    drawAligned(page, text, align, options);
    drawn += 1;
  }
  return drawn;
}

/** Draws both lines on every page (the first one too unless it is skipped); answers the texts drawn. */
export function drawHeaderFooterOnDoc(doc: PDFDocument, request: HeaderFooterRequest, font: PDFFont): number {
  const size = fontSizeOf(request);
  const margin = marginOf(request);
  const color = hexColor(request.color, '#666666');
  const start = finiteOr(request.startNumber, 1);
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
