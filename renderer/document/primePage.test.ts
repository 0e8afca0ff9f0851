/*
 * Runs `primePageDrawing` against the real engine and counts the operator-list requests sent to
 * its worker. The counter shows that the prime's request is shared with the view's later render,
 * goes out early enough, and is not made for page numbers out of range. Each test loads its own
 * three-page document, which is destroyed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { getDocument, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { samplePdfBytes } from '../../tests/fixtures.js';
import { primePageDrawing } from './primePage.js';

// The prime creates its canvas through `document`, so this stub supplies one that works without a
// browser.
vi.stubGlobal('document', { createElement: () => createCanvas(1, 1) });

let doc: PDFDocumentProxy | null = null;
afterEach(async () => {
  await doc?.destroy();
  doc = null;
});

/** Counts the engine's operator-list requests, per page index. */
function countOperatorLists(loaded: PDFDocumentProxy): Map<number, number> {
  const counts = new Map<number, number>();
  // Reaches into the engine's private transport, so an update of pdfjs-dist that renames these
  // fields breaks the counter rather than the prime.
  const handler = (loaded as unknown as { _transport: { messageHandler: { sendWithStream(name: string, data: { pageIndex: number }, ...rest: unknown[]): unknown } } })._transport.messageHandler;
  const send = handler.sendWithStream.bind(handler);
  // Each call is still passed on, so the engine works as usual. The wrapper has to be in place
  // before the prime, or its request is missed.
  handler.sendWithStream = (name, data, ...rest) => {
    if (name === 'GetOperatorList') counts.set(data.pageIndex, (counts.get(data.pageIndex) ?? 0) + 1);
    return send(name, data, ...rest);
  };
  return counts;
}

describe('priming a page', () => {
  it('reads the page once: the view’s render takes the instructions the prime asked for', async () => {
    doc = await getDocument({ data: await samplePdfBytes({ pages: 3 }), verbosity: 0 }).promise;
    const counts = countOperatorLists(doc);
    primePageDrawing(doc, 2);
    const page = await doc.getPage(2);
    const viewport = page.getViewport({ scale: 0.5 });
    const canvas = createCanvas(Math.floor(viewport.width), Math.floor(viewport.height));
    // As the view draws: onto a context, at the display intent.
    await page.render({ canvas: null, canvasContext: canvas.getContext('2d') as unknown as CanvasRenderingContext2D, viewport }).promise;
    // Page 2 has index 1, and a count of 1 means that two renders led to a single request.
    expect(counts).toEqual(new Map([[1, 1]]));
  });

  it('asks for a page already read before work queued after the prime runs', async () => {
    doc = await getDocument({ data: await samplePdfBytes({ pages: 3 }), verbosity: 0 }).promise;
    // The engine keeps the page it has read, so the prime's `getPage` gives a promise already
    // resolved, as after a real load.
    await doc.getPage(1);
    const counts = countOperatorLists(doc);
    // Microtasks run in the order they are queued: the prime's callback is queued here, ahead of
    // the probe below, so its request is already counted when the probe looks.
    primePageDrawing(doc, 1);
    // As the view's build is queued right after the prime.
    const askedBeforeNext = await new Promise<number>((resolve) => queueMicrotask(() => resolve(counts.get(0) ?? 0)));
    expect(askedBeforeNext).toBe(1);
  });

  // With three pages, 0 is below the range, 4 above it, and 1.5 is no whole number.
  it.each([0, 4, 1.5])('leaves page %s alone', async (pageNumber) => {
    doc = await getDocument({ data: await samplePdfBytes({ pages: 3 }), verbosity: 0 }).promise;
    const counts = countOperatorLists(doc);
    primePageDrawing(doc, pageNumber);
    // A request would go out only after the page arrives from the worker, so the count is read
    // after a pause.
    await new Promise((done) => setTimeout(done, 50));
    expect(counts.size).toBe(0);
  });
});
