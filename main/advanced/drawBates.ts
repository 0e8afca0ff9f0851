/*
 * Draws a running label on each page of an open document. Size, margin, digits and place are
 * worked out once per request; the number is the start plus the page's index, so a start of 5 puts
 * 7 on the third page.
 */
import { rgb, type PDFDocument, type PDFFont } from '@cantoo/pdf-lib';
import { batesLabel, type BatesRequest } from '../../shared/bates.js';
import { drawAligned, finiteOr, fontSizeOf, givenOr, marginOf, type Align } from './textPlacement.js';

const LABEL_GREY = rgb(0.25, 0.25, 0.25);

export const startOf = (request: BatesRequest): number => finiteOr(request.start, 1);

/**
 * Whatever the request gives, the digit count ends up between 1 and 12.
 */
export const digitsOf = (request: BatesRequest): number => Math.min(12, Math.max(1, givenOr(request.digits, 6)));

/** A value outside the table lands at the top left. */
function placeOf(position: string): { align: Align; top: boolean } {
  // 'bottom-center' gives centre and 'top-right' gives right; anything else falls to left.
  const align: Align = position.includes('center') ? 'center' : position.endsWith('right') ? 'right' : 'left';
  return { align, top: !position.startsWith('bottom') };
}

/** Stamps every page's label; neither opens nor saves the document. */
export function drawBatesOnDoc(doc: PDFDocument, request: BatesRequest, font: PDFFont): void {
  const size = fontSizeOf(request);
  const margin = marginOf(request);
  const start = startOf(request);
  const digits = digitsOf(request);
  const { align, top } = placeOf(request.position ?? 'bottom-right');
  doc.getPages().forEach((page, index) => {
    const label = batesLabel(request.prefix ?? '', start + index, digits, request.suffix ?? '');
    drawAligned(page, label, align, { font, size, color: LABEL_GREY, margin, top });
  });
}
