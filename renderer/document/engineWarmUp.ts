import type { getDocument, PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';
import { pdfEngineParams } from './pdfSource.js';
import { warmUpPdfBytes } from './warmUpPdf.js';

export interface EngineWarmUp {
  /**
   * A real document wants the worker: no further step starts and the warm-up's document is ended at once,
   * so the worker hears of that before it hears of the real document. Ending a document clears caches the
   * worker shares between its documents; done later, it would pull them from under the real one.
   */
  yieldToOpen(): void;
  /** Settles once the warm-up's document is gone, whatever happened. */
  readonly done: Promise<void>;
}

/**
 * Gives a fresh engine worker a first document: a tiny one made in memory, whose page 1 is drawn on a
 * small canvas and whose text is read, so the engine's code, its first standard font and its picture
 * decoding are warm when the first real document comes. Every failure stays silent: the warm-up only
 * ever saves time.
 */
export function warmUpEngine(worker: PDFWorker, open: typeof getDocument, pageBase: string): EngineWarmUp {
  let yielded = false;
  let task: ReturnType<typeof getDocument> | null = null;
  let canvas: HTMLCanvasElement | null = null;

  async function step<T>(work: () => Promise<T>): Promise<T> {
    if (yielded) throw new Error('yielded');
    return work();
  }

  async function run(): Promise<void> {
    if (yielded) return;
    const loading = open({ ...pdfEngineParams(pageBase), data: warmUpPdfBytes(), worker });
    task = loading;
    const doc: PDFDocumentProxy = await loading.promise;
    const page = await step(() => doc.getPage(1));
    const viewport = page.getViewport({ scale: 1 });
    canvas = document.createElement('canvas');
    canvas.width = Math.ceil(viewport.width);
    canvas.height = Math.ceil(viewport.height);
    const target = canvas;
    await step(() => page.render({ canvas: target, viewport }).promise);
    await step(() => page.getTextContent());
  }

  // The first call sends the worker its end at once; later calls wait for the same end.
  const end = (): Promise<void> => (task ? task.destroy() : Promise.resolve());

  const done = Promise.resolve()
    .then(run)
    .catch(() => undefined)
    .then(() => {
      if (canvas) canvas.width = canvas.height = 0;
      return end();
    })
    .catch(() => undefined);
  return {
    yieldToOpen() {
      yielded = true;
      end().catch(() => undefined);
    },
    done,
  };
}
