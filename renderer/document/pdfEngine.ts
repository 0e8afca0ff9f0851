import { getDocument, GlobalWorkerOptions, PagesMapper, PDFWorker, type PDFDocumentLoadingTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { warmUpEngine, type EngineWarmUp } from './engineWarmUp.js';
import { keepPageBoundForEveryDocument } from './pageBound.js';
import { pdfSourceParams, pdfUrlParams } from './pdfSource.js';

// Parsing runs in the engine's worker, served from the page bundle like every other script.
GlobalWorkerOptions.workerSrc = workerUrl;
// Tabs, the reference pane, thumbnails and tools keep several documents open in this one page.
keepPageBoundForEveryDocument(PagesMapper.instance);

let spare: { worker: PDFWorker; warmUp: EngineWarmUp | null } | null = null;
/** Documents of this page not yet destroyed (a load that failed and was never destroyed counts on). */
let liveDocuments = 0;

/**
 * Every document of the page is loaded here. A new document first ends the warm-up, and the warm-up
 * only runs while no document is alive, so it never takes the worker's time from a real one.
 */
function loadDocument(params: Parameters<typeof getDocument>[0]): PDFDocumentLoadingTask {
  spare?.warmUp?.yieldToOpen();
  const task = getDocument(params);
  liveDocuments += 1;
  const destroy = task.destroy.bind(task);
  let counted = true;
  // A document's own destroy() ends its loading task too, so this sees both.
  task.destroy = () => {
    if (counted) liveDocuments -= 1;
    counted = false;
    return destroy();
  };
  return task;
}

/** Starts loading a local PDF; the task's promise gives the document, `destroy()` abandons it. */
export function openPdfDocument(filePath: string, password?: string, worker?: PDFWorker): PDFDocumentLoadingTask {
  return loadDocument({ ...pdfSourceParams(filePath, password, location.origin, document.baseURI), ...(worker ? { worker } : {}) });
}

/**
 * Starts the next open's worker now, so the engine's script loads and runs beside the page's own start
 * instead of after the open. The warm-up waits for idle time (`warmSpareWorker`). A no-op while a spare
 * is waiting or where pages have no workers.
 */
export function startSpareWorker(): void {
  if (spare || typeof Worker === 'undefined') return;
  // Only errors reach the console, as for every document.
  spare = { worker: new PDFWorker({ verbosity: 0 }), warmUp: null };
}

/**
 * Starts one worker ahead of the next open (if none is waiting) and, while no document is open, warms
 * it with a tiny one, so that open waits neither for the engine's script to load nor for its code's
 * first run.
 */
export function warmSpareWorker(): void {
  startSpareWorker();
  if (spare && !spare.warmUp && liveDocuments === 0 && !spare.worker.destroyed) {
    spare.warmUp = warmUpEngine(spare.worker, getDocument, document.baseURI);
  }
}

/** Ends the waiting spare: a page that opens no document for the reader (a thumbnail run) has no use for it. */
export function dropSpareWorker(): void {
  const dropped = spare;
  spare = null;
  dropped?.warmUp?.yieldToOpen();
  dropped?.worker.destroy();
}

/**
 * A worker for one load, which owns it and destroys it with its document: the spare if one is ready,
 * else one started now, so it starts while the load's first checks run. Null where pages have no workers.
 */
export function takeWorker(): PDFWorker | null {
  const taken = spare;
  spare = null;
  taken?.warmUp?.yieldToOpen();
  if (taken && !taken.worker.destroyed) return taken.worker;
  return typeof Worker === 'undefined' ? null : new PDFWorker({ verbosity: 0 });
}

/** Starts loading a document given by its `pdf-file` URL (the print page gets its document so). */
export function openPdfUrl(pdfFileUrl: string): PDFDocumentLoadingTask {
  return loadDocument(pdfUrlParams(pdfFileUrl, undefined, location.origin, document.baseURI));
}
