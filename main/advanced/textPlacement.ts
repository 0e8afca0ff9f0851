import type { PDFFont, PDFPage, RGB } from '@cantoo/pdf-lib';
import { assertDrawable } from './assertDrawable.js';
import { measure } from './measure.js';

export type Align = 'left' | 'center' | 'right';

/** How the texts of one line are drawn: near the top or the bottom edge, `margin` in from it and from the sides. */
export interface LineStyle {
  font: PDFFont;
  size: number;
  color: RGB;
  margin: number;
  /** Baseline `margin` below the top edge; else `margin` above the bottom edge. */
  top: boolean;
}

/** A usable number, else the default: missing, not finite and 0 all count as not given. */
export function givenOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;
}

/** A finite number as given (0 and negatives too), else the default. */
export function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export const fontSizeOf = (request: { fontSize?: number }): number => Math.min(36, Math.max(6, givenOr(request.fontSize, 9)));

export const marginOf = (request: { margin?: number }): number => Math.max(8, givenOr(request.margin, 24));

/** Where a text of `width` starts on a line `boxWidth` wide; one wider than the line starts at the margin. */
export function alignedX(align: Align, boxWidth: number, margin: number, width: number): number {
  if (align === 'center') return Math.max(margin, (boxWidth - width) / 2);
  if (align === 'right') return Math.max(margin, boxWidth - margin - width);
  return margin;
}

/** Draws one text on the line of `style`, in the page's unrotated coordinates. */
export function drawAligned(page: PDFPage, text: string, align: Align, style: LineStyle): void {
  const box = page.getMediaBox();
  const { font, size, color, margin } = style;
  assertDrawable(font, text);
  const x = box.x + alignedX(align, box.width, margin, measure(font, size, text));
  const y = box.y + (style.top ? box.height - margin : margin);
  page.drawText(text, { x, y, size, font, color });
}
