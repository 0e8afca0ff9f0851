// Header and footer on a 1,000-page document next to a plain qpdf rewrite of the same file in the same run.
import { promises as fs, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { bench, describe } from 'vitest';
import { applyHeaderFooter } from '../main/advanced/applyHeaderFooter.js';
import { measureInProcess, measureQpdf, pageCount, summarize, summaryTable, RunLog } from './measureRuns.js';

const PAGES = 1000;
const ITERATIONS = 3;
const WARMUP_ITERATIONS = 1;

const runs = new RunLog(['applyHeaderFooter', 'qpdf'] as const);

/** Text pages as a teacher's handout has them, in one shared font. */
async function writeInput(file: string): Promise<void> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let page = 1; page <= PAGES; page++) {
    const sheet = doc.addPage([595, 842]);
    // The baselines run from y 760 down to 760 - 19 × 24 = 304, so the top and bottom of the
    // 842-point sheet stay free of body text.
    for (let line = 0; line < 20; line++) sheet.drawText(`Page ${page}, line ${line + 1}: a few words of body text`, { x: 56, y: 760 - line * 24, size: 11, font });
  }
  await fs.writeFile(file, await doc.save());
}

// The bench runner runs no suite hooks, so the input is made while the file loads.
const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'header-footer-bench-'));
const source = path.join(dir, 'handout.pdf');
await writeInput(source);

/**
 * Needs both contenders to have run: it reads the samples of each and counts the pages of both
 * written files, where an unreadable one shows as "none" instead of throwing.
 */
function finish(): void {
  const ours = summarize(runs.samples.applyHeaderFooter, WARMUP_ITERATIONS);
  // The growth of the qpdf child is its whole peak, while that of applyHeaderFooter is the rise
  // above this process's level at the start; the memory ratio below sets these two against each
  // other.
  const theirs = summarize(runs.samples.qpdf, WARMUP_ITERATIONS);
  console.log(
    [
      '',
      `header and footer on ${PAGES} pages (Chinese header, page numbers in the footer): ${ITERATIONS} runs each after ${WARMUP_ITERATIONS} warm-up;`,
      `pages written ${pageCount(path.join(dir, 'stamped.pdf'))} (applyHeaderFooter), ${pageCount(path.join(dir, 'qpdf.pdf'))} (qpdf rewrite)`,
      ...summaryTable([
        ['applyHeaderFooter', ours],
        ['qpdf in out', theirs],
      ]),
      `ratio applyHeaderFooter / qpdf: time ${(ours.ms / theirs.ms).toFixed(2)}×, memory (rise) ${(ours.growthMb / theirs.growthMb).toFixed(2)}×`,
      ...runs.failureLines(),
      '',
    ].join('\n'),
  );
  // Comes last, since pageCount above still reads stamped.pdf and qpdf.pdf from this folder.
  rmSync(dir, { recursive: true, force: true });
}

describe(`header and footer on ${PAGES} pages`, () => {
  // With both times at 0 the iteration counts alone decide how often a bench runs: 1 warm-up and 3
  // timed runs leave 4 samples, of which summarize drops the first.
  const options = { iterations: ITERATIONS, time: 0, warmupIterations: WARMUP_ITERATIONS, warmupTime: 0 };

  bench(
    'applyHeaderFooter',
    async () =>
      runs.measured('applyHeaderFooter', () =>
        measureInProcess(() =>
          applyHeaderFooter(null, {
            sourcePath: source,
            targetPath: path.join(dir, 'stamped.pdf'),
            header: { left: '内部资料', right: '{date}' },
            footer: { center: '第 {page} 页 / 共 {total} 页' },
          }),
        ),
      ),
    options,
  );

  bench('qpdf in.pdf out.pdf', async () => runs.measured('qpdf', () => measureQpdf([source, path.join(dir, 'qpdf.pdf')])), {
    ...options,
    teardown: (_task, mode) => {
      // Teardown also comes after the warm-up; finishing then would delete the input before the
      // timed runs.
      if (mode === 'run') finish();
    },
  });
});
