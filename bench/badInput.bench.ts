// Bad input that used to hang or swell the program: how long the refusals take, and what a start with a
// recent list of 200,000 entries costs next to one with an empty list. Prints figures; asserts nothing
// about speed.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { bench, describe } from 'vitest';
import { startHost, tempDir, type RunningHost } from '../e2e/harness.js';
import { sparseFile } from '../tests/damagedFiles.js';
import { assertBuilt } from './barePage/instruments.js';

const GB = 1024 ** 3;
const MB = 1024 ** 2;
const RECENT_ENTRIES = 200_000;

assertBuilt();
const folder = tempDir('vz-bad-input-');
const zerosAfterHeader = await sparseFile(path.join(folder, '头后全零.pdf'), 300 * MB, Buffer.from('%PDF-1.7\n'));
const zeros = await sparseFile(path.join(folder, '全零.pdf'), 3 * GB);
const times: Record<string, number[]> = {};
const refusals = new Set<string>();

function record(label: string, ms: number): void {
  (times[label] ??= []).push(ms);
}

/** Asks the running reader's host to open the file, as the page's open does, and times its answer. */
async function refusalTime(host: RunningHost, file: string): Promise<number> {
  const started = Date.now();
  const answer = await host.page.evaluate((target) => window.pdfApp.open.path(target), file);
  const ms = Date.now() - started;
  refusals.add(JSON.stringify(answer));
  return ms;
}

/** An application-data folder whose recent list holds `count` entries, the first 30 of existing files. */
async function appDataWithRecent(count: number): Promise<string> {
  const appData = tempDir('vz-recent-');
  const userData = path.join(appData, 'Harrowmede-PDF阅读器');
  await fs.mkdir(userData, { recursive: true });
  const sample = path.join(folder, 'sample.pdf');
  await fs.writeFile(sample, '%PDF-1.7\n');
  const entries = Array.from({ length: count }, (_, i) => ({ path: i < 30 ? sample.replace('sample', `sample-${i}`) : path.join(folder, `gone-${i}.pdf`), name: `文档 ${i}.pdf`, page: 1, at: count - i }));
  for (const entry of entries.slice(0, 30)) await fs.writeFile(entry.path, '%PDF-1.7\n');
  await fs.writeFile(path.join(userData, 'recent.json'), JSON.stringify(entries, null, 2));
  return appData;
}

/** From spawning the host to the start screen's recent list drawn. */
async function startTime(appData: string): Promise<{ ms: number; rows: number }> {
  const started = Date.now();
  const host = await startHost({ appData });
  try {
    await host.page.locator('.recent-row').first().waitFor({ timeout: 60_000 });
    return { ms: Date.now() - started, rows: await host.page.locator('.recent-row').count() };
  } finally {
    await host.stop();
  }
}

describe('bad input', () => {
  bench(
    'refusal of a 300 MB file with a PDF header and zeros after it, and of a 3 GB file of zeros',
    async () => {
      const reader = await startHost();
      try {
        record('300 MB header then zeros', await refusalTime(reader, zerosAfterHeader));
        record('3 GB of zeros', await refusalTime(reader, zeros));
      } finally {
        await reader.stop();
      }
    },
    { iterations: 3, warmupIterations: 0, time: 0, warmupTime: 0 },
  );

  bench(
    'start with 200,000 recent entries next to an empty list',
    async () => {
      const full = await startTime(await appDataWithRecent(RECENT_ENTRIES));
      record(`start, ${RECENT_ENTRIES} recent entries (rows drawn: ${full.rows})`, full.ms);
      const small = await startTime(await appDataWithRecent(30));
      record(`start, 30 recent entries (rows drawn: ${small.rows})`, small.ms);
    },
    {
      iterations: 2,
      warmupIterations: 0,
      time: 0,
      warmupTime: 0,
      teardown: (_task, mode) => {
        if (mode === 'run') report();
      },
    },
  );
});

/** After the last bench's runs; the runner does not wait here, so it is synchronous. */
function report(): void {
  for (const refusal of refusals) console.log(`[bad input] answer: ${refusal}`);
  for (const [label, values] of Object.entries(times)) {
    const sorted = [...values].sort((a, b) => a - b);
    console.log(`[bad input] ${label}: median ${sorted[Math.floor(sorted.length / 2)]} ms over ${values.length} runs (${values.join(', ')} ms)`);
  }
}
