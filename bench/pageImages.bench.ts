// Pages to pictures at 150 DPI, PNG, on 100 pages: rendered in Chromium as the picture card does and
// written by the host, next to poppler's pdftoppm on the same file in the same run.
import { promises as fs, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { openProbePage, type ProbePage } from '../e2e/toolRendering/probeServer.js';
import { readSaveImagesRequest, saveImages } from '../main/tools/saveImages.js';
import type { SentPage } from '../shared/renderedPage.js';
import { removeLargeDocument, writeLargeDocument, type LargeDocument } from './largeDocument.js';
import { measureInProcess, measureProgram, summarize, summaryTable, MB, RunLog } from './measureRuns.js';

const PAGES = 100;
const DPI = 150;
const ITERATIONS = 3;
const WARMUP_ITERATIONS = 1;

const runs = new RunLog(['render', 'saveImages', 'pdftoppm'] as const);

// The bench runner runs no suite hooks, so the input is made while the file loads.
const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'page-images-bench-'));
/**
 * Made apart from dir, so finish releases it with removeLargeDocument as well as deleting the
 * folder.
 */
const scan: LargeDocument = await writeLargeDocument(PAGES);
const source = scan.file;
let probePage: ProbePage | undefined;
/**
 * Holds the pages of the latest render and is the input of writeImages, so the render bench has to
 * run before the saveImages bench.
 */
let rendered: SentPage[] = [];

async function start(): Promise<Page> {
  // The probe page is opened once and reused. The first call bears the cost of opening it, and
  // that call falls into the warm-up run.
  probePage ??= await openProbePage(path.join(dir, 'probe'), 'renderSentPages');
  return probePage.page;
}

/**
 * The rendered pages come back from the browser into this process, so the measured time includes
 * that transfer as well as the drawing.
 */
async function renderInPage(): Promise<void> {
  const probe = await start();
  rendered = await probe.evaluate(
    ([file, options]) => (window as unknown as { renderSentPages: (file: string, options: unknown) => Promise<SentPage[]> }).renderSentPages(file, options),
    [source, { dpi: DPI, format: 'png', quality: 0.9 }] as const,
  );
}

/**
 * Passes the rendered pages through readSaveImagesRequest before saving them. Page 7 is named
 * scan-第7页.png. The rendering itself isn't part of this measurement.
 */
function writeImages(): Promise<unknown> {
  const images = rendered.map((item) => ({ name: `scan-第${item.page}页.png`, mime: item.mime, data: item.data }));
  return saveImages(null, readSaveImagesRequest({ images, outputDir: path.join(dir, 'ours'), baseName: 'scan' }));
}

/**
 * Counts the pictures and prints the report before it deletes anything, since both counts and the
 * source size are read from disk.
 */
async function finish(): Promise<void> {
  const written = await fs.readdir(path.join(dir, 'ours'));
  // pdftoppm takes dir/poppler as a name prefix, not as a folder, and writes files such as
  // poppler-001.png beside the other contents of dir, so they are picked out by prefix. Repeated
  // runs reuse the same names and don't raise the count.
  const poppler = (await fs.readdir(dir)).filter((name) => name.startsWith('poppler'));
  console.log(
    [
      '',
      `pages to PNG at ${DPI} DPI on ${PAGES} pages: ${ITERATIONS} runs each after ${WARMUP_ITERATIONS} warm-up;`,
      `source ${((await fs.stat(source)).size / MB).toFixed(1)} MB; we wrote ${written.length} pictures, pdftoppm ${poppler.length}`,
      'render: the page side in Chromium (memory columns are this process, not the browser); saveImages: the host; pdftoppm: its own process',
      ...summaryTable([
        ['render (page)', summarize(runs.samples.render, WARMUP_ITERATIONS)],
        ['saveImages (host)', summarize(runs.samples.saveImages, WARMUP_ITERATIONS)],
        ['pdftoppm -r 150 -png', summarize(runs.samples.pdftoppm, WARMUP_ITERATIONS)],
      ]),
      ...runs.failureLines(),
      '',
    ].join('\n'),
  );
  await probePage?.close();
  rmSync(dir, { recursive: true, force: true });
  await removeLargeDocument(scan);
}

describe(`pages to pictures, ${PAGES} pages at ${DPI} DPI`, () => {
  // With time at 0 the iteration counts alone decide how often a contender runs: 1 warm-up and 3
  // measured runs. The log receives all 4 samples, so summarize is told how many to leave out.
  const options = { iterations: ITERATIONS, time: 0, warmupIterations: WARMUP_ITERATIONS, warmupTime: 0 };

  bench('render pages as PNG in Chromium', async () => runs.measured('render', () => measureInProcess(renderInPage)), options);

  bench('saveImages', async () => runs.measured('saveImages', () => measureInProcess(writeImages)), options);

  bench(
    'pdftoppm -r 150 -png',
    async () => runs.measured('pdftoppm', () => measureProgram('pdftoppm', ['-r', String(DPI), '-png', source, path.join(dir, 'poppler')])),
    {
      ...options,
      teardown: async (_task, mode) => {
        // Attached to the last bench and limited to the measured mode, because finish deletes the
        // source that pdftoppm reads on every run.
        if (mode === 'run') await finish();
      },
    },
  );
});
