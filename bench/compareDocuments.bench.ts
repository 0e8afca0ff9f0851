// Comparison of two 300-page documents (both extracted, then compared) next to pdftotext of both plus diff, on the same files in the same run.
import { promises as fs, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { bench, describe } from 'vitest';
import { comparePageTexts } from '../renderer/tools/compareText.js';
import { extractTextPages } from '../renderer/tools/textExtraction.js';
import { measureInProcess, measureProgram, summarize, summaryTable, RunLog, type Sample } from './measureRuns.js';

const PAGES = 300;
const LINES = 30;
const ITERATIONS = 3;
const WARMUP_ITERATIONS = 1;

const runs = new RunLog(['compare', 'pdftotext+diff'] as const);

/** Every tenth page of the revised copy has one line reworded and one line added. */
async function documentBytes(revised: boolean): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let page = 1; page <= PAGES; page++) {
    const sheet = doc.addPage([595, 842]);
    const lines = Array.from({ length: LINES }, (_, line) => `Page ${page}, line ${line + 1}: a few words of body text`);
    if (revised && page % 10 === 0) {
      lines[5] = `Page ${page}, line 6: reworded in the revision`;
      lines.push(`Page ${page}: a line added at the end`);
    }
    lines.forEach((line, at) => sheet.drawText(line, { x: 56, y: 790 - at * 24, size: 11, font }));
  }
  return doc.save();
}

// The bench runner runs no suite hooks, so the input is made while the file loads.
const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'compare-bench-'));
const [bytesA, bytesB] = await Promise.all([documentBytes(false), documentBytes(true)]);
const fileA = path.join(dir, 'a.pdf');
const fileB = path.join(dir, 'b.pdf');
await fs.writeFile(fileA, bytesA);
await fs.writeFile(fileB, bytesB);
let changedPages = 0;

async function pageTexts(bytes: Uint8Array) {
  const doc = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  try {
    return await extractTextPages(doc);
  } finally {
    await doc.destroy();
  }
}

async function compare(): Promise<void> {
  const summary = comparePageTexts(await pageTexts(bytesA), await pageTexts(bytesB));
  changedPages = summary.changedPages;
}

/** The three programs one after another: times add up, the peak is the highest of them. */
async function popplerAndDiff(): Promise<Sample> {
  const samples = [
    await measureProgram('pdftotext', [fileA, path.join(dir, 'a.txt')]),
    await measureProgram('pdftotext', [fileB, path.join(dir, 'b.txt')]),
    // diff ends with 1 when the files differ.
    await measureProgram('diff', [path.join(dir, 'a.txt'), path.join(dir, 'b.txt')], [1]),
  ];
  return {
    ms: samples.reduce((sum, sample) => sum + sample.ms, 0),
    peakRss: Math.max(...samples.map((sample) => sample.peakRss)),
    growth: Math.max(...samples.map((sample) => sample.growth)),
    readings: Math.min(...samples.map((sample) => sample.readings)),
  };
}

function finish(): void {
  const ours = summarize(runs.samples.compare, WARMUP_ITERATIONS);
  const theirs = summarize(runs.samples['pdftotext+diff'], WARMUP_ITERATIONS);
  console.log(
    [
      '',
      `comparison of two ${PAGES}-page documents: ${ITERATIONS} runs each after ${WARMUP_ITERATIONS} warm-up; ${changedPages} changed pages found (ours)`,
      ...summaryTable([
        ['extract + compare', ours],
        ['pdftotext ×2 + diff', theirs],
      ]),
      `ratio ours / pdftotext+diff: time ${(ours.ms / theirs.ms).toFixed(2)}×`,
      ...runs.failureLines(),
      '',
    ].join('\n'),
  );
  rmSync(dir, { recursive: true, force: true });
}

describe(`comparison of two ${PAGES}-page documents`, () => {
  const options = { iterations: ITERATIONS, time: 0, warmupIterations: WARMUP_ITERATIONS, warmupTime: 0 };

  bench('extractTextPages ×2 + comparePageTexts', async () => runs.measured('compare', () => measureInProcess(compare)), options);

  bench('pdftotext a.pdf, pdftotext b.pdf, diff', async () => runs.measured('pdftotext+diff', popplerAndDiff), {
    ...options,
    teardown: (_task, mode) => {
      if (mode === 'run') finish();
    },
  });
});
