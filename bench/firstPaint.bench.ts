// First paint of a 500-page, 50 MB document: the real reader (host, window, page) next to a bare page
// that runs nothing but the same PDF engine with the reader's own loading options in the same Chromium
// binary, served by the host's own file route. Prints the time from the first request for the document
// to page 1 on screen, from the open command to page 1 on screen, and the bytes Chromium had received
// by then; asserts nothing about speed.
import { bench, describe } from 'vitest';
import type { Browser } from 'playwright-core';
import {
  MB,
  RATIO_HEADER,
  assertBuilt,
  median,
  ratioRow,
  launchBareBrowser,
  openInReader,
  startNetworkLog,
  waitForFirstPaint,
  watchFirstPaint,
  windowSize,
  type NetworkFigures,
} from './barePage/instruments.js';
import { startBareServer, type BareServer } from './barePage/server.js';
import { removeLargeDocument, writeLargeDocument } from './largeDocument.js';

const ITERATIONS = 3;
/** After page 1, the rest of the load is over once no byte has come for this long. */
const QUIET_MS = 1000;
const QUIET_CAP_MS = 10_000;

type Contender = 'reader' | 'bare';

const LABELS: Record<Contender, string> = {
  reader: 'reader (real host)',
  bare: 'bare pdf.js, same options',
};

interface FirstPaintRun {
  ms: number;
  /** From the open command (the second start, or the bare page's call) to page 1 on screen. */
  fromOpenMs: number;
  before: NetworkFigures;
  /** Everything read until the network went quiet, page 1 or not. */
  all: NetworkFigures;
  /** Requests the file route logged during the run. */
  loggedRequests: number;
}

const runs: Record<Contender, FirstPaintRun[]> = { reader: [], bare: [] };
const failures: Partial<Record<Contender, string>> = {};

assertBuilt();
// The bench runner runs no suite hooks: the document is made while the file loads.
const largeDoc = await writeLargeDocument();

/** What the reader drew and where, so the bare page draws the same bitmap in the same room. */
let readerSetup: { bitmapWidth: number; width: number; height: number; ratio: number } | null = null;

function runOf(openedAt: number, paintedAt: number, before: NetworkFigures, all: NetworkFigures, loggedRequests: number): FirstPaintRun {
  return { ms: paintedAt - before.firstRequestAt, fromOpenMs: paintedAt - openedAt, before, all, loggedRequests };
}

async function measureReader(): Promise<void> {
  const opened = await openInReader(largeDoc.file);
  try {
    const { host, network, paint, openedAt } = opened;
    readerSetup ??= { bitmapWidth: paint.width, ...(await windowSize(host.page)) };
    await network.quiet(QUIET_MS, QUIET_CAP_MS);
    const logged = host.logs.filter((line) => line.includes('[pdf] 协议请求:')).length;
    runs.reader.push(runOf(openedAt, paint.paintedAt, network.figuresUntil(paint.paintedAt), network.figuresUntil(Infinity), logged));
  } finally {
    await opened.host.stop();
  }
}

let bare: { server: BareServer; browser: Browser } | null = null;

async function measureBare(): Promise<void> {
  if (!readerSetup) throw new Error('the reader run gives the bitmap size; it did not finish');
  bare ??= { server: await startBareServer(), browser: await launchBareBrowser() };
  const { server, browser } = bare;
  const setup = readerSetup;
  const context = await browser.newContext({ viewport: { width: setup.width, height: setup.height }, deviceScaleFactor: setup.ratio });
  try {
    const page = await context.newPage();
    await page.goto(`${server.origin}/firstPaint.html`);
    await page.waitForFunction(() => (window as unknown as { barePageReady?: boolean }).barePageReady === true);
    const network = await startNetworkLog(await context.newCDPSession(page));
    await watchFirstPaint(page, 'canvas#page-1[data-painted]');
    const loggedBefore = server.fileRequests();
    const openedAt = Date.now();
    const drawing = page.evaluate(
      (options) => (window as unknown as { firstPaint(options: unknown): Promise<void> }).firstPaint(options),
      { options: server.loadingOptions(largeDoc.file), bitmapWidth: setup.bitmapWidth, ratio: setup.ratio },
    );
    const paint = await waitForFirstPaint(page);
    await drawing;
    await network.quiet(QUIET_MS, QUIET_CAP_MS);
    runs.bare.push(runOf(openedAt, paint.paintedAt, network.figuresUntil(paint.paintedAt), network.figuresUntil(Infinity), server.fileRequests() - loggedBefore));
  } finally {
    await context.close();
  }
}

function report(): void {
  const fileMb = largeDoc.bytes / MB;
  const cell = (text: string, width: number) => text.padStart(width);
  const header =
    ''.padEnd(28) +
    cell('median ms', 11) +
    cell('min ms', 9) +
    cell('MB before', 11) +
    cell('% of file', 11) +
    cell('requests', 10) +
    cell('ranges', 8) +
    cell('whole', 7) +
    cell('MB read in all', 16) +
    cell('whole in all', 14) +
    cell('logged', 8);
  const lines = [
    '',
    `first paint of page 1: ${largeDoc.pages} pages, ${fileMb.toFixed(1)} MB, balanced page tree; ${ITERATIONS} runs each`,
    'ms: from the first request for the document to page 1 painted (the frame after a canvas of page 1 is inked where its picture is);',
    'MB before / requests / ranges / whole: what Chromium had received and asked for by then ("whole" = streamed read of the whole file);',
    'MB read in all / whole in all: until the network was quiet for 1 s, page 1 or not; logged: requests the file route logged in the run',
    header,
  ];
  for (const name of Object.keys(LABELS) as Contender[]) {
    const measured = runs[name];
    if (measured.length === 0) {
      lines.push(LABELS[name].padEnd(28) + `  no result${failures[name] ? `: ${failures[name]}` : ''}`);
      continue;
    }
    const ms = median(measured.map((run) => run.ms));
    const before = median(measured.map((run) => run.before.bytes));
    lines.push(
      LABELS[name].padEnd(28) +
        cell(ms.toFixed(0), 11) +
        cell(Math.min(...measured.map((run) => run.ms)).toFixed(0), 9) +
        cell((before / MB).toFixed(1), 11) +
        cell(((before / largeDoc.bytes) * 100).toFixed(1), 11) +
        cell(String(median(measured.map((run) => run.before.requests))), 10) +
        cell(String(median(measured.map((run) => run.before.rangeRequests))), 8) +
        cell(String(median(measured.map((run) => run.before.wholeFileRequests))), 7) +
        cell((median(measured.map((run) => run.all.bytes)) / MB).toFixed(1), 16) +
        cell(String(median(measured.map((run) => run.all.wholeFileRequests))), 14) +
        cell(String(median(measured.map((run) => run.loggedRequests))), 8),
    );
  }
  const { reader, bare } = runs;
  if (reader.length && bare.length) {
    const of = (list: FirstPaintRun[], pick: (run: FirstPaintRun) => number) => median(list.map(pick));
    lines.push(
      '',
      `medians of ${ITERATIONS} runs`,
      RATIO_HEADER,
      ratioRow('first request → painted', of(reader, (run) => run.ms), of(bare, (run) => run.ms), 'ms', 0),
      ratioRow('open command → painted', of(reader, (run) => run.fromOpenMs), of(bare, (run) => run.fromOpenMs), 'ms', 0),
      ratioRow('% of the file before paint', of(reader, (run) => (run.before.bytes / largeDoc.bytes) * 100), of(bare, (run) => (run.before.bytes / largeDoc.bytes) * 100), '%', 2),
      ratioRow('requests before paint', of(reader, (run) => run.before.requests), of(bare, (run) => run.before.requests), '', 0),
    );
  }
  for (const name of Object.keys(LABELS) as Contender[]) {
    const measured = runs[name];
    if (measured.length === 0) continue;
    const early = measured.filter((run) => run.before.bytes < largeDoc.bytes / 10).length;
    lines.push(`page 1 shown before a tenth of the file was fetched, ${LABELS[name]}: ${early === measured.length ? 'yes' : 'NO'} (${early} of ${measured.length} runs)`);
  }
  console.log([...lines, ''].join('\n'));
}

let bareRuns = 0;

/** After the last run of the last contender: the table, then the browser, the server and the file go. */
async function finishIfDone(): Promise<void> {
  bareRuns += 1;
  if (bareRuns < ITERATIONS) return;
  await bare?.browser.close();
  // Closing the server also gives the console back to this file.
  await bare?.server.close();
  report();
  await removeLargeDocument(largeDoc);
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

describe(`first paint, ${largeDoc.pages}-page document`, () => {
  // Async functions, so the runner does not call them an extra time to find out whether they return a promise.
  const options = { iterations: ITERATIONS, time: 0, warmupIterations: 0, warmupTime: 0 };
  bench('reader: host start, open, page 1 painted', async () => measured('reader', measureReader), options);
  bench(
    'bare pdf.js, the reader\'s loading options: load, page 1 painted',
    async () => {
      try {
        await measured('bare', measureBare);
      } finally {
        await finishIfDone();
      }
    },
    options,
  );
});
