import type { PDFDocumentProxy } from 'pdfjs-dist';

/**
 * Sets the engine to work on a page's drawing instructions as soon as the document is loaded, while the
 * view is still being built: a render onto a one-pixel canvas that runs none of them. The view's own
 * render of the page asks with the same intent, so it takes those instructions instead of waiting for
 * the engine to read and parse the page only then.
 */
export function primePageDrawing(doc: PDFDocumentProxy, pageNumber: number): void {
  if (!Number.isInteger(pageNumber) || pageNumber < 1 || pageNumber > doc.numPages) return;
  let canvas: HTMLCanvasElement | null = null;
  Promise.resolve()
    .then(() => doc.getPage(pageNumber))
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
