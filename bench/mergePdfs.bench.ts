// Merge of 20 files of 50 pages: the host's mergePdfs next to qpdf on the same files in the same run.
import { execFileSync, spawn } from 'node:child_process';
import { promises as fs, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFDocument, StandardFonts, rgb } from '@cantoo/pdf-lib';
import { bench, describe } from 'vitest';
import { highWaterMark } from './highWaterMark.js';
import { mergePdfs } from '../main/tools/mergePdfs.js';

const FILE_COUNT = 20;
const PAGES_PER_FILE = 50;
const ITERATIONS = 5;
const WARMUP_ITERATIONS = 1;
const SAMPLE_MS = 2;
const MB = 1024 * 1024;

interface Sample {
  ms: number;
  /** Highest resident set seen during the run, in bytes. */
  peakRss: number;
  /** How far the peak rose above the resident set at the start of the run, in bytes. */
  growth: number;
  /** For this process only: how far the JavaScript heap and the buffers rose, in bytes. */
  heapGrowth?: number;
  /** How many readings were taken while the run went on. */
  readings: number;
}

type Contender = 'mergePdfs' | 'qpdf';
const samples: Record<Contender, Sample[]> = { mergePdfs: [], qpdf: [] };

const failures: Partial<Record<Contender, string>> = {};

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

const heapAndBuffers = (usage: NodeJS.MemoryUsage) => usage.heapUsed + usage.external + usage.arrayBuffers;

/**
 * Samples this process's resident set while the work runs; the PDF library yields often enough to be
 * seen. The heap that earlier runs left committed is reused, so the resident set rises less than the
 * live heap and buffers do; both are kept.
 */
async function measureInProcess(work: () => Promise<unknown>): Promise<Sample> {
  const start = process.memoryUsage();
  let peak = start.rss;
  let heapPeak = heapAndBuffers(start);
  let readings = 0;
  const read = () => {
    const usage = process.memoryUsage();
    peak = Math.max(peak, usage.rss);
    heapPeak = Math.max(heapPeak, heapAndBuffers(usage));
    readings += 1;
  };
  const timer = setInterval(read, SAMPLE_MS);
  const began = performance.now();
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  const ms = performance.now() - began;
  read();
  return { ms, peakRss: peak, growth: peak - start.rss, heapGrowth: heapPeak - heapAndBuffers(start), readings };
}

/** Runs qpdf and polls its own peak resident set (the kernel's high-water mark) until it ends. */
function measureQpdf(args: string[]): Promise<Sample> {
  return new Promise((resolve, reject) => {
    const began = performance.now();
    const child = spawn('qpdf', args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let peak = 0;
    let readings = 0;
    let stderr = '';
    const poll = () => {
      const mark = child.pid === undefined ? undefined : highWaterMark(child.pid);
      if (mark === undefined) return;
      peak = Math.max(peak, mark);
      readings += 1;
    };
    const timer = setInterval(poll, SAMPLE_MS);
    child.once('spawn', poll);
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    child.once('error', (error) => {
      clearInterval(timer);
      reject(error);
    });
    child.once('exit', (code) => {
      clearInterval(timer);
      // 3 means qpdf finished with warnings only.
      if (code === 0 || code === 3) resolve({ ms: performance.now() - began, peakRss: peak, growth: peak, readings });
      else reject(new Error(`qpdf ended with ${code}: ${stderr}`));
    });
  });
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

interface Summary {
  ms: number;
  minMs: number;
  peakMb: number;
  growthMb: number;
  heapGrowthMb: number | undefined;
  readings: number;
}

const maxOf = (values: number[]) => Math.max(...values);

function summary(name: Contender): Summary {
  // The first runs are the bench's warm-up.
  const measured = samples[name].slice(WARMUP_ITERATIONS);
  const heap = measured.flatMap((sample) => (sample.heapGrowth === undefined ? [] : [sample.heapGrowth]));
  return {
    ms: mean(measured.map((sample) => sample.ms)),
    minMs: Math.min(...measured.map((sample) => sample.ms)),
    peakMb: maxOf(measured.map((sample) => sample.peakRss)) / MB,
    growthMb: maxOf(measured.map((sample) => sample.growth)) / MB,
    heapGrowthMb: heap.length ? maxOf(heap) / MB : undefined,
    readings: Math.min(...measured.map((sample) => sample.readings)),
  };
}

function pageCount(file: string): string {
  try {
    return execFileSync('qpdf', ['--show-npages', file], { encoding: 'utf8' }).trim();
  } catch {
    return 'none';
  }
}

function report(merged: string, qpdfMerged: string): void {
  const ours = summary('mergePdfs');
  const theirs = summary('qpdf');
  const cell = (value: number | undefined, width: number) => (value === undefined ? '—' : value.toFixed(1)).padStart(width);
  const row = (name: string, values: Summary) =>
    name.padEnd(12) +
    cell(values.ms, 10) +
    cell(values.minMs, 10) +
    cell(values.peakMb, 14) +
    cell(values.growthMb, 10) +
    cell(values.heapGrowthMb, 18) +
    String(values.readings).padStart(10);
  console.log(
    [
      '',
      `merge of ${FILE_COUNT} files × ${PAGES_PER_FILE} pages: ${ITERATIONS} runs each after ${WARMUP_ITERATIONS} warm-up; pages written ${merged} (mergePdfs), ${qpdfMerged} (qpdf)`,
      'peak RSS: the highest resident set read every 2 ms (this bench process for mergePdfs, the qpdf process for qpdf);',
      'rise: peak RSS minus the resident set at the start of the run (for qpdf its whole peak)',
      ''.padEnd(12) + 'mean ms'.padStart(10) + 'min ms'.padStart(10) + 'peak RSS MB'.padStart(14) + 'rise MB'.padStart(10) + 'heap+buf rise MB'.padStart(18) + 'readings'.padStart(10),
      row('mergePdfs', ours),
      row('qpdf', theirs),
      `ratio mergePdfs / qpdf: time ${(ours.ms / theirs.ms).toFixed(2)}×, memory (rise) ${(ours.growthMb / theirs.growthMb).toFixed(2)}×`,
      ...Object.entries(failures).map(([name, error]) => `${name} failed: ${error}`),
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

/** Runs one contender and keeps its failure for the report, since the bench table only shows NaN. */
async function measured(name: Contender, work: () => Promise<Sample>): Promise<void> {
  try {
    samples[name].push(await work());
  } catch (error) {
    failures[name] = error instanceof Error ? error.message : String(error);
    throw error;
  }
}

/** After the last contender's runs: the report, then the files go. The runner does not wait here, so all of it is synchronous. */
function finish(): void {
  report(pageCount(path.join(dir, 'merged.pdf')), pageCount(path.join(dir, 'qpdf.pdf')));
  rmSync(dir, { recursive: true, force: true });
}

describe(`merge ${FILE_COUNT} files of ${PAGES_PER_FILE} pages`, () => {
  const options = { iterations: ITERATIONS, time: 0, warmupIterations: WARMUP_ITERATIONS, warmupTime: 0 };

  bench(
    'mergePdfs',
    async () => measured('mergePdfs', () => measureInProcess(() => mergePdfs(null, { inputs, targetPath: path.join(dir, 'merged.pdf') }))),
    options,
  );

  bench(
    'qpdf --empty --pages',
    async () => measured('qpdf', () => measureQpdf(['--empty', '--pages', ...inputs, '--', path.join(dir, 'qpdf.pdf')])),
    {
      ...options,
      teardown: (_task, mode) => {
        if (mode === 'run') finish();
      },
    },
  );
});
