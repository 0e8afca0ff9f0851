/*
 * Checks the generated warm-up PDF in two ways, because pdf.js can rebuild a broken
 * cross-reference table and so hide wrong offsets. The first test reads the raw bytes and follows
 * each offset to its object; the second opens the same bytes in pdf.js and looks at the page's
 * text and drawing operations.
 */
import { describe, expect, it } from 'vitest';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { warmUpPdfBytes } from './warmUpPdf.js';

/**
 * One character per byte, so string positions equal the byte offsets in the table.
 */
const latin1 = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

describe('the warm-up document', () => {
  it('has a cross-reference table whose every entry points at its object', () => {
    const text = latin1(warmUpPdfBytes());
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(xrefAt, xrefAt + 5)).toBe('xref\n');
    // Matches in-use entries only: the table has seven, and the free entry for object 0 ends in
    // `f`.
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets).toHaveLength(6);
    offsets.forEach((offset, index) => expect(text.slice(offset)).toMatch(new RegExp(`^${index + 1} 0 obj\n`)));
  });

  it('reads, stopping at any error, as one page with a line of text in a standard font and a picture', async () => {
    // With `stopAtErrors` a faulty page rejects instead of being drawn in part.
    const doc = await getDocument({ data: warmUpPdfBytes(), stopAtErrors: true, verbosity: 0 }).promise;
    try {
      const page = await doc.getPage(1);
      const text = await page.getTextContent();
      expect(text.items.map((item) => ('str' in item ? item.str : '')).join('')).toBe('Warm up 1');
      const ops = await page.getOperatorList();
      expect(ops.fnArray).toContain(OPS.showText);
      expect(ops.fnArray).toContain(OPS.paintImageXObject);
      expect(doc.numPages).toBe(1);
    } finally {
      await doc.destroy();
    }
  });
});
