// Scrolling a 500-page, 50 MB document from the first page to the last in continuous mode: the real
// reader next to a bare page in the same Chromium with the reader's loading options, at most three
// renders and far pages freed. Prints per-step time, page heap and all-Chromium memory, and the growth
// between the middle and the end after a collection, side by side; asserts nothing about speed.
import { bench, describe } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import {
  MB,
  RATIO_HEADER,
  assertBuilt,
  canvasPeak,
  chromiumMemory,
  launchBareBrowser,
  median,
  openInReader,
  percentile,
  ratioRow,
  sampleCanvases,
  sampleHeaps,
  scrollThrough,
  settledMemory,
  startNetworkLog,
  waitForFirstPaint,
  watchFirstPaint,
  windowSize,
  type ScrollSelectors,
} from './barePage/instruments.js';
import { startBareServer, type BareServer } from './barePage/server.js';
import { removeLargeDocument, writeLargeDocument } from './largeDocument.js';

/**
 * Also the number of bare runs after which the report is printed and the document removed, so the
 * bench options and that count must share this constant.
 */
const ITERATIONS = 3;
/** Before the scroll: the load is over once no byte has come for this long, then a short rest. */
const QUIET_MS = 1000;
const QUIET_CAP_MS = 20_000;
const REST_MS = 1000;
/**
 * A rise that comes and goes between two samples is missed, so the Chromium peak is a lower bound.
 */
const CHROMIUM_SAMPLE_MS = 500;

type Contender = 'reader' | 'bare';
const LABELS: Record<Contender, string> = { reader: 'reader (real host)', bare: 'bare pdf.js page' };

/**
 * One entry for each scroll that ran to its end. Times are in milliseconds and memory in bytes;
 * the report divides by MB when it prints.
 */
interface ScrollRun {
  firstPageMs: number;
  scrollMs: number;
  stepMs: number[];
  pagesPainted: number;
  stalls: number;
  pageHeapPeak: number;
  workerHeapPeak: number;
  canvasPeak: number;
  peakBitmaps: number;
  meanBitmaps: number;
  chromiumPeak: number;
  /**
   * Both readings come from the same settling routine, which makes them comparable with each other
   * but not with the sampled peaks above.
   */
  middle: { pageHeap: number; chromium: number };
  end: { pageHeap: number; chromium: number };
}

/**
 * A run that throws adds nothing here, so a list may hold fewer than ITERATIONS entries and the
 * medians cover the finished runs.
 */
const runs: Record<Contender, ScrollRun[]> = { reader: [], bare: [] };
/**
 * Holds the latest message for each contender; the report prints it when that contender has no
 * finished run at all.
 */
const failures: Partial<Record<Contender, string>> = {};

// Comes before the document is written, so a throw here leaves no large file behind.
assertBuilt();
// The bench runner runs no suite hooks: the document is made while the file loads.
const largeDoc = await writeLargeDocument();

/** The reader's room and page boxes, given to the bare page so both draw the same bitmaps. */
interface Layout {
  window: { width: number; height: number; ratio: number };
  area: { width: number; height: number };
  box: { width: number; height: number };
}
/**
 * Set by the first reader run that gets as far as measuring it and then kept, so each bare run
 * gets the same sizes. While it is null the bare run refuses to start.
 */
let readerLayout: Layout | null = null;

/**
 * Sizes are in CSS pixels; the window's ratio travels with them so the bare page can match device
 * pixels too. Page 1 must still be in the DOM, or the evaluate call throws, which is why this is
 * called before the scroll begins.
 */
async function readerLayoutOf(page: Page): Promise<Layout> {
  const inPage = await page.evaluate(() => {
    const area = document.querySelector<HTMLElement>('.document-scroll')!.getBoundingClientRect();
    const box = document.querySelector<HTMLElement>('.pdf-page[data-page-number="1"]')!.getBoundingClientRect();
    return { area: { width: area.width, height: area.height }, box: { width: box.width, height: box.height } };
  });
  return { window: await windowSize(page), ...inPage };
}

/** Scrolls to the middle, takes the settled memory, scrolls on to the end and takes it again. */
async function scrollWithSamplers(page: Page, cdp: CDPSession, rootPid: number, selectors: ScrollSelectors, firstPageMs: number): Promise<ScrollRun> {
  // The samplers start before the first scroll step, so the peaks take in the whole way down as
  // well as both settling pauses.
  const heaps = await sampleHeaps(cdp);
  // Joined with a space, the two selectors match a painted bitmap inside a page box, for example
  // ".page[data-page-number] canvas[data-painted]" on the bare page.
  await sampleCanvases(page, `${selectors.box} ${selectors.bitmap}`);
  let chromiumPeak = 0;
  const chromiumTimer = setInterval(() => {
    chromiumPeak = Math.max(chromiumPeak, chromiumMemory(rootPid).bytes);
  }, CHROMIUM_SAMPLE_MS);
  try {
    // Scrolling in two halves lets memory settle at the midpoint. The scroll time below is the sum
    // of the two halves, so the settling pause between them is not counted.
    const first = await scrollThrough(page, selectors, 0.5);
    const middle = await settledMemory(cdp, rootPid);
    const second = await scrollThrough(page, selectors, 1);
    const end = await settledMemory(cdp, rootPid);
    const heap = await heaps.stop();
    const canvas = await canvasPeak(page);
    // Painted pages are joined as a set because the halves can overlap at the middle: pages 1 to
    // 250 and then 250 to 500 count as 500, not 501. Steps and stalls are simply added up.
    return {
      firstPageMs,
      scrollMs: first.ms + second.ms,
      stepMs: [...first.stepMs, ...second.stepMs],
      pagesPainted: new Set([...first.pagesPainted, ...second.pagesPainted]).size,
      stalls: first.stalls + second.stalls,
      pageHeapPeak: heap.pageHeap,
      workerHeapPeak: heap.workerHeap,
      canvasPeak: canvas.peak,
      peakBitmaps: canvas.peakBitmaps,
      meanBitmaps: canvas.meanBitmaps,
      chromiumPeak,
      middle,
      end,
    };
  } finally {
    // Also runs when a scroll throws; otherwise the timer would go on sampling through the
    // following runs and keep the process alive.
    clearInterval(chromiumTimer);
  }
}

async function measureReader(): Promise<void> {
  const opened = await openInReader(largeDoc.file);
  try {
    const { host, cdp, network, paint } = opened;
    // The clock starts at the first request, not at launch, so the time taken to start the host or
    // the browser does not count for either contender.
    const firstPageMs = paint.paintedAt - network.figuresUntil(paint.paintedAt).firstRequestAt;
    const mode = await host.page.locator('.statusbar-mode').textContent();
    // The scroll and its selectors are meant for continuous mode; in another mode the figures
    // would not compare with the bare page, so the run fails instead.
    if (mode !== '连续滚动') throw new Error(`the reader opened in "${mode}", not in continuous mode`);
    // Scrolling starts after loading has gone quiet, so that download work does not leak into the
    // step times.
    await network.quiet(QUIET_MS, QUIET_CAP_MS);
    await host.page.waitForTimeout(REST_MS);
    readerLayout ??= await readerLayoutOf(host.page);
    // Root of the process tree whose memory is added up; here the host, since the browser was
    // started beneath it.
    const rootPid = host.proc.pid!;
    runs.reader.push(
      await scrollWithSamplers(host.page, cdp, rootPid, { area: '.document-scroll', box: '.pdf-page[data-page-number]', bitmap: 'canvas.pdf-page-bitmap.is-painted' }, firstPageMs),
    );
  } finally {
    await opened.host.stop();
  }
}

/**
 * Made by the first bare run and shared by the later ones, then closed by the bench after the last
 * of them.
 */
let bare: { server: BareServer; browser: Browser } | null = null;

/**
 * Needs a reader run to have stored the layout first. Its steps mirror the reader's: first paint,
 * quiet network, rest, then the same sampled scroll with other selectors.
 */
async function measureBare(): Promise<void> {
  if (!readerLayout) throw new Error('the reader run gives the layout; it did not finish');
  const layout = readerLayout;
  bare ??= { server: await startBareServer(), browser: await launchBareBrowser() };
  const { server, browser } = bare;
  // A new context for each run starts with an empty cache and storage, though the browser process
  // is reused. The viewport and scale factor copy the reader's window.
  const context = await browser.newContext({
    viewport: { width: layout.window.width, height: layout.window.height },
    deviceScaleFactor: layout.window.ratio,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${server.origin}/scrolling.html`);
    await page.waitForFunction(() => (window as unknown as { barePageReady?: boolean }).barePageReady === true);
    const cdp = await context.newCDPSession(page);
    // The network log and the paint watcher must both be in place before openScrolling is called,
    // or the first request and the first painted frame could pass unseen.
    const network = await startNetworkLog(cdp);
    await watchFirstPaint(page, '.page[data-page-number="1"] canvas[data-painted]');
    await page.evaluate(
      (options) => (window as unknown as { openScrolling(options: unknown): Promise<void> }).openScrolling(options),
      {
        options: server.loadingOptions(largeDoc.file),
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
    // The bare browser is this process's own child; the reader's host has ended by now.
    runs.bare.push(await scrollWithSamplers(page, cdp, process.pid, { area: '#area', box: '.page[data-page-number]', bitmap: 'canvas[data-painted]' }, firstPageMs));
  } finally {
    await context.close();
  }
}

/**
 * Change in percent from the middle to the end: 100 MB and then 112 MB gives 12, and a shrinking
 * heap gives a negative number.
 */
const growth = (run: ScrollRun, pick: (reading: ScrollRun['end']) => number) => (pick(run.end) / pick(run.middle) - 1) * 100;

function report(): void {
  const layout = readerLayout;
  const lines = [
    '',
    `scrolling ${largeDoc.pages} pages (${(largeDoc.bytes / MB).toFixed(1)} MB) from page 1 to the last in continuous mode, one screen per stop,`,
    'waiting at each stop until every page in view shows its painted bitmap' +
      (layout ? `; page boxes ${Math.round(layout.box.width)} × ${Math.round(layout.box.height)} px in a ${Math.round(layout.area.width)} × ${Math.round(layout.area.height)} area, ratio ${layout.window.ratio}` : ''),
    'heaps peak: used JS heap sampled every 100 ms; Chromium: sum of the proportional set sizes of all its processes;',
    'middle / end: after a collection and 2 s of rest, halfway down and at the end',
  ];
  // A contender without results still gets a line with its failure, so a missing table is
  // explained.
  for (const name of Object.keys(LABELS) as Contender[]) {
    if (runs[name].length === 0) lines.push(`${LABELS[name]}: no result${failures[name] ? `: ${failures[name]}` : ''}`);
    else lines.push(`${LABELS[name]}: ${runs[name].length} runs, pages painted ${runs[name].map((run) => run.pagesPainted).join('/')}, stalls ${runs[name].map((run) => run.stalls).join('/')}`);
  }
  const { reader, bare: bareRuns } = runs;
  // The ratios need figures from both sides, so the table is left out if either list is empty.
  if (reader.length && bareRuns.length) {
    // Each figure is worked out per run first and the median is taken over those, so the p95 row
    // is the median of the runs' own p95 values, not one over all steps pooled.
    const of = (list: ScrollRun[], pick: (run: ScrollRun) => number) => median(list.map(pick));
    const row = (name: string, pick: (run: ScrollRun) => number, unit: string, digits = 1) => ratioRow(name, of(reader, pick), of(bareRuns, pick), unit, digits);
    lines.push(
      `medians of the runs`,
      RATIO_HEADER,
      row('first page (first request → frame)', (run) => run.firstPageMs, 'ms', 0),
      row('per step, mean', (run) => run.stepMs.reduce((sum, ms) => sum + ms, 0) / Math.max(1, run.stepMs.length), 'ms'),
      row('per step, p95', (run) => percentile(run.stepMs, 0.95), 'ms'),
      row('whole scroll', (run) => run.scrollMs / 1000, 's'),
      row('page JS heap, peak', (run) => run.pageHeapPeak / MB, 'MB'),
      row('worker JS heap, peak', (run) => run.workerHeapPeak / MB, 'MB'),
      row('canvas pixels, peak', (run) => run.canvasPeak / MB, 'MB'),
      row('page bitmaps alive, peak', (run) => run.peakBitmaps, '', 0),
      row('page bitmaps alive, mean', (run) => run.meanBitmaps, ''),
      row('all Chromium, peak', (run) => run.chromiumPeak / MB, 'MB', 0),
      row('page JS heap at the end, settled', (run) => run.end.pageHeap / MB, 'MB'),
      row('all Chromium at the end, settled', (run) => run.end.chromium / MB, 'MB', 0),
      `growth middle → end, settled: reader page heap ${of(reader, (run) => growth(run, (r) => r.pageHeap)).toFixed(1)} %, ` +
        `Chromium ${of(reader, (run) => growth(run, (r) => r.chromium)).toFixed(1)} %; bare page heap ${of(bareRuns, (run) => growth(run, (r) => r.pageHeap)).toFixed(1)} %, ` +
        `Chromium ${of(bareRuns, (run) => growth(run, (r) => r.chromium)).toFixed(1)} %`,
    );
  }
  console.log([...lines, ''].join('\n'));
}

/** Keeps a contender's failure for the table, since the bench table only shows NaN. */
async function measured(name: Contender, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    // Keeps the first line, as Playwright errors often carry a long call log after it.
    failures[name] = error instanceof Error ? error.message.split('\n')[0]! : String(error);
    // Thrown again so the runner still sees the run as failed.
    throw error;
  }
}

let bareDone = 0;

describe(`scrolling, ${largeDoc.pages}-page document`, () => {
  // Async functions, so the runner does not call them an extra time to find out whether they return a promise.
  const options = { iterations: ITERATIONS, time: 0, warmupIterations: 0, warmupTime: 0 };
  // Declared before the bare bench because that one depends on the layout stored here.
  bench('reader: open, then scroll page 1 → 500', async () => measured('reader', measureReader), options);
  bench(
    'bare pdf.js: load, then scroll page 1 → 500',
    async () => {
      try {
        await measured('bare', measureBare);
      } finally {
        // Counted in the finally block, so a failed bare run moves the count on as well.
        bareDone += 1;
        if (bareDone >= ITERATIONS) {
          // The optional calls cover the case where no bare run got as far as starting its server
          // and browser.
          await bare?.browser.close();
          await bare?.server.close();
          report();
          await removeLargeDocument(largeDoc);
        }
      }
    },
    options,
  );
});
