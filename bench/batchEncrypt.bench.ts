// Batch encryption of 20 files of 50 pages in one host request next to a loop of qpdf over the same files in the same run.
import { execFileSync } from 'node:child_process';
import { promises as fs, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { bench, describe } from 'vitest';
import { batchApply } from '../main/advanced/batchApply.js';
import { measureInProcess, measureQpdf, summarize, summaryTable, RunLog, type Sample } from './measureRuns.js';

/**
 * Times two ways of encrypting the same generated PDFs and prints them side by side. The inputs
 * are written to a temporary folder while the module loads; each contender then reads that folder
 * and writes to its own subfolder. Both put their samples in the shared run log, which finish
 * turns into a table before it deletes the folder. The qpdf bench must stay last, because its
 * teardown calls finish, and that needs the samples and first outputs of both sides.
 */
const FILES = 20;
const PAGES = 50;
const PASSWORD = 'bench-pass';
const ITERATIONS = 3;
/**
 * Goes both to the runner and to summarize, so the two agree on how many leading samples are
 * warm-up.
 */
const WARMUP_ITERATIONS = 1;

const runs = new RunLog(['batchApply', 'qpdf'] as const);

async function writeInput(file: string, number: number): Promise<void> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let page = 1; page <= PAGES; page++) {
    const sheet = doc.addPage([595, 842]);
    for (let line = 0; line < 20; line++) sheet.drawText(`File ${number}, page ${page}, line ${line + 1}: a few words of body text`, { x: 56, y: 760 - line * 24, size: 11, font });
  }
  await fs.writeFile(file, await doc.save());
}

// The bench runner runs no suite hooks, so the inputs are made while the file loads.
const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'batch-encrypt-bench-'));
const sources = Array.from({ length: FILES }, (_, at) => path.join(dir, `handout-${at + 1}.pdf`));
for (const [at, source] of sources.entries()) await writeInput(source, at + 1);
const ours = path.join(dir, 'ours');
const theirs = path.join(dir, 'qpdf');
// qpdf is given a target path inside this folder, so the folder has to exist before the first run.
await fs.mkdir(theirs);

/** One qpdf per file, one after another: the time adds up, the peak is the highest of any one. */
async function qpdfLoop(): Promise<Sample> {
  const samples: Sample[] = [];
  for (const source of sources) {
    // The password is given twice, as user and as owner password; 256 is the key length and the
    // bare -- ends the encryption options. Awaiting inside the loop keeps the processes from
    // overlapping.
    samples.push(await measureQpdf(['--encrypt', PASSWORD, PASSWORD, '256', '--', source, path.join(theirs, path.basename(source))]));
  }
  // Growth follows the same rule as the peak, while readings are summed: 20 children with 3
  // readings each give 60.
  return {
    ms: samples.reduce((sum, sample) => sum + sample.ms, 0),
    peakRss: Math.max(...samples.map((sample) => sample.peakRss)),
    growth: Math.max(...samples.map((sample) => sample.growth)),
    readings: samples.reduce((sum, sample) => sum + sample.readings, 0),
  };
}

async function ourBatch(): Promise<void> {
  const result = await batchApply(null, { operation: 'encrypt', files: sources, outputDir: ours, encrypt: { userPassword: PASSWORD } });
  // An error text counts as failure even when ok is set, so a batch that reports one throws
  // instead of passing as a good run.
  if (!result.ok || result.error) throw new Error(result.error ?? 'batch failed');
}

/** Both sides' first output must open with the password and be AES-256. */
function revisionOf(file: string): string {
  // A non-zero exit of qpdf throws here, so finish stops before it prints a table.
  const shown = execFileSync('qpdf', [`--password=${PASSWORD}`, '--show-encryption', file], { encoding: 'utf8' });
  return shown.match(/^R = \d+/m)?.[0] ?? 'none';
}

function finish(): void {
  const batch = summarize(runs.samples.batchApply, WARMUP_ITERATIONS);
  const loop = summarize(runs.samples.qpdf, WARMUP_ITERATIONS);
  console.log(
    [
      '',
      `encryption of ${FILES} files × ${PAGES} pages (AES-256): ${ITERATIONS} runs each after ${WARMUP_ITERATIONS} warm-up;`,
      `first output ${revisionOf(path.join(ours, 'handout-1-已加密.pdf'))} (batchApply, one request), ${revisionOf(path.join(theirs, 'handout-1.pdf'))} (qpdf, one process per file)`,
      'memory: batchApply is this process; the qpdf row is the highest of its 20 children',
      ...summaryTable([
        ['batchApply', batch],
        ['qpdf × 20', loop],
      ]),
      `ratio batchApply / qpdf loop: time ${(batch.ms / loop.ms).toFixed(2)}×, per file ${(batch.ms / FILES).toFixed(1)} ms vs ${(loop.ms / FILES).toFixed(1)} ms`,
      ...runs.failureLines(),
      '',
    ].join('\n'),
  );
  // Comes last because revisionOf reads the outputs in this folder while the table is being built.
  rmSync(dir, { recursive: true, force: true });
}

describe(`batch encryption of ${FILES} files × ${PAGES} pages`, () => {
  // With both times at 0, the iteration counts alone decide how often each contender runs.
  const options = { iterations: ITERATIONS, time: 0, warmupIterations: WARMUP_ITERATIONS, warmupTime: 0 };

  bench('batchApply encrypt', async () => runs.measured('batchApply', () => measureInProcess(ourBatch)), options);

  bench('qpdf --encrypt … 256, one per file', async () => runs.measured('qpdf', qpdfLoop), {
    ...options,
    teardown: (_task, mode) => {
      // The teardown also runs after the warm-up, when deleting the folder would take the inputs
      // away from the measured runs.
      if (mode === 'run') finish();
    },
  });
});
