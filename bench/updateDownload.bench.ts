// A 200 MB installer download: downloadUpdate against a loopback update origin, next to curl -o of the
// same file in the same run. The server runs in its own process, so this process holds only the download.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bench, describe } from 'vitest';
import { highWaterMark } from './highWaterMark.js';
import { downloadUpdate } from '../main/update/downloadUpdate.js';
import { setUserDataDir } from '../main/platform/paths.js';

const SIZE = 200 * 1024 * 1024;
const ITERATIONS = 3;
const SAMPLE_MS = 5;
const MB = 1024 * 1024;

/** Streams SIZE bytes of a repeated 1 MiB block with its Content-Length; prints its port. */
const SERVER = `
import http from 'node:http';
const block = Buffer.alloc(1024 * 1024, 7);
const server = http.createServer((request, response) => {
  response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': ${SIZE} });
  let left = ${SIZE / MB};
  const next = () => {
    while (left > 0) {
      left--;
      if (!response.write(block)) return void response.once('drain', next);
    }
    response.end();
  };
  next();
});
server.listen(0, '127.0.0.1', () => console.log(server.address().port));
`;

interface Sample {
  ms: number;
  /** The peak resident set (this process for downloadUpdate, curl's own for curl). */
  peakRss: number;
  /** How far the resident set rose above its value at the start. */
  growth: number;
}

const samples: Record<'downloadUpdate' | 'curl', Sample[]> = { downloadUpdate: [], curl: [] };

function startServer(): Promise<{ child: ChildProcess; origin: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--input-type=module', '-e', SERVER], { stdio: ['ignore', 'pipe', 'inherit'] });
    child.once('error', reject);
    child.stdout!.once('data', (chunk: Buffer) => resolve({ child, origin: `http://127.0.0.1:${chunk.toString().trim()}` }));
  });
}

async function measureDownload(url: string): Promise<Sample> {
  const start = process.memoryUsage().rss;
  let peak = start;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), SAMPLE_MS);
  const began = performance.now();
  const result = await downloadUpdate({ name: 'bench-2.1.0.exe', size: SIZE, url, source: 'mirror' }, () => undefined);
  const ms = performance.now() - began;
  clearInterval(timer);
  if (!result.ok) throw new Error(result.error);
  return { ms, peakRss: peak, growth: peak - start };
}

function measureCurl(url: string, target: string): Promise<Sample> {
  return new Promise((resolve, reject) => {
    const began = performance.now();
    const child = spawn('curl', ['-s', '-o', target, url], { stdio: 'ignore' });
    let peak = 0;
    const timer = setInterval(() => (peak = Math.max(peak, (child.pid && highWaterMark(child.pid)) || 0)), SAMPLE_MS);
    child.once('error', reject);
    child.once('exit', (code) => {
      clearInterval(timer);
      if (code === 0) resolve({ ms: performance.now() - began, peakRss: peak, growth: peak });
      else reject(new Error(`curl ended with ${code}`));
    });
  });
}

function report(): void {
  const line = (name: keyof typeof samples) => {
    const runs = samples[name];
    const mean = runs.reduce((sum, s) => sum + s.ms, 0) / runs.length;
    const peak = Math.max(...runs.map((s) => s.peakRss)) / MB;
    const rise = Math.max(...runs.map((s) => s.growth)) / MB;
    return `${name.padEnd(16)}${mean.toFixed(0).padStart(10)}${((SIZE / MB / mean) * 1000).toFixed(0).padStart(10)}${peak.toFixed(1).padStart(14)}${rise.toFixed(1).padStart(10)}`;
  };
  console.log(
    [
      '',
      `download of ${SIZE / MB} MB from a loopback server, ${ITERATIONS} runs each`,
      'peak RSS: highest resident set read every 5 ms (this process for downloadUpdate, curl\'s own high-water mark); rise: peak minus the start',
      ''.padEnd(16) + 'mean ms'.padStart(10) + 'MB/s'.padStart(10) + 'peak RSS MB'.padStart(14) + 'rise MB'.padStart(10),
      line('downloadUpdate'),
      line('curl'),
      '',
    ].join('\n'),
  );
}

// The bench runner runs no suite hooks, so the server and folders are made while the file loads.
const { child, origin } = await startServer();
const dir = mkdtempSync(path.join(os.tmpdir(), 'update-bench-'));
setUserDataDir(dir);
process.env.PDF_READER_UPDATE_ORIGINS = JSON.stringify({ mirror: origin });

describe(`download ${SIZE / MB} MB`, () => {
  const options = { iterations: ITERATIONS, time: 0, warmupIterations: 0, warmupTime: 0 };
  bench('downloadUpdate', async () => void samples.downloadUpdate.push(await measureDownload(`${origin}/contact/asset.php`)), options);
  bench('curl -o', async () => void samples.curl.push(await measureCurl(`${origin}/big`, path.join(dir, 'curl.bin'))), {
    ...options,
    teardown: (_task, mode) => {
      if (mode !== 'run') return;
      report();
      child.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  });
});
