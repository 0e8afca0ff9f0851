/*
 * Tests the reader's load from the outside, with a fake engine task and a fake `fetch` that
 * answers the byte check's range reads. Each test sets up the served bytes with `serve` and the
 * engine's result with `engine`, then starts `openReaderDocument`. It looks at what the load's
 * promise settles to and at whether the engine task or the document was destroyed. The two tests
 * about stalls use fake timers, which are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPdfDocument } from './pdfEngine.js';
import { LOAD_STALL_MS, stalledText } from './loadWatch.js';
import { openReaderDocument } from './readerLoad.js';

vi.mock('./pdfEngine.js', () => ({ openPdfDocument: vi.fn(), takeWorker: vi.fn(() => null) }));
vi.stubGlobal('location', { origin: 'http://127.0.0.1:1' });

const MB = 1024 * 1024;
/**
 * The text stands at the front and zeros fill the rest. Keep it ASCII: the length counts
 * characters, and `set` throws when the encoded bytes do not fit.
 */
const bytes = (text: string, length = text.length): Uint8Array => {
  const out = new Uint8Array(length);
  out.set(new TextEncoder().encode(text));
  return out;
};

/** A served file: its first bytes and its last bytes, answered by range. */
function serve(head: Uint8Array, size: number, tail: Uint8Array = new Uint8Array(64 * 1024)) {
  const fetchMock = vi.fn(async (_url: string, init: { headers: Record<string, string>; signal: AbortSignal }) => {
    // Behaves as the real `fetch` does when it is given a signal already aborted.
    if (init.signal.aborted) throw new DOMException('aborted', 'AbortError');
    // Any range that does not begin at byte 0 counts as the read near the end of the file.
    const fromStart = (init.headers.Range ?? '').startsWith('bytes=0-');
    // The byte check takes the file's size from the number after the slash, so a 300 MB file can
    // be claimed without holding its bytes; the `0-1` before it is not read.
    return new Response(new Blob([(fromStart ? head : tail) as Uint8Array<ArrayBuffer>]), { status: 206, headers: { 'Content-Range': `bytes 0-1/${size}` } });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

interface FakeDoc {
  numPages: number;
  getPage: ReturnType<typeof vi.fn>;
  destroy: ReturnType<typeof vi.fn>;
}

function engine(doc: Promise<FakeDoc>) {
  // `onProgress` starts undefined and is expected to be set by the load; the tests call it to play
  // the engine's progress reports.
  const task = { promise: doc, onProgress: undefined as undefined | (() => void), destroy: vi.fn(async () => undefined) };
  vi.mocked(openPdfDocument).mockReturnValue(task as never);
  return task;
}

const fakeDoc = (pages: Array<'ok' | 'bad'>): FakeDoc => ({
  numPages: pages.length,
  getPage: vi.fn(async (n: number) => {
    // Page numbers start at 1 and the list at 0. The number in the message lets a test tell which
    // page's error came through.
    if (pages[n - 1] !== 'ok') throw new Error(`第 ${n} 页坏了`);
    return {};
  }),
  destroy: vi.fn(async () => undefined),
});

beforeEach(() => {
  // `engine` sets a lasting return value, so it is removed here and no test can run on the task of
  // another.
  vi.mocked(openPdfDocument).mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the reader load', () => {
  it.each([
    ['a file without a PDF header', bytes('hello, not a pdf', 1024), 2000, undefined, '这不是有效的 PDF 文件：a.pdf'],
    ['a large file without an end marker', bytes('%PDF-1.7\n', 1024), 300 * MB, undefined, 'PDF 文件不完整或已损坏（末尾没有结束标记），无法打开：a.pdf'],
  ])('refuses %s with its own message, whatever the engine made of it, and ends the engine', async (_label, head, size, tail, text) => {
    serve(head, size, tail);
    // The engine is lenient: it may open the file or fail in its own words; neither reaches the reader.
    for (const engineResult of [Promise.resolve(fakeDoc(['ok'])), Promise.reject(new Error('Invalid PDF structure.'))]) {
      const task = engine(engineResult);
      await expect(openReaderDocument('/docs/a.pdf').promise).rejects.toThrow(text);
      expect(task.destroy).toHaveBeenCalled();
    }
  });

  it('passes a large file that ends like a PDF', async () => {
    // The end marker sits at the front of the 64 KB tail with zeros after it, so it must be found
    // without being the last bytes of the file.
    serve(bytes('%PDF-1.7\n', 1024), 300 * MB, bytes('trailer\nstartxref\n123\n%%EOF\n', 64 * 1024));
    const doc = fakeDoc(['ok']);
    engine(Promise.resolve(doc));
    await expect(openReaderDocument('/docs/a.pdf').promise).resolves.toBe(doc);
  });

  it('fails with the first page’s error when no page can be read, and lets the document go', async () => {
    serve(bytes('%PDF-1.7\n', 1024), 2000);
    const doc = fakeDoc(['bad', 'bad', 'bad']);
    engine(Promise.resolve(doc));
    await expect(openReaderDocument('/docs/a.pdf').promise).rejects.toThrow('第 1 页坏了');
    // All three pages are tried, as the document is shorter than the limit of 50 probes, yet the
    // error reported is that of page 1.
    expect(doc.getPage).toHaveBeenCalledTimes(3);
    expect(doc.destroy).toHaveBeenCalled();
  });

  it('opens a document whose first page is damaged but a later one is not', async () => {
    serve(bytes('%PDF-1.7\n', 1024), 2000);
    // The probe fails on page 1, succeeds on page 2 and stops there, dropping the first error.
    const doc = fakeDoc(['bad', 'ok']);
    engine(Promise.resolve(doc));
    await expect(openReaderDocument('/docs/a.pdf').promise).resolves.toBe(doc);
  });

  it('fails a load that makes no progress for the stall limit, and every progress starts the limit again', async () => {
    vi.useFakeTimers();
    serve(bytes('%PDF-1.7\n', 1024), 2000);
    // The engine never answers, so nothing but the stall limit can end this load.
    const task = engine(new Promise<FakeDoc>(() => undefined));
    // The handler is attached before time moves, so the rejection is already handled when the
    // timer fires, and the outcome becomes the message text.
    const outcome = openReaderDocument('/docs/a.pdf').promise.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(LOAD_STALL_MS - 1000);
    // Progress comes at 29 s, one second before the limit, and moves the deadline from 30 s to 59
    // s.
    task.onProgress?.();
    await vi.advanceTimersByTimeAsync(LOAD_STALL_MS - 1000);
    // It is now 58 s. Had the progress call not reached the watch, the load would have failed at
    // 30 s and this would not hold.
    expect(task.destroy).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    // The last second reaches 59 s, which is 30 s after the progress; the text gives the limit in
    // seconds, 30,000 ms being 30.
    expect(await outcome).toBe(stalledText(30));
    expect(task.destroy).toHaveBeenCalled();
  });

  it('keeps a loaded document while the engine still reports its background reads', async () => {
    vi.useFakeTimers();
    serve(bytes('%PDF-1.7\n', 1024), 2000);
    const doc = fakeDoc(['ok']);
    const task = engine(Promise.resolve(doc));
    await expect(openReaderDocument('/docs/a.pdf').promise).resolves.toBe(doc);
    // The rest of the file comes in after the load; then all is quiet for longer than the limit.
    task.onProgress?.();
    // Two limits, 60 s, pass after the late progress report. A watch that it had started again
    // would have fired by then and torn down a document in use.
    await vi.advanceTimersByTimeAsync(LOAD_STALL_MS * 2);
    expect(task.destroy).not.toHaveBeenCalled();
    expect(doc.destroy).not.toHaveBeenCalled();
  });

  it('ends the byte check and the engine’s load when abandoned during it', async () => {
    const fetchMock = serve(bytes('%PDF-1.7\n', 1024), 2000);
    const task = engine(Promise.resolve(fakeDoc(['ok'])));
    const load = openReaderDocument('/docs/a.pdf');
    // Called in the same turn as the open, before any answer can have been handled.
    load.destroy();
    await expect(load.promise).rejects.toThrow();
    // The mock keeps the signal object itself, not a copy of its state, so the flag read here
    // shows an abort made after the request too.
    expect(fetchMock.mock.calls[0]?.[1].signal.aborted).toBe(true);
    expect(task.destroy).toHaveBeenCalled();
  });
});
