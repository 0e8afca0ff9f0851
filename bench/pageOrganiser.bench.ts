// The page organiser on a 500-page document: every thumbnail drawn in Chromium as the section does
// (time until all are drawn, peak heaps of the page and the engine's worker), and the host saving
// the pages in a new order next to qpdf building the same order.
import { promises as fs, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { startProbeServer, type ProbeServer } from '../e2e/toolRendering/probeServer.js';
import { applyPages } from '../main/advanced/applyPages.js';
import { launchBareBrowser, sampleHeaps, type HeapFigures } from './barePage/instruments.js';
import { removeLargeDocument, writeLargeDocument, LARGE_PAGE_COUNT, type LargeDocument } from './largeDocument.js';
import { measureInProcess, measureQpdf, pageCount, summarize, summaryTable, MB, RunLog } from './measureRuns.js';

const ITERATIONS = 3;
const WARMUP_ITERATIONS = 1;

const runs = new RunLog(['thumbnails', 'applyPages', 'qpdf'] as const);

const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'organiser-bench-'));
const large: LargeDocument = await writeLargeDocument(LARGE_PAGE_COUNT);
const source = large.file;
// Every odd page first, then the even ones from the back, every tenth turned.
const order = [
  ...Array.from({ length: LARGE_PAGE_COUNT / 2 }, (_, at) => at * 2),
  ...Array.from({ length: LARGE_PAGE_COUNT / 2 }, (_, at) => LARGE_PAGE_COUNT - 1 - at * 2),
];
/**
 * The turn depends on the position in the new order, not on the original page: with 500 pages,
 * position 10 holds index 20 and position 250 holds index 499, and both are turned. The order
 * covers every page once only when LARGE_PAGE_COUNT is even, as each half takes half of it.
 */
const specs = order.map((index, at) => ({ index, rotation: at % 10 === 0 ? 90 : 0 }));
/**
 * qpdf counts pages from 1 where the specs count from 0, so indexes 0, 2, 4 become 1,3,5. This
 * list carries the order only, not the turns.
 */
const qpdfOrder = order.map((index) => index + 1).join(',');
let server: ProbeServer | undefined;
let browser: Browser | undefined;
let page: Page | undefined;
let cdp: CDPSession | undefined;
/**
 * Keeps the page's own figures for each run, which the samples in runs don't hold. The warm-up run
 * is in here too, and finish cuts it off.
 */
const thumbnailRuns: Array<{ ms: number; drawn: number; bytes: number; heaps: HeapFigures }> = [];

/**
 * Starts server, browser and page once and returns the same page afterwards, so only the first
 * run, the warm-up, pays for it.
 */
async function start(): Promise<Page> {
  if (page) return page;
  server = await startProbeServer(path.join(dir, 'probe'));
  browser = await launchBareBrowser();
  page = await browser.newPage();
  // The heap sampler needs a DevTools session attached to this very page, which is why it is kept
  // beside the page.
  cdp = await page.context().newCDPSession(page);
  await page.goto(`${server.origin}/`);
  // The page defines drawAllThumbnails from its own script, possibly after goto has returned;
  // calling it earlier would fail on undefined.
  await page.waitForFunction(() => 'drawAllThumbnails' in window);
  return page;
}

async function drawThumbnailsInPage(): Promise<void> {
  const probe = await start();
  // Sampling begins once the page is ready and ends after the last thumbnail, so the peaks cover
  // the drawing and not the browser's start.
  const heaps = await sampleHeaps(cdp!);
  const answer = await probe.evaluate(
    (file) => (window as unknown as { drawAllThumbnails: (file: string) => Promise<{ ms: number; drawn: number; bytes: number }> }).drawAllThumbnails(file),
    source,
  );
  thumbnailRuns.push({ ...answer, heaps: await heaps.stop() });
  // An incomplete drawing would look like a fast run, so it is raised as an error. Its figures
  // have already been added to thumbnailRuns by then.
  if (answer.drawn !== LARGE_PAGE_COUNT) throw new Error(`drew ${answer.drawn} of ${LARGE_PAGE_COUNT} thumbnails`);
}

async function finish(): Promise<void> {
  const measured = thumbnailRuns.slice(WARMUP_ITERATIONS);
  // Takes the largest value of one figure over the measured runs, in MB. Each figure is picked
  // separately, so the four peaks printed may come from different runs.
  const worst = (pick: (heaps: HeapFigures) => number) => (Math.max(...measured.map((run) => pick(run.heaps))) / MB).toFixed(1);
  console.log(
    [
      '',
      `page organiser on ${LARGE_PAGE_COUNT} pages (${(large.bytes / MB).toFixed(1)} MB): ${ITERATIONS} runs each after ${WARMUP_ITERATIONS} warm-up`,
      `thumbnails in Chromium, until all ${LARGE_PAGE_COUNT} are drawn: ${measured.map((run) => `${(run.ms / 1000).toFixed(1)} s`).join(', ')};` +
        ` ${((measured[0]?.bytes ?? 0) / MB).toFixed(1)} MB of data URLs; peak page heap ${worst((h) => h.pageHeap)} MB + buffers ${worst((h) => h.pageBuffers)} MB,` +
        ` worker heap ${worst((h) => h.workerHeap)} MB + buffers ${worst((h) => h.workerBuffers)} MB`,
      `saving the reordered document (${pageCount(path.join(dir, 'organised.pdf'))} pages written; qpdf ${pageCount(path.join(dir, 'qpdf.pdf'))}):`,
      ...summaryTable([
        ['applyPages (host)', summarize(runs.samples.applyPages, WARMUP_ITERATIONS)],
        ['qpdf --pages', summarize(runs.samples.qpdf, WARMUP_ITERATIONS)],
      ]),
      ...runs.failureLines(),
      '',
    ].join('\n'),
  );
  // The browser closes before the server it loads from, and the files go last. The page counts
  // above have already been read from dir by this point.
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
  await removeLargeDocument(large);
}

describe(`page organiser, ${LARGE_PAGE_COUNT} pages`, () => {
  const options = { iterations: ITERATIONS, time: 0, warmupIterations: WARMUP_ITERATIONS, warmupTime: 0 };

  // The report takes its thumbnail times from thumbnailRuns, as measured inside the page; the
  // samples logged here aren't put in the table.
  bench('thumbnails in Chromium', async () => runs.measured('thumbnails', () => measureInProcess(drawThumbnailsInPage)), options);

  bench(
    'applyPages',
    async () =>
      runs.measured('applyPages', () =>
        measureInProcess(async () => {
          const result = await applyPages(null, { sourcePath: source, targetPath: path.join(dir, 'organised.pdf'), pages: specs });
          // applyPages reports a failure in its result instead of throwing. Without this line a
          // refused save would be timed like a successful one.
          if (!result.ok) throw new Error(result.error);
        }),
      ),
    options,
  );

  // --empty starts from a document with no pages, and -- closes the page selection, so the path
  // after it is the output file.
  bench('qpdf --empty --pages', async () => runs.measured('qpdf', () => measureQpdf(['--empty', '--pages', source, qpdfOrder, '--', path.join(dir, 'qpdf.pdf')])), {
    ...options,
    teardown: async (_task, mode) => {
      // finish removes the source and the folder that all three benches use, so it hangs on the
      // last one and waits for the measured mode.
      if (mode === 'run') await finish();
    },
  });
});
