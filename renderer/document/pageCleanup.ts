import type { PDFDocumentProxy } from 'pdfjs-dist';

/**
 * Frees the engine's resources for one page. The engine defers this itself while another drawing of
 * the page still runs; a document already destroyed has nothing left to free, and its `getPage` throws
 * at once rather than rejecting, which must not escape a clean-up.
 */
export function cleanUpPage(doc: PDFDocumentProxy, pageNumber: number): void {
  try {
    doc.getPage(pageNumber).then(
      (page) => page.cleanup(),
      () => undefined,
    );
  } catch {
    // Destroyed: nothing to free.
  }
}
