// Merge of 20 files of 50 pages: the host's mergePdfs next to qpdf on the same files in the same run.
import { promises as fs, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFDocument, StandardFonts, rgb } from '@cantoo/pdf-lib';
import { bench, describe } from 'vitest';
import { mergePdfs } from '../main/tools/mergePdfs.js';
import { measureInProcess, measureQpdf, pageCount, summarize, summaryTable, RunLog } from './measureRuns.js';

const FILE_COUNT = 20;
const PAGES_PER_FILE = 50;
const ITERATIONS = 5;
const WARMUP_ITERATIONS = 1;

const runs = new RunLog(['mergePdfs', 'qpdf'] as const);

/** A lesson-like file: each page carries a heading, some body lines and a rule, in one shared font. */
async function writeInput(file: string, fileNumber: number): Promise<void> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let page = 1; page <= PAGES_PER_FILE; page++) {
    const sheet = doc.addPage([595, 842]);
    sheet.drawText(`File ${fileNumber} - Page ${page}`, { x: 56, y: 780, size: 22, font, color: rgb(0.1, 0.1, 0.3) });
    for (let line = 0; line < 30; line++) {
      sheet.drawText(`Line ${line + 1}: exercise ${fileNumber}.${page}.${line} with a few words of body text`, { x: 56, y: 740 - line * 22, size: 11, font });
    }
    sheet.drawLine({ start: { x: 56, y: 60 }, end: { x: 539, y: 60 }, thickness: 1 });
  }
  await fs.writeFile(file, await doc.save());
}

function report(merged: string, qpdfMerged: string): void {
  const ours = summarize(runs.samples.mergePdfs, WARMUP_ITERATIONS);
  const theirs = summarize(runs.samples.qpdf, WARMUP_ITERATIONS);
  console.log(
    [
      '',
      `merge of ${FILE_COUNT} files × ${PAGES_PER_FILE} pages: ${ITERATIONS} runs each after ${WARMUP_ITERATIONS} warm-up; pages written ${merged} (mergePdfs), ${qpdfMerged} (qpdf)`,
      'peak RSS: the highest resident set read every 2 ms (this bench process for mergePdfs, the qpdf process for qpdf);',
      'rise: peak RSS minus the resident set at the start of the run (for qpdf its whole peak)',
      ...summaryTable([
        ['mergePdfs', ours],
        ['qpdf', theirs],
      ]),
      `ratio mergePdfs / qpdf: time ${(ours.ms / theirs.ms).toFixed(2)}×, memory (rise) ${(ours.growthMb / theirs.growthMb).toFixed(2)}×`,
      ...runs.failureLines(),
      '',
    ].join('\n'),
  );
}

// The bench runner runs no suite hooks, so the inputs are made while the file loads.
const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'merge-bench-'));
const inputs = await Promise.all(
  Array.from({ length: FILE_COUNT }, async (_, index) => {
    const file = path.join(dir, `lesson-${String(index + 1).padStart(2, '0')}.pdf`);
    await writeInput(file, index + 1);
    return file;
  }),
);

/** After the last contender's runs: the report, then the files go. The runner does not wait here, so all of it is synchronous. */
function finish(): void {
  report(pageCount(path.join(dir, 'merged.pdf')), pageCount(path.join(dir, 'qpdf.pdf')));
  rmSync(dir, { recursive: true, force: true });
}

describe(`merge ${FILE_COUNT} files of ${PAGES_PER_FILE} pages`, () => {
  const options = { iterations: ITERATIONS, time: 0, warmupIterations: WARMUP_ITERATIONS, warmupTime: 0 };

  bench(
    'mergePdfs',
    async () => runs.measured('mergePdfs', () => measureInProcess(() => mergePdfs(null, { inputs, targetPath: path.join(dir, 'merged.pdf') }))),
    options,
  );

  bench(
    'qpdf --empty --pages',
    async () => runs.measured('qpdf', () => measureQpdf(['--empty', '--pages', ...inputs, '--', path.join(dir, 'qpdf.pdf')])),
    {
      ...options,
      teardown: (_task, mode) => {
        if (mode === 'run') finish();
      },
    },
  );
});
