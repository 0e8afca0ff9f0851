import { getDocument, GlobalWorkerOptions, PDFWorker, type PDFDocumentLoadingTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { warmUpEngine, type EngineWarmUp } from './engineWarmUp.js';
import { pdfSourceParams, pdfUrlParams } from './pdfSource.js';

// Parsing runs in the engine's worker, served from the page bundle like every other script.
GlobalWorkerOptions.workerSrc = workerUrl;

/** Starts loading a local PDF; the task's promise gives the document, `destroy()` abandons it. */
export function openPdfDocument(filePath: string, password?: string, worker?: PDFWorker): PDFDocumentLoadingTask {
  return getDocument({ ...pdfSourceParams(filePath, password, location.origin, document.baseURI), ...(worker ? { worker } : {}) });
}

let spare: { worker: PDFWorker; warmUp: EngineWarmUp } | null = null;

/**
 * Starts one worker ahead of the next open and warms it with a tiny document, so that open waits
 * neither for the engine's script to load nor for its code's first run. A no-op while a spare is
 * waiting or where pages have no workers.
 */
export function warmSpareWorker(): void {
  if (spare || typeof Worker === 'undefined') return;
  // Only errors reach the console, as for every document.
  const worker = new PDFWorker({ verbosity: 0 });
  spare = { worker, warmUp: warmUpEngine(worker, getDocument, document.baseURI) };
}

/**
 * A worker for one load, which owns it and destroys it with its document: the spare if one is ready,
 * else one started now, so it starts while the load's first checks run. Null where pages have no workers.
 */
export function takeWorker(): PDFWorker | null {
  const taken = spare;
  spare = null;
  taken?.warmUp.yieldToOpen();
  if (taken && !taken.worker.destroyed) return taken.worker;
  return typeof Worker === 'undefined' ? null : new PDFWorker({ verbosity: 0 });
}

/** Starts loading a document given by its `pdf-file` URL (the print page gets its document so). */
export function openPdfUrl(pdfFileUrl: string): PDFDocumentLoadingTask {
  return getDocument(pdfUrlParams(pdfFileUrl, undefined, location.origin, document.baseURI));
}
