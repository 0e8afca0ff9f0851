/*
 * Runs the warm-up against the real engine and a real worker, and checks that it does its steps,
 * gives way and fails without a trace. A recording loader stands between the warm-up and the
 * engine to keep its task and the names of its requests. Most cases then open a second document on
 * the same worker, because a warm-up that harmed the worker would show there. The worker belongs
 * to the test, so it must outlive the warm-up and be destroyed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { getDocument, PDFWorker, type PDFDocumentLoadingTask, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { samplePdfBytes } from '../../tests/fixtures.js';
import { warmUpEngine } from './engineWarmUp.js';

// The warm-up creates its canvas through document, so a drawable one is supplied here. Its 1 by 1
// size does not matter, as the warm-up sets the size from the page.
vi.stubGlobal('document', { createElement: () => createCanvas(1, 1) });

const PAGE_BASE = 'http://127.0.0.1:1/';
type Open = Parameters<typeof warmUpEngine>[1];

let worker: PDFWorker | null = null;
afterEach(() => {
  worker?.destroy();
  worker = null;
});

/** The engine's requests of one document, by name, as they are sent. */
function watchRequests(doc: PDFDocumentProxy, onRequest: (name: string) => void = () => undefined): string[] {
  const sent: string[] = [];
  // Reaches into a field the engine's public types do not offer, hence the cast. A changed engine
  // can break this without a type error.
  const handler = (doc as unknown as { _transport: { messageHandler: { sendWithStream(name: string, ...rest: unknown[]): unknown } } })._transport.messageHandler;
  const send = handler.sendWithStream.bind(handler);
  handler.sendWithStream = (name, ...rest) => {
    sent.push(name);
    // Called before the request is really sent, so a callback that must come after it has to defer
    // itself.
    onRequest(name);
    return send(name, ...rest);
  };
  return sent;
}

/** The engine's own loader, keeping the warm-up's task and its requests for the test. */
function recordingOpen(onOpen: (task: PDFDocumentLoadingTask) => void = () => undefined, onRequest?: (name: string) => void) {
  const seen: { task: PDFDocumentLoadingTask | null; requests: string[] } = { task: null, requests: [] };
  const open = ((params: Parameters<typeof getDocument>[0]) => {
    const task = getDocument(params);
    seen.task = task;
    // Attached before the warm-up awaits the same promise, so the requests are watched before it
    // asks for the page. The catch keeps a failed load from becoming an unhandled rejection of
    // this extra chain.
    task.promise.then((doc) => (seen.requests = watchRequests(doc, onRequest))).catch(() => undefined);
    onOpen(task);
    return task;
  }) as unknown as Open;
  return { open, seen };
}

/**
 * A real document on the same worker: opened, its last page drawn once the warm-up has settled (the
 * engine's page count is the last loaded document's), closed.
 */
async function openRealDocument(on: PDFWorker, settled: Promise<void> = Promise.resolve()): Promise<number> {
  const doc = await getDocument({ data: await samplePdfBytes({ pages: 2 }), worker: on, verbosity: 0 }).promise;
  // The document is already open while the warm-up is still ending, so the two overlap on the
  // worker; only the drawing waits.
  await settled;
  const page = await doc.getPage(2);
  const viewport = page.getViewport({ scale: 0.25 });
  const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
  await page.render({ canvas: null, canvasContext: canvas.getContext('2d') as unknown as CanvasRenderingContext2D, viewport }).promise;
  const pages = doc.numPages;
  await doc.destroy();
  return pages;
}

describe('warming the engine worker', () => {
  it('draws and reads a tiny document, lets it go and leaves the worker to the next one', async () => {
    worker = new PDFWorker({ verbosity: 0 });
    const { open, seen } = recordingOpen();
    // Settles after the warm-up's document is destroyed, so everything checked below is final.
    await warmUpEngine(worker, open, PAGE_BASE).done;
    expect(seen.requests).toEqual(['GetOperatorList', 'GetTextContent']);
    expect(seen.task?.destroyed).toBe(true);
    expect(worker.destroyed).toBe(false);
    await expect(openRealDocument(worker)).resolves.toBe(2);
  });

  it.each([
    ['before it starts', 'none', []],
    ['while its document loads', 'open', []],
    ['while its page is drawn', 'GetOperatorList', ['GetOperatorList']],
  ] as const)('gives way to a real open %s: its document goes at once, no further step, the real one opens and draws on the worker', async (_label, when, steps) => {
    // The constant keeps a non-null type inside the closures, while the outer variable lets
    // afterEach destroy the worker.
    const on = (worker = new PDFWorker({ verbosity: 0 }));
    let real: Promise<number> | null = null;
    let warmUp: ReturnType<typeof warmUpEngine> | null = null;
    const realOpen = () => {
      // Must come before the real open, so the worker hears of the warm-up's end first. Deferred
      // by a microtask, it runs once the warm-up has stored its task; called inside the loader, it
      // would find no task to end.
      warmUp!.yieldToOpen();
      // Checked without awaiting, since the task must count as destroyed at once. Before the start
      // there is no task, which passes as true.
      expect(seen.task?.destroyed ?? true).toBe(true);
      real = openRealDocument(on, warmUp!.done);
    };
    // The real open comes just after the warm-up's request went out, not from inside the engine's call.
    const { open, seen } = recordingOpen(
      () => when === 'open' && queueMicrotask(realOpen),
      (name) => name === when && queueMicrotask(realOpen),
    );
    warmUp = warmUpEngine(on, open, PAGE_BASE);
    // The warm-up begins in a promise callback, so this synchronous call still comes before it. It
    // then finds itself yielded and opens nothing, which leaves the task null.
    if (when === 'none') realOpen();
    await warmUp.done;
    expect(seen.requests).toEqual(steps);
    expect(when === 'none' ? seen.task : seen.task?.destroyed).toBe(when === 'none' ? null : true);
    await expect(real).resolves.toBe(2);
    expect(on.destroyed).toBe(false);
  });

  // The first loader throws at once and the second returns a task whose promise rejects, since
  // three bytes are no PDF. Both end in the same silent catch.
  it.each([
    ['the engine cannot start a load', () => {
      throw new Error('no engine');
    }],
    ['the document cannot be read', (params: object) => getDocument({ ...params, data: new Uint8Array([1, 2, 3]) })],
  ])('stays silent and harmless when %s', async (_label, failing) => {
    worker = new PDFWorker({ verbosity: 0 });
    const errors = vi.spyOn(console, 'error');
    await expect(warmUpEngine(worker, failing as unknown as Open, PAGE_BASE).done).resolves.toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
    await expect(openRealDocument(worker)).resolves.toBe(2);
  });

  it('stays silent when its worker is gone', async () => {
    const gone = new PDFWorker({ verbosity: 0 });
    // Destroyed before the warm-up gets it, so the failure comes from the worker rather than from
    // the loader or the document.
    gone.destroy();
    await expect(warmUpEngine(gone, getDocument as unknown as Open, PAGE_BASE).done).resolves.toBeUndefined();
  });
});
