// Time and memory of one run, in this process or in a qpdf child, and the table the benches print.
import { execFileSync, spawn } from 'node:child_process';
import { median } from './barePage/instruments.js';
import { highWaterMark } from './highWaterMark.js';

const SAMPLE_MS = 2;
export const MB = 1024 * 1024;

export interface Sample {
  ms: number;
  /** Highest resident set seen during the run, in bytes. */
  peakRss: number;
  /** How far the peak rose above the resident set at the start of the run, in bytes. */
  growth: number;
  /** For this process only: how far the JavaScript heap and the buffers rose, in bytes. */
  heapGrowth?: number;
  /** How many readings were taken while the run went on. */
  readings: number;
  /** For a program: what it printed. */
  output?: string;
}

const heapAndBuffers = (usage: NodeJS.MemoryUsage) => usage.heapUsed + usage.external + usage.arrayBuffers;

/**
 * Samples this process's resident set while the work runs; the PDF library yields often enough to be
 * seen. The heap that earlier runs left committed is reused, so the resident set rises less than the
 * live heap and buffers do; both are kept.
 */
export async function measureInProcess(work: () => Promise<unknown>): Promise<Sample> {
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
export function measureQpdf(args: string[]): Promise<Sample> {
  // 3 means qpdf finished with warnings only.
  return measureProgram('qpdf', args, [0, 3]);
}

/** Runs a program and polls its own peak resident set until it ends with one of the given codes. */
export function measureProgram(command: string, args: string[], okCodes: readonly number[] = [0]): Promise<Sample> {
  return new Promise((resolve, reject) => {
    const began = performance.now();
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let peak = 0;
    let readings = 0;
    let stdout = '';
    let stderr = '';
    const poll = () => {
      const mark = child.pid === undefined ? undefined : highWaterMark(child.pid);
      if (mark === undefined) return;
      peak = Math.max(peak, mark);
      readings += 1;
    };
    const timer = setInterval(poll, SAMPLE_MS);
    child.once('spawn', poll);
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    child.once('error', (error) => {
      clearInterval(timer);
      reject(error);
    });
    child.once('exit', (code) => {
      clearInterval(timer);
      if (code !== null && okCodes.includes(code)) resolve({ ms: performance.now() - began, peakRss: peak, growth: peak, readings, output: stdout });
      else reject(new Error(`${command} ended with ${code}: ${stderr}`));
    });
  });
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const maxOf = (values: number[]) => Math.max(...values);

export interface Summary {
  ms: number;
  minMs: number;
  medianMs: number;
  peakMb: number;
  medianPeakMb: number;
  growthMb: number;
  heapGrowthMb: number | undefined;
  readings: number;
}

/** The runs after the warm-up, reduced to means and highest values. */
export function summarize(samples: Sample[], warmupIterations: number): Summary {
  const measured = samples.slice(warmupIterations);
  const heap = measured.flatMap((sample) => (sample.heapGrowth === undefined ? [] : [sample.heapGrowth]));
  return {
    ms: mean(measured.map((sample) => sample.ms)),
    minMs: Math.min(...measured.map((sample) => sample.ms)),
    medianMs: median(measured.map((sample) => sample.ms)),
    peakMb: maxOf(measured.map((sample) => sample.peakRss)) / MB,
    medianPeakMb: median(measured.map((sample) => sample.peakRss)) / MB,
    growthMb: maxOf(measured.map((sample) => sample.growth)) / MB,
    heapGrowthMb: heap.length ? maxOf(heap) / MB : undefined,
    readings: Math.min(...measured.map((sample) => sample.readings)),
  };
}

/** The table of contenders: mean, median and fastest time, peak and rise of the resident set, heap rise, readings. */
export function summaryTable(rows: Array<[string, Summary]>): string[] {
  const cell = (value: number | undefined, width: number) => (value === undefined ? '—' : value.toFixed(1)).padStart(width);
  const row = (name: string, values: Summary) =>
    name.padEnd(18) +
    cell(values.ms, 10) +
    cell(values.medianMs, 11) +
    cell(values.minMs, 10) +
    cell(values.peakMb, 14) +
    cell(values.growthMb, 10) +
    cell(values.heapGrowthMb, 18) +
    String(values.readings).padStart(10);
  return [
    ''.padEnd(18) + 'mean ms'.padStart(10) + 'median ms'.padStart(11) + 'min ms'.padStart(10) + 'peak RSS MB'.padStart(14) + 'rise MB'.padStart(10) + 'heap+buf rise MB'.padStart(18) + 'readings'.padStart(10),
    ...rows.map(([name, values]) => row(name, values)),
  ];
}

export function pageCount(file: string): string {
  try {
    return execFileSync('qpdf', ['--show-npages', file], { encoding: 'utf8' }).trim();
  } catch {
    return 'none';
  }
}

/** The samples of each contender, and the failure of any, since the bench table only shows NaN. */
export class RunLog<C extends string> {
  readonly samples = {} as Record<C, Sample[]>;
  readonly failures: Partial<Record<C, string>> = {};

  constructor(names: readonly C[]) {
    for (const name of names) this.samples[name] = [];
  }

  async measured(name: C, work: () => Promise<Sample>): Promise<void> {
    try {
      this.samples[name].push(await work());
    } catch (error) {
      this.failures[name] = error instanceof Error ? error.message : String(error);
      throw error;
    }
  }

  failureLines(): string[] {
    return Object.entries(this.failures).map(([name, error]) => `${name} failed: ${String(error)}`);
  }
}
