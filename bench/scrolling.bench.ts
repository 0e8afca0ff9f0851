// Scrolling a 500-page, 50 MB document from the first page to the last in continuous mode: the real
// reader next to a bare page in the same Chromium that lays out 500 boxes and draws each page as it
// comes into view. Prints time and memory side by side; asserts nothing about speed.
import { bench, describe } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  MB,
  assertBuilt,
  canvasPeak,
  launchBareBrowser,
  openInReader,
  sampleCanvases,
  sampleHeaps,
  scrollThrough,
  startNetworkLog,
  waitForFirstPaint,
  watchFirstPaint,
  windowSize,
  type HeapFigures,
  type ScrollFigures,
} from './barePage/instruments.js';
import { startBareServer, type BareServer } from './barePage/server.js';
import { removeLargeDocument, writeLargeDocument } from './largeDocument.js';

/** Before the scroll: the load is over once no byte has come for this long, then a short rest. */
const QUIET_MS = 1000;
const QUIET_CAP_MS = 20_000;
const REST_MS = 1000;

type Contender = 'reader' | 'bare';
const LABELS: Record<Contender, string> = { reader: 'reader (real host)', bare: 'bare pdf.js page' };

interface ScrollRun {
  firstPageMs: number;
  scroll: ScrollFigures;
  heap: HeapFigures;
  canvas: { peak: number; peakCount: number };
}

const results: Partial<Record<Contender, ScrollRun>> = {};
const failures: Partial<Record<Contender, string>> = {};

assertBuilt();
// The bench runner runs no suite hooks: the document is made while the file loads.
const largeDoc = await writeLargeDocument();

/** The reader's room and page boxes, given to the bare page so both draw the same bitmaps. */
interface Layout {
  window: { width: number; height: number; ratio: number };
  area: { width: number; height: number };
  box: { width: number; height: number };
}
let readerLayout: Layout | null = null;

async function readerLayoutOf(page: Page): Promise<Layout> {
  const inPage = await page.evaluate(() => {
    const area = document.querySelector<HTMLElement>('.document-scroll')!.getBoundingClientRect();
    const box = document.querySelector<HTMLElement>('.pdf-page[data-page-number="1"]')!.getBoundingClientRect();
    return { area: { width: area.width, height: area.height }, box: { width: box.width, height: box.height } };
  });
  return { window: await windowSize(page), ...inPage };
}

/** Samples memory while the page is scrolled from the top to the bottom. */
async function scrollWithSamplers(page: Page, cdp: Parameters<typeof sampleHeaps>[0], selectors: Parameters<typeof scrollThrough>[1]) {
  const heaps = await sampleHeaps(cdp);
  await sampleCanvases(page);
  const scroll = await scrollThrough(page, selectors);
  return { scroll, heap: await heaps.stop(), canvas: await canvasPeak(page) };
}

async function measureReader(): Promise<void> {
  const opened = await openInReader(largeDoc.file);
  try {
    const { host, cdp, network, paint } = opened;
    const firstPageMs = paint.paintedAt - network.figuresUntil(paint.paintedAt).firstRequestAt;
    const mode = await host.page.locator('.statusbar-mode').textContent();
    if (mode !== '连续滚动') throw new Error(`the reader opened in "${mode}", not in continuous mode`);
    await network.quiet(QUIET_MS, QUIET_CAP_MS);
    await host.page.waitForTimeout(REST_MS);
    readerLayout = await readerLayoutOf(host.page);
    const measured = await scrollWithSamplers(host.page, cdp, {
      area: '.document-scroll',
      box: '.pdf-page[data-page-number]',
      bitmap: 'canvas.pdf-page-bitmap.is-painted',
    });
    results.reader = { firstPageMs, ...measured };
  } finally {
    await opened.host.stop();
  }
}

async function measureBare(server: BareServer, browser: Browser): Promise<void> {
  if (!readerLayout) throw new Error('the reader run gives the layout; it did not finish');
  const layout = readerLayout;
  const context = await browser.newContext({
    viewport: { width: layout.window.width, height: layout.window.height },
    deviceScaleFactor: layout.window.ratio,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${server.origin}/scrolling.html`);
    await page.waitForFunction(() => (window as unknown as { barePageReady?: boolean }).barePageReady === true);
    const cdp = await context.newCDPSession(page);
    const network = await startNetworkLog(cdp);
    await watchFirstPaint(page, '.page[data-page-number="1"] canvas[data-painted]');
    await page.evaluate(
      (options) => (window as unknown as { openScrolling(options: unknown): Promise<void> }).openScrolling(options),
      {
        url: server.documentUrl(largeDoc.file),
        boxWidth: layout.box.width,
        boxHeight: layout.box.height,
        areaWidth: layout.area.width,
        areaHeight: layout.area.height,
        ratio: layout.window.ratio,
      },
    );
    const paint = await waitForFirstPaint(page);
    const firstPageMs = paint.paintedAt - network.figuresUntil(paint.paintedAt).firstRequestAt;
    await network.quiet(QUIET_MS, QUIET_CAP_MS);
    await page.waitForTimeout(REST_MS);
    const measured = await scrollWithSamplers(page, cdp, { area: '#area', box: '.page[data-page-number]', bitmap: 'canvas[data-painted]' });
    results.bare = { firstPageMs, ...measured };
  } finally {
    await context.close();
  }
}

function report(): void {
  const cell = (text: string, width: number) => text.padStart(width);
  const mb = (bytes: number) => (bytes / MB).toFixed(1);
  const layout = readerLayout;
  const lines = [
    '',
    `scrolling ${largeDoc.pages} pages (${mb(largeDoc.bytes)} MB) from page 1 to the last in continuous mode, one screen per stop,`,
    'waiting at each stop until every page in view shows its painted bitmap' +
      (layout ? `; page boxes ${Math.round(layout.box.width)} × ${Math.round(layout.box.height)} px in a ${Math.round(layout.area.width)} × ${Math.round(layout.area.height)} area, ratio ${layout.window.ratio}` : ''),
    'first page ms: first request for the document to page 1 painted; heaps: peak used JS heap and peak array-buffer storage,',
    'sampled every 100 ms, of the page and of the PDF worker; canvas: peak sum of width × height × 4 of the canvases in the page, every 50 ms',
    ''.padEnd(20) +
      cell('first page ms', 14) +
      cell('scroll s', 10) +
      cell('stops', 7) +
      cell('painted', 9) +
      cell('stalls', 8) +
      cell('slowest ms', 12) +
      cell('page heap', 11) +
      cell('page bufs', 11) +
      cell('worker heap', 13) +
      cell('worker bufs', 13) +
      cell('canvas MB', 11) +
      cell('canvases', 10),
  ];
  for (const name of Object.keys(LABELS) as Contender[]) {
    const run = results[name];
    if (!run) {
      lines.push(LABELS[name].padEnd(20) + `  no result${failures[name] ? `: ${failures[name]}` : ''}`);
      continue;
    }
    lines.push(
      LABELS[name].padEnd(20) +
        cell(run.firstPageMs.toFixed(0), 14) +
        cell((run.scroll.ms / 1000).toFixed(1), 10) +
        cell(String(run.scroll.steps), 7) +
        cell(`${run.scroll.pagesPainted}/${largeDoc.pages}`, 9) +
        cell(String(run.scroll.stalls), 8) +
        cell(run.scroll.slowestStepMs.toFixed(0), 12) +
        cell(mb(run.heap.pageHeap), 11) +
        cell(mb(run.heap.pageBuffers), 11) +
        cell(mb(run.heap.workerHeap), 13) +
        cell(mb(run.heap.workerBuffers), 13) +
        cell(mb(run.canvas.peak), 11) +
        cell(String(run.canvas.peakCount), 10),
    );
  }
  const { reader, bare } = results;
  if (reader && bare) {
    const ratio = (ours: number, theirs: number) => (theirs > 0 ? `${(ours / theirs).toFixed(2)}×` : '—');
    lines.push(
      `ratio reader / bare: first page ${ratio(reader.firstPageMs, bare.firstPageMs)}, scroll ${ratio(reader.scroll.ms, bare.scroll.ms)}, ` +
        `page heap ${ratio(reader.heap.pageHeap, bare.heap.pageHeap)}, worker heap ${ratio(reader.heap.workerHeap, bare.heap.workerHeap)}, ` +
        `canvas ${ratio(reader.canvas.peak, bare.canvas.peak)}`,
    );
  }
  console.log([...lines, ''].join('\n'));
}

/** Keeps a contender's failure for the table, since the bench table only shows NaN. */
async function measured(name: Contender, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    failures[name] = error instanceof Error ? error.message.split('\n')[0]! : String(error);
    throw error;
  }
}

describe(`scrolling, ${largeDoc.pages}-page document`, () => {
  // One run each: a run is a whole walk through the document. Async functions, so the runner does
  // not call them an extra time to find out whether they return a promise.
  const options = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
  bench('reader: open, then scroll page 1 → 500', async () => measured('reader', measureReader), options);
  bench(
    'bare pdf.js: load, then scroll page 1 → 500',
    async () => {
      const server = await startBareServer();
      const browser = await launchBareBrowser();
      try {
        await measured('bare', () => measureBare(server, browser));
      } finally {
        await browser.close();
        await server.close();
        report();
        await removeLargeDocument(largeDoc);
      }
    },
    options,
  );
});
