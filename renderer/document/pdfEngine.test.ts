/*
 * Checks the life of the spare worker: when it is started, warmed, handed over or dropped, and
 * that opening any document ends its warm-up. The engine library and the warm-up are mocked, so
 * what is tested is only the bookkeeping in `pdfEngine.ts`. That bookkeeping is module state (the
 * spare and the count of live documents), so each test imports the module anew through
 * `freshEngine`. The globals stubbed here have to be in place before the engine's functions are
 * called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: '/assets/pdf.worker.mjs' }));
vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  PagesMapper: { instance: { pagesNumber: 0 } },
  PDFWorker: class {
    /**
     * `takeWorker` and `warmSpareWorker` read this flag to pass over a worker that has already
     * ended.
     */
    destroyed = false;
    destroy() {
      this.destroyed = true;
    }
  },
  getDocument: vi.fn(() => ({ promise: new Promise(() => undefined), destroy: vi.fn(async () => undefined) })),
}));
vi.mock('./engineWarmUp.js', () => ({ warmUpEngine: vi.fn(() => ({ yieldToOpen: vi.fn(), done: Promise.resolve() })) }));
// Without a global `Worker` the engine starts no spare and `takeWorker` gives null; an empty class
// is enough, since only its existence is checked.
vi.stubGlobal('Worker', class {});
vi.stubGlobal('location', { origin: 'http://127.0.0.1:1' });
// The URLs of the engine's data files are resolved against this base, which must be absolute or
// `new URL` throws.
vi.stubGlobal('document', { baseURI: 'http://127.0.0.1:1/' });

/** A fresh engine module (its spare and its count of documents start empty) and the warm-up it calls. */
async function freshEngine() {
  // Drops the cached modules, so the import below runs `pdfEngine.ts` again; the warm-up mock is
  // then imported from the same fresh registry, or its calls would not be seen.
  vi.resetModules();
  const engine = await import('./pdfEngine.js');
  const { warmUpEngine } = await import('./engineWarmUp.js');
  return { engine, warmUps: vi.mocked(warmUpEngine) };
}

const lastWarmUp = (warmUps: Awaited<ReturnType<typeof freshEngine>>['warmUps']) => warmUps.mock.results.at(-1)!.value as { yieldToOpen: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // Clears recorded calls and results but keeps the mock implementations, which the next test
  // still needs.
  vi.clearAllMocks();
});

describe('the spare engine worker', () => {
  it('is warmed only while no document of the page is alive', async () => {
    const { engine, warmUps } = await freshEngine();
    const task = engine.openPdfDocument('/docs/a.pdf');
    // Starts a spare but leaves it cold, because the open above has raised the count of live
    // documents to 1.
    engine.warmSpareWorker();
    expect(warmUps).not.toHaveBeenCalled();
    // Taken by the next load, and the document closed: the next spare is warmed again.
    engine.takeWorker();
    // The engine has wrapped `destroy` on the task, and this call brings the count back to 0, so
    // the spare started next may be warmed.
    await task.destroy();
    engine.warmSpareWorker();
    expect(warmUps).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the reader takes the worker', (engine: Awaited<ReturnType<typeof freshEngine>>['engine']) => engine.takeWorker()],
    ['another document is opened on a worker of its own', (engine: Awaited<ReturnType<typeof freshEngine>>['engine']) => engine.openPdfDocument('/docs/b.pdf')],
    ['the print page opens its document', (engine: Awaited<ReturnType<typeof freshEngine>>['engine']) => engine.openPdfUrl('pdf-file:///docs/c.pdf')],
  ])('ends its warm-up at once when %s', async (_label, open) => {
    const { engine, warmUps } = await freshEngine();
    engine.warmSpareWorker();
    const warmUp = lastWarmUp(warmUps);
    // Taking the worker ends the warm-up directly; both opens end it through `loadDocument`,
    // before the engine is asked for the document.
    open(engine);
    expect(warmUp.yieldToOpen).toHaveBeenCalled();
  });

  it('hands the warmed worker to the next load', async () => {
    const { engine, warmUps } = await freshEngine();
    engine.warmSpareWorker();
    const warmedOn = warmUps.mock.calls[0]![0];
    expect(engine.takeWorker()).toBe(warmedOn);
  });

  it('started at the page\'s start is the one warmed at idle and handed to the next load', async () => {
    const { engine, warmUps } = await freshEngine();
    engine.startSpareWorker();
    expect(warmUps).not.toHaveBeenCalled();
    engine.warmSpareWorker();
    // The second call finds the warm-up already set on the spare and starts no other.
    engine.warmSpareWorker();
    expect(warmUps).toHaveBeenCalledTimes(1);
    expect(engine.takeWorker()).toBe(warmUps.mock.calls[0]![0]);
  });

  it('started at the page\'s start and taken by the first load is never warmed', async () => {
    const { engine, warmUps } = await freshEngine();
    engine.startSpareWorker();
    const worker = engine.takeWorker();
    engine.openPdfDocument('/docs/a.pdf', undefined, worker ?? undefined);
    // The spare slot is empty after the take, so this starts a second worker, cold because a
    // document is alive; it is the one taken below.
    engine.warmSpareWorker();
    expect(warmUps).not.toHaveBeenCalled();
    expect(engine.takeWorker()).not.toBe(worker);
  });

  it('dropped (a page that opens nothing for the reader) is ended, and the next load gets a worker of its own', async () => {
    const { engine } = await freshEngine();
    engine.startSpareWorker();
    const spare = engine.takeWorker()!;
    // Starting is a no-op while a spare waits; it makes a new worker here only because the take
    // above emptied the slot.
    engine.startSpareWorker();
    const next = engine.takeWorker()!;
    expect(next).not.toBe(spare);
    engine.startSpareWorker();
    engine.dropSpareWorker();
    expect(engine.takeWorker()).not.toBe(next);
  });
});
