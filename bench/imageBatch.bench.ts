// Batch conversion of 30 twelve-megapixel JPEGs to 1920-pixel JPEGs: the image panel's batch loop in
// Chromium (time per picture, peak page memory) next to sharp resizing the same files in Node.
import { promises as fs, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import sharp from 'sharp';
import { bench, describe } from 'vitest';
import { PROJECT_ROOT } from '../e2e/harness.js';
import { bundleForPage } from '../e2e/pageBundle.js';
import { launchBareBrowser, sampleHeaps } from './barePage/instruments.js';
import { highWaterMark } from './highWaterMark.js';
import { measureInProcess, MB, RunLog, summarize, summaryTable } from './measureRuns.js';

const PICTURES = 30;
const WIDTH = 4000;
const HEIGHT = 3000;
const SETTINGS = { format: 'jpg', quality: 80, longestSide: 1920, folder: '' } as const;
const ITERATIONS = 2;
const WARMUP_ITERATIONS = 1;
/**
 * No server stands behind this origin: the route set up in start answers each request under it, so
 * the page can fetch the pictures from its own origin.
 */
const ORIGIN = 'http://bench.picture.local';

const runs = new RunLog(['page', 'sharp'] as const);

// The bench runner runs no suite hooks: the pictures are made while the file loads.
const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'image-batch-bench-'));
for (let n = 0; n < PICTURES; n += 1) {
  // The mean rises from 110 to 139 over the batch, so the pictures differ in brightness, and the
  // noise gives the encoders detail to work on.
  await sharp({ create: { width: WIDTH, height: HEIGHT, channels: 3, background: { r: 0, g: 0, b: 0 }, noise: { type: 'gaussian', mean: 110 + n, sigma: 40 } } })
    .jpeg({ quality: 85 })
    .toFile(path.join(dir, `photo-${n + 1}.jpg`));
}
/**
 * Takes whatever lies in the folder, so nothing but the pictures may be written there before this.
 * The order of names does not matter, as both contenders get the same list.
 */
const files = readdirSync(dir).map((name) => path.join(dir, name));

let browser: Browser | undefined;
let page: Page | undefined;
let cdp: CDPSession | undefined;
/**
 * Highest values over all page runs, the warm-up included, unlike the times, which summarize takes
 * from the runs after it.
 */
let pagePeak = { heap: 0, buffers: 0, rendererRss: 0 };

/** The browser's renderer processes, as it reports them itself. */
async function rendererPids(): Promise<number[]> {
  // Process information belongs to the whole browser, so it is asked for on a browser-level
  // session, not on the page's.
  const session = await browser!.newBrowserCDPSession();
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: Array<{ type: string; id: number }> };
  await session.detach();
  return processInfo.filter((info) => info.type === 'renderer').map((info) => info.id);
}

async function start(): Promise<Page> {
  // The first call falls into the warm-up run, so bundling and browser launch land in the sample
  // that summarize drops; later runs reuse the same page.
  if (page) return page;
  const script = await bundleForPage(path.join(PROJECT_ROOT, 'bench', 'imageBatch.page.ts'), 'imageBatch');
  browser = await launchBareBrowser();
  page = await browser.newPage();
  await page.route(`${ORIGIN}/**`, async (route) => {
    // "/photo-1.jpg" gives "photo-1.jpg", read from the folder; "/" gives an empty name and gets
    // the blank document that hosts the script.
    const name = decodeURIComponent(new URL(route.request().url()).pathname.slice(1));
    if (!name) return route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><body></body>' });
    return route.fulfill({ contentType: 'image/jpeg', body: readFileSync(path.join(dir, name)) });
  });
  await page.goto(`${ORIGIN}/`);
  // Added after the navigation, which would otherwise discard the script's global imageBatch.
  await page.addScriptTag({ content: script });
  cdp = await page.context().newCDPSession(page);
  return page;
}

async function convertInPage(): Promise<void> {
  // Must come before sampleHeaps, because start is what sets cdp.
  const probe = await start();
  const heaps = await sampleHeaps(cdp!, 50);
  const urls = files.map((file) => `${ORIGIN}/${encodeURIComponent(path.basename(file))}`);
  const result = await probe.evaluate(
    ([list, settings]) => (window as unknown as { imageBatch: { convertAll: (u: string[], s: unknown) => Promise<{ written: number; failures: string[] }> } }).imageBatch.convertAll(list, settings),
    [urls, SETTINGS] as const,
  );
  const figures = await heaps.stop();
  // convertAll collects failures of single pictures instead of throwing, so a short batch is
  // turned into a failed run here; otherwise it would count as a fast one.
  if (result.written !== PICTURES) throw new Error(`wrote ${result.written} of ${PICTURES}: ${result.failures.join('; ')}`);
  // A process whose mark cannot be read counts as 0, which leaves the maximum below unchanged.
  const rss = (await rendererPids()).map((pid) => highWaterMark(pid) ?? 0);
  pagePeak = {
    heap: Math.max(pagePeak.heap, figures.pageHeap),
    buffers: Math.max(pagePeak.buffers, figures.pageBuffers),
    rendererRss: Math.max(pagePeak.rendererRss, ...rss),
  };
}

async function convertWithSharp(): Promise<void> {
  for (const file of files) {
    // Fitting 4000×3000 inside a 1920 square gives 1920×1440. The result stays in a buffer, as the
    // page's save only counts bytes too, so neither side is timed writing files.
    await sharp(file).resize(SETTINGS.longestSide, SETTINGS.longestSide, { fit: 'inside', withoutEnlargement: true }).jpeg({ quality: SETTINGS.quality }).toBuffer();
  }
}

async function finish(): Promise<void> {
  const page = summarize(runs.samples.page, WARMUP_ITERATIONS);
  const node = summarize(runs.samples.sharp, WARMUP_ITERATIONS);
  // The time per picture is the mean run divided by the batch: a run of 6000 ms over 30 pictures
  // prints as 200 ms.
  console.log(
    [
      '',
      `batch conversion of ${PICTURES} JPEGs of ${WIDTH}×${HEIGHT} to longest side ${SETTINGS.longestSide} (quality ${SETTINGS.quality}); ${ITERATIONS} runs each after ${WARMUP_ITERATIONS} warm-up`,
      `per picture: page ${(page.ms / PICTURES).toFixed(0)} ms, sharp ${(node.ms / PICTURES).toFixed(0)} ms`,
      `page memory at its peak: JS heap ${(pagePeak.heap / MB).toFixed(1)} MB, buffers ${(pagePeak.buffers / MB).toFixed(1)} MB, renderer resident high-water mark ${(pagePeak.rendererRss / MB).toFixed(0)} MB`,
      'memory columns of both rows are this Node process (sharp works in it); the page\'s own memory is the line above',
      ...summaryTable([
        ['batch (page)', page],
        ['sharp (Node)', node],
      ]),
      ...runs.failureLines(),
      '',
    ].join('\n'),
  );
  // The browser may be missing if its launch failed. It is closed before the folder goes, since
  // its route reads the pictures from there.
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
}

describe(`batch conversion of ${PICTURES} 12-megapixel JPEGs`, () => {
  const options = { iterations: ITERATIONS, time: 0, warmupIterations: WARMUP_ITERATIONS, warmupTime: 0 };
  bench('panel batch in Chromium', async () => runs.measured('page', () => measureInProcess(convertInPage)), options);
  bench('sharp in Node', async () => runs.measured('sharp', () => measureInProcess(convertWithSharp)), {
    ...options,
    teardown: async (_task, mode) => {
      // Only after the timed runs: the warm-up's teardown must leave the pictures in place.
      if (mode === 'run') await finish();
    },
  });
});
