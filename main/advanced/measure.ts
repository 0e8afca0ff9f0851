import type { PDFFont } from '@cantoo/pdf-lib';

/** The width of a text in points; a font that cannot encode it gets an estimate of half an em per character. */
export function measure(font: PDFFont, size: number, text: string): number {
  try {
    return font.widthOfTextAtSize(text, size);
  } catch {
    return Array.from(text).length * size * 0.5;
  }
}
