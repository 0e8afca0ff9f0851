import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import { baseName, toPdfUrl } from '../../shared/pdfFileUrl.js';
import { servedUrl } from '../platform/pdfFileRoute.js';
import type { LoadingTaskLike } from './documentLoad.js';
import { LOAD_STALL_MS, stalledText, stallWatch } from './loadWatch.js';
import { assertPdfBytes } from './pdfBytesCheck.js';
import { openPdfDocument, takeWorker, warmSpareWorker } from './pdfEngine.js';
import { assertSomePageReadable } from './readablePages.js';

const ABANDONED = '加载已取消';

/** Readies the engine for the next open once the page is idle. */
export function warmReaderEngine(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warmSpareWorker, { timeout: 2000 });
  else setTimeout(warmSpareWorker, 0);
}

/**
 * The reader's load of one document: its bytes are checked before the engine parses them, a load
 * without progress for `LOAD_STALL_MS` fails, and a document none of whose pages can be read fails
 * too. `destroy()` ends every part of it, the engine's range reads included.
 */
export function openReaderDocument(filePath: string, password?: string): LoadingTaskLike<PDFDocumentProxy> {
  const checks = new AbortController();
  let task: PDFDocumentLoadingTask | null = null;
  // Started ahead, so the engine is ready once the bytes are checked; this load owns it.
  const worker = takeWorker();
  let abandoned = false;
  let stall: (error: Error) => void = () => undefined;
  const stalled = new Promise<never>((_resolve, reject) => {
    stall = reject;
  });
  const watch = stallWatch(() => {
    stall(new Error(stalledText(LOAD_STALL_MS / 1000)));
    checks.abort();
    void task?.destroy();
  });

  async function load(): Promise<PDFDocumentProxy> {
    await assertPdfBytes(servedUrl(toPdfUrl(filePath)), baseName(filePath), checks.signal);
    if (abandoned) throw new Error(ABANDONED);
    watch.progress();
    task = openPdfDocument(filePath, password, worker ?? undefined);
    task.onProgress = () => watch.progress();
    const doc = await task.promise;
    try {
      await assertSomePageReadable(doc);
    } catch (error) {
      void doc.destroy();
      throw error;
    }
    return doc;
  }

  const promise = Promise.race([load(), stalled]).finally(() => watch.stop());
  // A load that failed before the engine had the worker gives it back now.
  promise.catch(() => {
    if (!task) worker?.destroy();
  });
  return {
    promise,
    async destroy() {
      abandoned = true;
      watch.stop();
      checks.abort();
      await task?.destroy();
      worker?.destroy();
    },
  };
}
