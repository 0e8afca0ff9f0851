/*
 * Loads documents of 30, 1 and 5 pages side by side in the real engine and checks that the shared
 * page bound neither refuses a page a document has nor lets through one it lacks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PagesMapper, getDocument, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { samplePdfBytes } from '../../tests/fixtures.js';
import { keepPageBoundForEveryDocument } from './pageBound.js';

const open: PDFDocumentProxy[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its documents, so none is destroyed twice.
  await Promise.all(open.splice(0).map((doc) => doc.destroy()));
});

async function load(pages: number): Promise<PDFDocumentProxy> {
  const doc = await getDocument({ data: await samplePdfBytes({ pages }), verbosity: 0 }).promise;
  open.push(doc);
  return doc;
}

describe('documents of one page with different page counts', () => {
  it('each reads all of its own pages, whichever was loaded last, and none beyond its own', async () => {
    // Must run before the loads, since the replaced setter keeps the largest count it sees: 30,
    // then still 30 after 1 and 5.
    keepPageBoundForEveryDocument(PagesMapper.instance);
    const long = await load(30);
    const short = await load(1);
    const middle = await load(5);
    expect((await long.getPage(28)).pageNumber).toBe(28);
    expect((await middle.getPage(5)).pageNumber).toBe(5);
    expect((await short.getPage(1)).pageNumber).toBe(1);
    // Page 2 is within the shared bound of 30, so this refusal has to come from the document's own
    // worker; page 31 is beyond the bound itself.
    await expect(short.getPage(2)).rejects.toThrow();
    await expect(long.getPage(31)).rejects.toThrow();
  });
});
