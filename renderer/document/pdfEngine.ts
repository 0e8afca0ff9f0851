import { getDocument, GlobalWorkerOptions, PDFWorker, type PDFDocumentLoadingTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { pdfSourceParams, pdfUrlParams } from './pdfSource.js';

// Parsing runs in the engine's worker, served from the page bundle like every other script.
GlobalWorkerOptions.workerSrc = workerUrl;

/** Starts loading a local PDF; the task's promise gives the document, `destroy()` abandons it. */
export function openPdfDocument(filePath: string, password?: string, worker?: PDFWorker): PDFDocumentLoadingTask {
  return getDocument({ ...pdfSourceParams(filePath, password, location.origin, document.baseURI), ...(worker ? { worker } : {}) });
}

let spare: PDFWorker | null = null;

/**
 * Starts one worker ahead of the next open, so that open does not wait for the engine's script to
 * load and start. A no-op while a spare is waiting or where pages have no workers.
 */
export function warmSpareWorker(): void {
  if (spare || typeof Worker === 'undefined') return;
  // Only errors reach the console, as for every document.
  spare = new PDFWorker({ verbosity: 0 });
}

/**
 * A worker for one load, which owns it and destroys it with its document: the spare if one is ready,
 * else one started now, so it starts while the load's first checks run. Null where pages have no workers.
 */
export function takeWorker(): PDFWorker | null {
  const taken = spare;
  spare = null;
  if (taken && !taken.destroyed) return taken;
  return typeof Worker === 'undefined' ? null : new PDFWorker({ verbosity: 0 });
}

/** Starts loading a document given by its `pdf-file` URL (the print page gets its document so). */
export function openPdfUrl(pdfFileUrl: string): PDFDocumentLoadingTask {
  return getDocument(pdfUrlParams(pdfFileUrl, undefined, location.origin, document.baseURI));
}
