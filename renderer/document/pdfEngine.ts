import { getDocument, GlobalWorkerOptions, type PDFDocumentLoadingTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { pdfSourceParams, pdfUrlParams } from './pdfSource.js';

// Parsing runs in the engine's worker, served from the page bundle like every other script.
GlobalWorkerOptions.workerSrc = workerUrl;

/** Starts loading a local PDF; the task's promise gives the document, `destroy()` abandons it. */
export function openPdfDocument(filePath: string, password?: string): PDFDocumentLoadingTask {
  return getDocument(pdfSourceParams(filePath, password, location.origin, document.baseURI));
}

/** Starts loading a document given by its `pdf-file` URL (the print page gets its document so). */
export function openPdfUrl(pdfFileUrl: string): PDFDocumentLoadingTask {
  return getDocument(pdfUrlParams(pdfFileUrl, undefined, location.origin, document.baseURI));
}
