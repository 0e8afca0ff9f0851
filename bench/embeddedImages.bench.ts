// Picture extraction from a 100-page scanned document (one greyscale 150 dpi JPEG scan per page):
// the extraction section's own work in Chromium next to `pdfimages -png` on the same file in the same run.
import { promises as fs, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFDocument } from '@cantoo/pdf-lib';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { bench, describe } from 'vitest';
import { openProbePage, type ProbePage } from '../e2e/toolRendering/probeServer.js';
import { measureInProcess, measureProgram, summarize, summaryTable, MB, RunLog, type Sample } from './measureRuns.js';

/**
 * Builds a PDF of synthetic scans at load, then times two extractors on it. One runs in a Chromium
 * page and reports a count and a byte total; the other is a child process whose PNG files are
 * counted on disk. The pdfimages bench has to come last, since its teardown reads the results of
 * both sides, prints them, closes the page and deletes the folder.
 */
const PAGES = 100;
/** A4 at 150 dpi. */
const SCAN = { width: 1240, height: 1754 } as const;
const ITERATIONS = 3;
const WARMUP_ITERATIONS = 1;

const runs = new RunLog(['extraction', 'pdfimages'] as const);

/** A page scan: grey paper, lines of dark "text" strokes that differ per page, the page number large. */
function scanSvg(page: number): string {
  const lines: string[] = [];
  for (let row = 0; row < 40; row++) {
    // Widths run from 600 to 1099, so a stroke starting at x 120 ends by 1219, inside the
    // 1240-pixel scan. Page 1, row 0 gives 600 + 37 = 637; page 10, row 10 gives 600 + 900 % 500 =
    // 1000.
    const length = 600 + ((page * 37 + row * 53) % 500);
    // Opacity steps from 0.5 to 0.9: page 1, row 3 gives 0.8. The last row starts at y 260 + 39 *
    // 34 = 1586, still above the lower edge.
    lines.push(`<rect x="120" y="${260 + row * 34}" width="${length}" height="12" fill="#333" opacity="${0.5 + ((row * page) % 5) / 10}"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SCAN.width}" height="${SCAN.height}">
    <rect width="100%" height="100%" fill="#eeeae2"/>
    <text x="120" y="180" font-size="96" font-family="sans-serif" fill="#222">Page ${page}</text>${lines.join('')}</svg>`;
}

async function scannedDocument(file: string): Promise<number> {
  const doc = await PDFDocument.create();
  for (let page = 1; page <= PAGES; page++) {
    const jpeg = await sharp(Buffer.from(scanSvg(page))).greyscale().jpeg({ quality: 75 }).toBuffer();
    const picture = await doc.embedJpg(jpeg);
    // The picture covers the whole sheet: 1240 pixels across 595.28 points, about 8.27 inches,
    // come to roughly 150 dpi.
    doc.addPage([595.28, 841.89]).drawImage(picture, { x: 0, y: 0, width: 595.28, height: 841.89 });
  }
  const bytes = await doc.save();
  await fs.writeFile(file, bytes);
  return bytes.length;
}

// The bench runner runs no suite hooks, so the input is made while the file loads.
const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'embedded-images-bench-'));
const source = path.join(dir, 'scans.pdf');
const sourceBytes = await scannedDocument(source);
let probePage: ProbePage | undefined;
/**
 * Overwritten by each extraction run, so the report shows the count and size of the latest one.
 */
let found = { count: 0, bytes: 0 };

async function probe(): Promise<Page> {
  // Opened on first use, which falls in the warm-up run, and shared by the later runs.
  probePage ??= await openProbePage(path.join(dir, 'probe'), 'countEmbeddedImages');
  return probePage.page;
}

async function extractInPage(): Promise<void> {
  const opened = await probe();
  found = await opened.evaluate(
    (file) => (window as unknown as { countEmbeddedImages(file: string): Promise<{ count: number; bytes: number }> }).countEmbeddedImages(file),
    source,
  );
  // The document holds one picture per page, so any other count means the run did different work
  // from what is being compared. With 99 found, the run fails instead of looking fast.
  if (found.count !== PAGES) throw new Error(`found ${found.count} of ${PAGES} scans`);
}

async function popplerImages(): Promise<Sample> {
  const out = path.join(dir, 'poppler');
  // Emptying the folder leaves finish with the files of a single run to count. The force option
  // lets the first run pass when the folder does not exist yet. Both steps finish before
  // measureProgram starts the program.
  rmSync(out, { recursive: true, force: true });
  await fs.mkdir(out);
  // The last argument is a file name prefix, to which pdfimages adds a number and extension for
  // each picture.
  return measureProgram('pdfimages', ['-png', source, path.join(out, 'scan')]);
}

async function finish(): Promise<void> {
  // Printed before the first pause: the runner does not wait for this teardown.
  const written = readdirSync(path.join(dir, 'poppler'));
  // The sizes are read synchronously, because an await here would be a pause before the print.
  const popplerBytes = written.reduce((sum, name) => sum + statSync(path.join(dir, 'poppler', name)).size, 0);
  console.log(
    [
      '',
      `picture extraction from ${PAGES} scanned pages (${SCAN.width} × ${SCAN.height} grey JPEG each, ${(sourceBytes / MB).toFixed(1)} MB): ${ITERATIONS} runs each after ${WARMUP_ITERATIONS} warm-up`,
      `ours: ${found.count} PNGs, ${(found.bytes / MB).toFixed(1)} MB (time of the page's work; memory columns are of this Node process, not Chromium); pdfimages: ${written.length} PNGs, ${(popplerBytes / MB).toFixed(1)} MB`,
      ...summaryTable([
        ['extraction (page)', summarize(runs.samples.extraction, WARMUP_ITERATIONS)],
        ['pdfimages -png', summarize(runs.samples.pdfimages, WARMUP_ITERATIONS)],
      ]),
      ...runs.failureLines(),
      '',
    ].join('\n'),
  );
  // From here on finish may pause, as the table is already out. The page closes before its probe
  // directory is deleted with the folder.
  await probePage?.close();
  rmSync(dir, { recursive: true, force: true });
}

describe(`picture extraction, ${PAGES} scanned pages`, () => {
  const options = { iterations: ITERATIONS, time: 0, warmupIterations: WARMUP_ITERATIONS, warmupTime: 0 };

  bench('extractEmbeddedImages in Chromium', async () => runs.measured('extraction', () => measureInProcess(extractInPage)), options);

  bench('pdfimages -png', async () => runs.measured('pdfimages', popplerImages), {
    ...options,
    teardown: async (_task, mode) => {
      // The warm-up's teardown is passed over, since the measured runs still need the source file.
      if (mode === 'run') await finish();
    },
  });
});
