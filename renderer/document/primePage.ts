import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

/**
 * Sets the engine to work on a page's drawing instructions as soon as the document is loaded, while the
 * view is still being built: a render onto a one-pixel canvas that runs none of them. The view's own
 * render of the page asks with the same intent, so it takes those instructions instead of waiting for
 * the engine to read and parse the page only then.
 */
export function primePageDrawing(doc: PDFDocumentProxy, pageNumber: number): void {
  if (!Number.isInteger(pageNumber) || pageNumber < 1 || pageNumber > doc.numPages) return;
  let canvas: HTMLCanvasElement | null = null;
  // Straight on the page's promise: the load has already read the first page, so the request goes out
  // in the next microtask, before the view's build that the caller sets off next.
  let pending: Promise<PDFPageProxy>;
  try {
    pending = doc.getPage(pageNumber);
  } catch {
    return;
  }
  pending
    .then((page) => {
      canvas = document.createElement('canvas');
      canvas.width = 1;
      canvas.height = 1;
      return page.render({ canvas, viewport: page.getViewport({ scale: 1 }), operationsFilter: () => false }).promise;
    })
    // A document closed meanwhile cancels it; the view reports its own failures.
    .catch(() => undefined)
    .finally(() => {
      if (canvas) canvas.width = canvas.height = 0;
    });
}
