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
 * The reader's load of one document: its bytes are checked while the engine starts, and a file that
 * fails the check is refused before anything of it is shown. A load without progress for
 * `LOAD_STALL_MS` fails, and a document none of whose pages can be read fails too. `destroy()` ends
 * every part of it, the engine's range reads included.
 */
export function openReaderDocument(filePath: string, password?: string): LoadingTaskLike<PDFDocumentProxy> {
  const checks = new AbortController();
  let task: PDFDocumentLoadingTask | null = null;
  // Started ahead, so the engine is ready at once; this load owns it.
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
    // The engine starts reading beside the byte check, which has the last word: a file that fails it
    // is refused with the check's message, and whatever the engine made of it goes unseen.
    const checked = assertPdfBytes(servedUrl(toPdfUrl(filePath)), baseName(filePath), checks.signal);
    // Awaited below; handled here too, in case the engine cannot start.
    checked.catch(() => undefined);
    const engine = openPdfDocument(filePath, password, worker ?? undefined);
    task = engine;
    engine.onProgress = () => watch.progress();
    const loaded = engine.promise;
    // The engine's own failure counts only once the bytes have passed.
    loaded.catch(() => undefined);
    try {
      await checked;
    } catch (error) {
      void Promise.resolve(engine.destroy())
        .catch(() => undefined)
        .then(() => worker?.destroy());
      throw error;
    }
    if (abandoned) throw new Error(ABANDONED);
    watch.progress();
    const doc = await loaded;
    try {
      await assertSomePageReadable(doc);
    } catch (error) {
      void doc.destroy();
      throw error;
    }
    return doc;
  }

  const promise = Promise.race([load(), stalled]).finally(() => watch.stop());
  // A load whose engine could not start gives the worker back now.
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
