// What both benches measure, the same way for the reader and for the bare page: the document's bytes
// as Chromium received them, the moment a page is painted, heap and canvas memory, and how to start
// each contender in the same Chromium binary.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
export { launchBareBrowser } from '../../e2e/bareBrowser.js';
import { PROJECT_ROOT, spawnHost, startHost, type RunningHost } from '../../e2e/harness.js';
import { INKED_POINT } from '../largeDocument.js';

export const MB = 1024 * 1024;

/** Where the reader and the bare page keep what the in-page probes record. */
const PROBE_KEY = '__benchProbe';

// ---------------------------------------------------------------------------------------------
// Bytes of the document, from Chromium's network events. Resource timing alone would miss them:
// the engine's first request streams the whole file and has no timing entry until it ends.

interface RequestRecord {
  /** Milliseconds since the epoch, on the clock of the page's `performance.timeOrigin`. */
  sentAt: number;
  range: string | null;
}

interface Chunk {
  at: number;
  bytes: number;
}

export interface NetworkFigures {
  /** When the first request for the document was sent (epoch ms). */
  firstRequestAt: number;
  requests: number;
  rangeRequests: number;
  /** Requests without a Range header: the engine's streamed read of the whole file. */
  wholeFileRequests: number;
  bytes: number;
}

export interface NetworkLog {
  figuresUntil(epochMs: number): NetworkFigures;
  /** Resolves once no byte of the document has arrived for `quietMs` (or after `capMs`). */
  quiet(quietMs: number, capMs: number): Promise<void>;
}

function headerValue(headers: Record<string, unknown>, name: string): string | null {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name && typeof value === 'string') return value;
  return null;
}

/** Records every request whose URL holds `/pdf-file/` on the page's own CDP session. */
export async function startNetworkLog(cdp: CDPSession): Promise<NetworkLog> {
  const requests = new Map<string, RequestRecord>();
  const chunks: Chunk[] = [];
  // CDP stamps events on a monotonic clock; requestWillBeSent also gives the wall time, which the
  // page's timeOrigin shares, so one offset maps every stamp onto the page's clock.
  let offsetSeconds: number | null = null;
  let lastByteAt = Date.now();
  const toEpoch = (timestamp: number) => (timestamp + (offsetSeconds ?? 0)) * 1000;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!event.request.url.includes('/pdf-file/')) return;
    offsetSeconds ??= event.wallTime - event.timestamp;
    requests.set(event.requestId, { sentAt: toEpoch(event.timestamp), range: headerValue(event.request.headers, 'range') });
  });
  cdp.on('Network.dataReceived', (event) => {
    if (!requests.has(event.requestId)) return;
    chunks.push({ at: toEpoch(event.timestamp), bytes: event.dataLength });
    lastByteAt = Date.now();
  });
  // Small buffers: the bodies are not needed, and 50 MB kept for DevTools would distort memory.
  await cdp.send('Network.enable', { maxTotalBufferSize: 64 * 1024, maxResourceBufferSize: 16 * 1024 });
  return {
    figuresUntil(epochMs) {
      const sent = [...requests.values()].filter((record) => record.sentAt <= epochMs);
      return {
        firstRequestAt: Math.min(...[...requests.values()].map((record) => record.sentAt)),
        requests: sent.length,
        rangeRequests: sent.filter((record) => record.range !== null).length,
        wholeFileRequests: sent.filter((record) => record.range === null).length,
        bytes: chunks.filter((chunk) => chunk.at <= epochMs).reduce((sum, chunk) => sum + chunk.bytes, 0),
      };
    },
    async quiet(quietMs, capMs) {
      const cap = Date.now() + capMs;
      while (Date.now() < cap && Date.now() - lastByteAt < quietMs) await new Promise((done) => setTimeout(done, 50));
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The moment a page is painted: a canvas matching the selector shows ink where the noise picture is.

/**
 * Watches the page for the first canvas matching `selector` that shows ink at the picture's middle
 * and keeps the time of the next frame (epoch ms, `performance.timeOrigin` clock) and the canvas size.
 */
export async function watchFirstPaint(page: Page, selector: string): Promise<void> {
  await page.evaluate(
    ({ key, selector: wanted, point }) => {
      const store = window as unknown as Record<string, unknown>;
      const probe = document.createElement('canvas');
      probe.width = 1;
      probe.height = 1;
      const reader = probe.getContext('2d', { willReadFrequently: true })!;
      const record: { paintedAt: number | null; width: number; height: number } = { paintedAt: null, width: 0, height: 0 };
      store[key] = record;
      const check = () => {
        if (record.paintedAt !== null) return;
        const canvas = document.querySelector<HTMLCanvasElement>(wanted);
        if (!canvas || canvas.width < 2 || canvas.height < 2) return;
        reader.clearRect(0, 0, 1, 1);
        reader.drawImage(canvas, Math.floor(canvas.width * point.x), Math.floor(canvas.height * point.y), 1, 1, 0, 0, 1, 1);
        const [red = 255, green = 255, blue = 255, alpha = 0] = reader.getImageData(0, 0, 1, 1).data;
        if (alpha < 200 || Math.min(red, green, blue) >= 230) return;
        observer.disconnect();
        record.width = canvas.width;
        record.height = canvas.height;
        // Painted means on screen: the frame that shows the inked canvas has been produced once a task
        // queued from its animation callback runs.
        requestAnimationFrame(() => {
          const after = new MessageChannel();
          after.port1.onmessage = () => {
            record.paintedAt = performance.timeOrigin + performance.now();
          };
          after.port2.postMessage(null);
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'data-painted'] });
    },
    { key: PROBE_KEY, selector, point: INKED_POINT },
  );
}

export interface PaintRecord {
  paintedAt: number;
  width: number;
  height: number;
}

export async function waitForFirstPaint(page: Page, timeoutMs = 60_000): Promise<PaintRecord> {
  const handle = await page.waitForFunction(
    (key) => {
      const record = (window as unknown as Record<string, { paintedAt: number | null; width: number; height: number }>)[key];
      return record && record.paintedAt !== null ? record : null;
    },
    PROBE_KEY,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as PaintRecord;
}

// ---------------------------------------------------------------------------------------------
// Memory: JavaScript heaps of the page and of the PDF engine's worker, and the live canvases.

export interface HeapFigures {
  pageHeap: number;
  pageBuffers: number;
  workerHeap: number;
  workerBuffers: number;
  samples: number;
}

interface HeapUsage {
  usedSize: number;
  backingStorageSize: number;
}

/** A worker target reached through the page's session: commands go as messages to the target. */
class WorkerChannel {
  private nextId = 1;
  private readonly waiting = new Map<number, (usage: HeapUsage | null) => void>();
  constructor(
    private readonly cdp: CDPSession,
    readonly sessionId: string,
  ) {}

  answer(message: string): void {
    const parsed = JSON.parse(message) as { id?: number; result?: Partial<HeapUsage> };
    if (parsed.id === undefined) return;
    const wake = this.waiting.get(parsed.id);
    this.waiting.delete(parsed.id);
    const result = parsed.result;
    wake?.(result ? { usedSize: result.usedSize ?? 0, backingStorageSize: result.backingStorageSize ?? 0 } : null);
  }

  heapUsage(): Promise<HeapUsage | null> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.cdp
        .send('Target.sendMessageToTarget', { sessionId: this.sessionId, message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }) })
        .catch(() => {
          this.waiting.delete(id);
          resolve(null);
        });
    });
  }
}

export interface HeapSampler {
  stop(): Promise<HeapFigures>;
}

/** Reads the heaps every `everyMs` until stopped; the engine's workers are found as they appear. */
export async function sampleHeaps(cdp: CDPSession, everyMs = 100): Promise<HeapSampler> {
  const workers = new Map<string, WorkerChannel>();
  const figures: HeapFigures = { pageHeap: 0, pageBuffers: 0, workerHeap: 0, workerBuffers: 0, samples: 0 };
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    for (const channel of workers.values()) if (channel.sessionId === event.sessionId) channel.answer(event.message);
  });
  const findWorkers = async () => {
    const { targetInfos } = await cdp.send('Target.getTargets');
    for (const info of targetInfos) {
      if (info.type !== 'worker' || !info.url.includes('pdf.worker') || workers.has(info.targetId)) continue;
      const { sessionId } = await cdp.send('Target.attachToTarget', { targetId: info.targetId, flatten: false });
      workers.set(info.targetId, new WorkerChannel(cdp, sessionId));
    }
  };
  let running = true;
  let round = 0;
  const loop = (async () => {
    while (running) {
      if (round++ % 10 === 0) await findWorkers().catch(() => undefined);
      const page = (await cdp.send('Runtime.getHeapUsage').catch(() => null)) as HeapUsage | null;
      const inWorkers = await Promise.all([...workers.values()].map((channel) => channel.heapUsage()));
      if (page) {
        figures.pageHeap = Math.max(figures.pageHeap, page.usedSize);
        figures.pageBuffers = Math.max(figures.pageBuffers, page.backingStorageSize ?? 0);
      }
      const live = inWorkers.filter((usage): usage is HeapUsage => usage !== null);
      figures.workerHeap = Math.max(figures.workerHeap, live.reduce((sum, usage) => sum + usage.usedSize, 0));
      figures.workerBuffers = Math.max(figures.workerBuffers, live.reduce((sum, usage) => sum + usage.backingStorageSize, 0));
      figures.samples += 1;
      await new Promise((done) => setTimeout(done, everyMs));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return figures;
    },
  };
}

/**
 * Starts summing width × height × 4 of every canvas in the document, every `everyMs`, inside the page,
 * and counting the page bitmaps that hold pixels (`bitmapSelector`), so the pages kept can be counted.
 */
export async function sampleCanvases(page: Page, bitmapSelector: string, everyMs = 50): Promise<void> {
  await page.evaluate(
    ({ key, everyMs: interval, bitmapSelector: selector }) => {
      const store = window as unknown as Record<string, unknown>;
      const record = { peak: 0, peakCount: 0, peakBitmaps: 0, bitmapSum: 0, samples: 0, timer: 0 };
      record.timer = window.setInterval(() => {
        let bytes = 0;
        let count = 0;
        for (const canvas of document.querySelectorAll('canvas')) {
          if (canvas.width === 0 || canvas.height === 0) continue;
          bytes += canvas.width * canvas.height * 4;
          count += 1;
        }
        let bitmaps = 0;
        for (const canvas of document.querySelectorAll<HTMLCanvasElement>(selector)) if (canvas.width > 1 && canvas.height > 1) bitmaps += 1;
        if (bytes > record.peak) record.peak = bytes;
        if (count > record.peakCount) record.peakCount = count;
        if (bitmaps > record.peakBitmaps) record.peakBitmaps = bitmaps;
        record.bitmapSum += bitmaps;
        record.samples += 1;
      }, interval);
      store[`${key}Canvas`] = record;
    },
    { key: PROBE_KEY, everyMs, bitmapSelector },
  );
}

export interface CanvasFigures {
  peak: number;
  peakCount: number;
  /** Page bitmaps holding pixels: the most at once, and on average over the samples. */
  peakBitmaps: number;
  meanBitmaps: number;
}

export async function canvasPeak(page: Page): Promise<CanvasFigures> {
  return page.evaluate((key) => {
    const record = (window as unknown as Record<string, { peak: number; peakCount: number; peakBitmaps: number; bitmapSum: number; samples: number; timer: number }>)[`${key}Canvas`]!;
    window.clearInterval(record.timer);
    return { peak: record.peak, peakCount: record.peakCount, peakBitmaps: record.peakBitmaps, meanBitmaps: record.bitmapSum / Math.max(1, record.samples) };
  }, PROBE_KEY);
}

// ---------------------------------------------------------------------------------------------
// Scrolling from the first page to the last, one screen at a time, waiting at each stop until every
// page box in view shows its painted bitmap.

export interface ScrollSelectors {
  area: string;
  /** Page boxes, each carrying `data-page-number`. */
  box: string;
  /** Inside a box: its painted bitmap. */
  bitmap: string;
}

export interface ScrollFigures {
  ms: number;
  steps: number;
  /** Each stop's time, from the scroll to every page in view painted. */
  stepMs: number[];
  /** Distinct pages seen painted at a stop. */
  pagesPainted: number[];
  lastPage: number;
  /** Stops where a page in view was still unpainted after the step limit. */
  stalls: number;
  slowestStepMs: number;
}

/**
 * Scrolls on from where the area stands, one screen per stop, until the share `untilShare` of the
 * scroll height is passed or the end is reached, so a walk can be cut in halves with readings between.
 */
export async function scrollThrough(page: Page, selectors: ScrollSelectors, untilShare = 1, stepLimitMs = 20_000): Promise<ScrollFigures> {
  return page.evaluate(
    async ({ selectors: wanted, point, stepLimitMs: limit, untilShare: share }) => {
      const area = document.querySelector<HTMLElement>(wanted.area)!;
      const probe = document.createElement('canvas');
      probe.width = 1;
      probe.height = 1;
      const reader = probe.getContext('2d', { willReadFrequently: true })!;
      const inked = (canvas: HTMLCanvasElement | null) => {
        if (!canvas || canvas.width < 2 || canvas.height < 2) return false;
        reader.clearRect(0, 0, 1, 1);
        reader.drawImage(canvas, Math.floor(canvas.width * point.x), Math.floor(canvas.height * point.y), 1, 1, 0, 0, 1, 1);
        const [red = 255, green = 255, blue = 255, alpha = 0] = reader.getImageData(0, 0, 1, 1).data;
        return alpha >= 200 && Math.min(red, green, blue) < 230;
      };
      const nextFrame = () => new Promise((done) => requestAnimationFrame(done));
      const painted = new Set<number>();
      const stepMs: number[] = [];
      let steps = 0;
      let stalls = 0;
      let slowest = 0;
      const began = performance.now();
      for (;;) {
        const stopAt = performance.now();
        for (;;) {
          const view = area.getBoundingClientRect();
          // Looked up at every stop: a reader may lay out only the boxes near the view.
          const inView = [...document.querySelectorAll<HTMLElement>(wanted.box)].filter((box) => {
            const rect = box.getBoundingClientRect();
            return rect.bottom > view.top && rect.top < view.bottom && rect.right > view.left && rect.left < view.right;
          });
          const waiting = inView.filter((box) => !inked(box.querySelector<HTMLCanvasElement>(wanted.bitmap)));
          const stalled = performance.now() - stopAt > limit;
          if ((inView.length > 0 && waiting.length === 0) || stalled) {
            if (stalled) stalls += 1;
            for (const box of inView) if (!waiting.includes(box)) painted.add(Number(box.dataset.pageNumber));
            break;
          }
          await nextFrame();
        }
        const took = performance.now() - stopAt;
        if (steps > 0) stepMs.push(took);
        slowest = Math.max(slowest, took);
        if (area.scrollTop + area.clientHeight >= area.scrollHeight - 1) break;
        if (area.scrollTop >= (area.scrollHeight - area.clientHeight) * share) break;
        area.scrollTop += area.clientHeight;
        steps += 1;
        await nextFrame();
      }
      return { ms: performance.now() - began, steps, stepMs, pagesPainted: [...painted], lastPage: Math.max(...painted), stalls, slowestStepMs: slowest };
    },
    { selectors, point: INKED_POINT, stepLimitMs, untilShare },
  );
}

// ---------------------------------------------------------------------------------------------
// Memory of every Chromium process under a root process, from the kernel's proportional set sizes.

function childrenOf(pid: number): number[] {
  try {
    return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
  } catch {
    return [];
  }
}

function pssOf(pid: number): number {
  try {
    const match = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

function isChromium(pid: number): boolean {
  try {
    return /chrom/i.test(readFileSync(`/proc/${pid}/comm`, 'utf8'));
  } catch {
    return false;
  }
}

/** Sum of the proportional set sizes of the Chromium processes below `rootPid`, in bytes. */
export function chromiumMemory(rootPid: number): { bytes: number; processes: number } {
  let bytes = 0;
  let processes = 0;
  const pending = [rootPid];
  while (pending.length) {
    const pid = pending.pop()!;
    for (const child of childrenOf(pid)) {
      pending.push(child);
      if (!isChromium(child)) continue;
      bytes += pssOf(child);
      processes += 1;
    }
  }
  return { bytes, processes };
}

/** Memory after a collection: the page's used heap and all of Chromium, once the page has been idle. */
export async function settledMemory(cdp: CDPSession, rootPid: number, restMs = 2000): Promise<{ pageHeap: number; chromium: number }> {
  await cdp.send('HeapProfiler.collectGarbage').catch(() => undefined);
  await new Promise((done) => setTimeout(done, restMs));
  await cdp.send('HeapProfiler.collectGarbage').catch(() => undefined);
  const heap = (await cdp.send('Runtime.getHeapUsage')) as HeapUsage;
  return { pageHeap: heap.usedSize, chromium: chromiumMemory(rootPid).bytes };
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)]! : Number.NaN;
};

/** The value below which the share `p` of the values lie (nearest rank). */
export const percentile = (values: readonly number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]! : Number.NaN;
};

/** The project's figure, the bare figure and their ratio, as one line of a side-by-side table. */
export function ratioRow(name: string, ours: number, theirs: number, unit: string, digits = 1): string {
  const ratio = theirs > 0 ? `${(ours / theirs).toFixed(2)}×` : '—';
  return `${name.padEnd(34)}${`${ours.toFixed(digits)} ${unit}`.padStart(14)}${`${theirs.toFixed(digits)} ${unit}`.padStart(14)}${ratio.padStart(9)}`;
}

export const RATIO_HEADER = `${''.padEnd(34)}${'project'.padStart(14)}${'bare'.padStart(14)}${'ratio'.padStart(9)}`;

// ---------------------------------------------------------------------------------------------
// Starting the contenders.

export function assertBuilt(): void {
  if (!existsSync(path.join(PROJECT_ROOT, 'dist', 'main', 'index.js'))) {
    throw new Error('dist/main/index.js is missing: run `npm run build` before `npm run bench`');
  }
}

export interface OpenedInReader {
  host: RunningHost;
  cdp: CDPSession;
  network: NetworkLog;
  paint: PaintRecord;
  /** When the open command (the second start) was given, epoch ms. */
  openedAt: number;
}

/** The reader's page 1 bitmap once painted. */
export const READER_PAGE_ONE = '.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted';

/**
 * Starts the real host with nothing open, then opens `file` the way a second start does, so the
 * probes are in place before the first byte of the document is asked for.
 */
export async function openInReader(file: string): Promise<OpenedInReader> {
  const host = await startHost({});
  try {
    await host.page.locator('.app-root').waitFor({ timeout: 30_000 });
    const cdp = await host.page.context().newCDPSession(host.page);
    const network = await startNetworkLog(cdp);
    await watchFirstPaint(host.page, READER_PAGE_ONE);
    const openedAt = Date.now();
    const second = spawnHost({ appData: host.appData, args: [file] });
    const code = await second.exited;
    if (code !== 0) throw new Error(`the second start ended with ${String(code)}:\n${second.logs.join('\n')}`);
    const paint = await waitForFirstPaint(host.page);
    return { host, cdp, network, paint, openedAt };
  } catch (error) {
    await host.stop();
    throw error;
  }
}

/** The size of the reader's window inside, so the bare page gets the same room. */
export async function windowSize(page: Page): Promise<{ width: number; height: number; ratio: number }> {
  return page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight, ratio: window.devicePixelRatio || 1 }));
}

