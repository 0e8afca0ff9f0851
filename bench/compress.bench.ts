// Compression of 100 scanned-like pages at "均衡": the pages rendered in Chromium as the card does,
// then the host rebuilding the PDF from them.
import { promises as fs, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { openProbePage, type ProbePage } from '../e2e/toolRendering/probeServer.js';
import { compressPdf, readCompressRequest } from '../main/tools/compressPdf.js';
import { COMPRESS_PRESETS } from '../shared/compress.js';
import type { SentPage } from '../shared/renderedPage.js';
import { removeLargeDocument, writeLargeDocument, type LargeDocument } from './largeDocument.js';
import { measureInProcess, pageCount, summarize, summaryTable, MB, RunLog } from './measureRuns.js';

/**
 * Measures the two halves of a compression separately, passing the result of the first to the
 * second. The render bench has a Chromium page draw the scan and keeps the returned pages in a
 * module variable; the compressPdf bench builds its request from them. Render therefore has to be
 * registered first, and compressPdf last, since its teardown prints the figures and removes
 * everything.
 */
const PAGES = 100;
const ITERATIONS = 3;
const WARMUP_ITERATIONS = 1;
const BALANCED = COMPRESS_PRESETS.find((preset) => preset.key === 'medium')!;

const runs = new RunLog(['render', 'compressPdf'] as const);

// The bench runner runs no suite hooks, so the input is made while the file loads: noise pictures,
// about 100 KB a page, as a scan has them.
const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'compress-bench-'));
/**
 * This document has its own removal call in finish; deleting the temporary folder is not relied on
 * for it.
 */
const scan: LargeDocument = await writeLargeDocument(PAGES);
const source = scan.file;
let probePage: ProbePage | undefined;
/**
 * Replaced by each render run, so compressPdf works on the pages of the latest one.
 */
let rendered: SentPage[] = [];

async function start(): Promise<Page> {
  // The page is opened once and reused. The first call comes from the warm-up run, which keeps the
  // browser start out of the measured runs.
  probePage ??= await openProbePage(path.join(dir, 'probe'), 'renderSentPages');
  return probePage.page;
}

async function renderInPage(): Promise<void> {
  const probe = await start();
  // The callback runs inside the browser and cannot see this module's variables, so the path and
  // the options travel as its argument.
  rendered = await probe.evaluate(
    ([file, options]) => (window as unknown as { renderSentPages: (file: string, options: unknown) => Promise<SentPage[]> }).renderSentPages(file, options),
    [source, { dpi: BALANCED.dpi, format: 'jpeg', quality: BALANCED.quality }] as const,
  );
}

async function finish(): Promise<void> {
  const target = path.join(dir, 'scan-压缩.pdf');
  // Counts base64 characters, not picture bytes: a 300,000-byte JPEG adds 400,000.
  const sent = rendered.reduce((sum, item) => sum + item.data.length, 0);
  console.log(
    [
      '',
      `compression of ${PAGES} pages at "${BALANCED.label}" (${BALANCED.dpi} dpi, quality ${BALANCED.quality}): ${ITERATIONS} runs each after ${WARMUP_ITERATIONS} warm-up;`,
      `source ${((await fs.stat(source)).size / MB).toFixed(1)} MB, sent ${(sent / MB).toFixed(1)} MB of base64, written ${((await fs.stat(target)).size / MB).toFixed(1)} MB in ${pageCount(target)} pages`,
      'render: the page side in Chromium (memory columns are this process, not the browser); compressPdf: the host',
      ...summaryTable([
        ['render (page)', summarize(runs.samples.render, WARMUP_ITERATIONS)],
        ['compressPdf (host)', summarize(runs.samples.compressPdf, WARMUP_ITERATIONS)],
      ]),
      ...runs.failureLines(),
      '',
    ].join('\n'),
  );
  // The page goes before the folder, because its probe directory lies inside it.
  await probePage?.close();
  rmSync(dir, { recursive: true, force: true });
  await removeLargeDocument(scan);
}

describe(`compress ${PAGES} pages at ${BALANCED.label}`, () => {
  const options = { iterations: ITERATIONS, time: 0, warmupIterations: WARMUP_ITERATIONS, warmupTime: 0 };

  bench('render pages in Chromium', async () => runs.measured('render', () => measureInProcess(renderInPage)), options);

  bench(
    'compressPdf',
    async () =>
      runs.measured('compressPdf', () =>
        measureInProcess(() => compressPdf(null, readCompressRequest({ sourcePath: source, targetPath: path.join(dir, 'scan-压缩.pdf'), pages: rendered }))),
      ),
    {
      ...options,
      teardown: async (_task, mode) => {
        // Only the measured pass may clean up; after the warm-up the source and the page are still
        // needed.
        if (mode === 'run') await finish();
      },
    },
  );
});
