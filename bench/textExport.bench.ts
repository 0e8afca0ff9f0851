// Text export of a 500-page document (extraction and the text file) next to pdftotext on the same file in the same run.
import { promises as fs, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { bench, describe } from 'vitest';
import { textExport } from '../renderer/tools/exportDocument.js';
import { extractTextPages } from '../renderer/tools/textExtraction.js';
import { measureInProcess, measureProgram, summarize, summaryTable, RunLog } from './measureRuns.js';

const PAGES = 500;
const ITERATIONS = 3;
/**
 * Each bench body runs four times, one warm-up and three measured. The samples are gathered inside
 * the body, so summarize is told how many belong to the warm-up.
 */
const WARMUP_ITERATIONS = 1;

const runs = new RunLog(['textExport', 'pdftotext'] as const);

async function inputBytes(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let page = 1; page <= PAGES; page++) {
    const sheet = doc.addPage([595, 842]);
    // Thirty lines a page, 15,000 in all. The baseline falls from 780 by 24 points a line to 84 on
    // the last, so the text stays on the 842-point sheet.
    for (let line = 0; line < 30; line++) sheet.drawText(`Page ${page}, line ${line + 1}: a few words of body text`, { x: 56, y: 780 - line * 24, size: 11, font });
  }
  return doc.save();
}

// The bench runner runs no suite hooks, so the input is made while the file loads.
const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'text-export-bench-'));
const source = path.join(dir, 'handout.pdf');
const bytes = await inputBytes();
await fs.writeFile(source, bytes);
/**
 * Overwritten by each export; the report shows the length from the last one.
 */
let exportedChars = 0;

async function exportText(): Promise<void> {
  // pdf.js may take over the buffer it is given, so each run passes a copy and the shared bytes
  // stay usable for the next.
  const doc = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  try {
    const text = textExport(await extractTextPages(doc));
    exportedChars = text.length;
    await fs.writeFile(path.join(dir, 'ours.txt'), text);
  } finally {
    // Frees the document even after a failed extraction, so one run's memory does not weigh on the
    // next.
    await doc.destroy();
  }
}

/**
 * Prints both summaries and then deletes the folder, so it must come after the last use of the
 * input. A ratio of 3.00× means the export took three times as long as pdftotext.
 */
function finish(): void {
  const ours = summarize(runs.samples.textExport, WARMUP_ITERATIONS);
  const theirs = summarize(runs.samples.pdftotext, WARMUP_ITERATIONS);
  console.log(
    [
      '',
      `text export of ${PAGES} pages: ${ITERATIONS} runs each after ${WARMUP_ITERATIONS} warm-up; ${exportedChars} characters written (ours)`,
      ...summaryTable([
        ['extractTextPages + textExport', ours],
        ['pdftotext', theirs],
      ]),
      `ratio ours / pdftotext: time ${(ours.ms / theirs.ms).toFixed(2)}×`,
      ...runs.failureLines(),
      '',
    ].join('\n'),
  );
  rmSync(dir, { recursive: true, force: true });
}

describe(`text export of ${PAGES} pages`, () => {
  const options = { iterations: ITERATIONS, time: 0, warmupIterations: WARMUP_ITERATIONS, warmupTime: 0 };

  bench('extractTextPages + textExport', async () => runs.measured('textExport', () => measureInProcess(exportText)), options);

  bench('pdftotext in.pdf out.txt', async () => runs.measured('pdftotext', () => measureProgram('pdftotext', [source, path.join(dir, 'poppler.txt')])), {
    ...options,
    teardown: (_task, mode) => {
      // The runner calls teardown after the warm-up too; finishing then would delete the input
      // before the measured runs.
      if (mode === 'run') finish();
    },
  });
});
