// OCR of an A4 page at 150 dpi (20 lines of Chinese and English): the reader's engine in Chromium,
// cold (worker start included) and warm, next to the `tesseract` command with the same models on the
// same picture in the same run. Time, peak memory and character error rate against the known text.
import { promises as fs, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { PROJECT_ROOT } from '../e2e/harness.js';
import { bundleForPage } from '../e2e/pageBundle.js';
import { scannedTextPng, WORKSHEET_LINES } from '../tests/fixtures/scannedPage.js';
import { launchBareBrowser } from './barePage/instruments.js';
import { highWaterMark } from './highWaterMark.js';
import { measureProgram, MB } from './measureRuns.js';

/**
 * No server listens behind this origin; the route handler in start answers the requests made to it
 * from disk.
 */
const ORIGIN = 'http://bench.ocr.local';
const OCR_FOLDER = path.join(PROJECT_ROOT, 'dist', 'renderer', 'ocr');
const LANG_FOLDER = path.join(PROJECT_ROOT, 'resources', 'ocr', 'lang');
const WARM_RUNS = 3;
/** 150 dpi on A4: 8.27 x 11.69 in. */
const A4_150 = { width: 1240, height: 1754, fontSize: 25, lineGap: 76, margin: 118 };

// The bench runner runs no suite hooks: the picture is made while the file loads.
const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'ocr-bench-'));
/**
 * The command reads this file, and the page gets the same bytes as a data URL, so both contenders
 * work on one identical picture.
 */
const picture = path.join(dir, 'worksheet.png');
await fs.writeFile(picture, await scannedTextPng(WORKSHEET_LINES, A4_150));
const dataUrl = `data:image/png;base64,${readFileSync(picture).toString('base64')}`;

/** Whitespace is not counted; full-width and half-width forms count as one. */
const normalise = (text: string) => text.normalize('NFKC').replace(/\s+/g, '');
/**
 * The reference goes through the same normalise as the recognised text; otherwise a space or a
 * full-width form on one side alone would count as an error.
 */
const KNOWN = normalise(WORKSHEET_LINES.join(''));

/**
 * Levenshtein distance that keeps only two rows of the table. The spread splits by code point, so
 * a character outside the basic plane counts as one edit. For 'ab' against 'b' the rows are [0,
 * 1], then [1, 1], then [2, 1], and the last cell gives 1.
 */
function editDistance(a: string, b: string): number {
  const from = [...a];
  const to = [...b];
  let previous = Array.from({ length: to.length + 1 }, (_, index) => index);
  for (let i = 1; i <= from.length; i++) {
    const current = [i];
    // The three candidates are dropping a character of a, inserting one of b, and replacing one,
    // which is free when the two are equal. previous holds the distances for the first i - 1
    // characters of a, so it may be replaced only once the row is complete.
    for (let j = 1; j <= to.length; j++) current[j] = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + (from[i - 1] === to[j - 1] ? 0 : 1));
    previous = current;
  }
  return previous[to.length]!;
}

/** Character error rate in percent: edits to reach the known text over its length. */
const errorRate = (text: string) => (100 * editDistance(normalise(text), KNOWN)) / [...KNOWN].length;

interface Row {
  name: string;
  ms: number[];
  peakMb: number;
  /**
   * Percent of the known text's length. It can pass 100 when the recognised text has many surplus
   * characters.
   */
  cer: number;
  text: string;
}

/**
 * A Map keeps insertion order, so the report lists the contenders in the order of their first
 * recorded run.
 */
const rows = new Map<string, Row>();
/**
 * Times accumulate and the peak keeps the largest value, while the error rate and the text are
 * those of the latest run. Three runs of 900, 800 and 850 ms are reported as a mean of 850 ms.
 */
function record(name: string, ms: number, peakMb: number, text: string): void {
  const row = rows.get(name) ?? { name, ms: [], peakMb: 0, cer: 0, text: '' };
  row.ms.push(ms);
  row.peakMb = Math.max(row.peakMb, peakMb);
  row.cer = errorRate(text);
  row.text = text;
  rows.set(name, row);
}

let browser: Browser | undefined;
let page: Page | undefined;

/**
 * Takes the largest peak among the renderer processes, not their sum. The leading 0 keeps Math.max
 * from returning -Infinity when no renderer is listed. Needs start to have run, since it uses the
 * browser without a check.
 */
async function rendererPeakMb(): Promise<number> {
  const session = await browser!.newBrowserCDPSession();
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: Array<{ type: string; id: number }> };
  await session.detach();
  return Math.max(0, ...processInfo.filter((info) => info.type === 'renderer').map((info) => highWaterMark(info.id) ?? 0)) / MB;
}

/**
 * Starts the browser on the first call and hands back the same page afterwards. Bundling and
 * launching stay out of the reported times, because recognise takes its own time inside the page.
 */
async function start(): Promise<Page> {
  if (page) return page;
  const script = await bundleForPage(path.join(PROJECT_ROOT, 'bench', 'ocr.page.ts'), 'ocrBench');
  browser = await launchBareBrowser();
  page = await browser.newPage();
  // The route has to be in place before goto, since the navigation itself is answered by it: the
  // bare origin has an empty name and gets the blank HTML page.
  await page.route(`${ORIGIN}/**`, async (route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname.slice(1));
    if (!name) return route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><body></body>' });
    // Strips the leading ocr folder from the requested path, so 'ocr/a/b.js' is read as 'a/b.js'
    // below OCR_FOLDER.
    const file = path.join(OCR_FOLDER, path.relative('ocr', name));
    // Browsers accept WebAssembly for streaming compilation only under application/wasm, so the
    // type has to follow the extension.
    const type = name.endsWith('.wasm') ? 'application/wasm' : name.endsWith('.js') ? 'text/javascript' : 'application/octet-stream';
    return route.fulfill({ contentType: type, body: readFileSync(file) });
  });
  await page.goto(`${ORIGIN}/`);
  // Injected after the navigation, because loading a new document would discard the script and the
  // ocrBench global that inPage calls.
  await page.addScriptTag({ content: script });
  return page;
}

/**
 * Describes by hand what ocr.page.ts exports. The casts on window hide any mismatch from the
 * compiler, so a change there has to be repeated here.
 */
type OcrBench = { recognise(image: string): Promise<{ text: string; ms: number }>; disposeOcr(): Promise<void> };

/**
 * For a cold run the worker is ended first, outside the timed part, so that recognise has to start
 * a new one within its own measurement.
 */
async function inPage(cold: boolean): Promise<{ text: string; ms: number }> {
  const probe = await start();
  if (cold) await probe.evaluate(() => (window as unknown as { ocrBench: OcrBench }).ocrBench.disposeOcr());
  // The callback runs in the page and can't see this module's variables, so the picture is passed
  // as an argument.
  return probe.evaluate((image) => (window as unknown as { ocrBench: OcrBench }).ocrBench.recognise(image), dataUrl);
}

/**
 * Puts the extra variables into this process's environment for the duration of the run, so that
 * the child inherits them, and records the result under a label that depends on the thread limit.
 */
async function command(extraEnv: Record<string, string>): Promise<void> {
  // Tesseract appends .txt to this base name itself, which is why the result is read from there.
  // Each run overwrites the previous one's output.
  const out = path.join(dir, 'command');
  const env = process.env;
  Object.assign(process.env, extraEnv);
  try {
    const sample = await measureProgram('tesseract', [picture, out, '--tessdata-dir', LANG_FOLDER, '-l', 'chi_sim+eng', '--oem', '1']);
    // finish looks the rows up by these exact strings, so a renamed label would drop its ratio
    // line.
    const label = extraEnv.OMP_THREAD_LIMIT ? `tesseract (1 thread)` : 'tesseract';
    record(label, sample.ms, sample.peakRss / MB, await fs.readFile(`${out}.txt`, 'utf8'));
  } finally {
    // env is the live process.env object, so the deletion takes effect for later children too.
    // Being in finally, it also happens when the command fails.
    for (const key of Object.keys(extraEnv)) delete env[key];
  }
}

/**
 * Prints the table, the ratios and every contender's text, then removes the working folder. It may
 * run only after the last measurement, because the command still needs the picture.
 */
function finish(): void {
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const lines = [...rows.values()].map(
    (row) => `${row.name.padEnd(34)}${mean(row.ms).toFixed(0).padStart(8)} ms${row.peakMb.toFixed(0).padStart(8)} MB${row.cer.toFixed(2).padStart(9)} %`,
  );
  // A contender that recorded nothing is undefined here, and its ratio line becomes an empty
  // string. A time ratio below 1 means the warm reader was faster; error rates are compared by
  // subtraction, so a command rate of 0 causes no division by zero.
  const warm = rows.get('reader, warm');
  const cli = rows.get('tesseract');
  const single = rows.get('tesseract (1 thread)');
  console.log(
    [
      '',
      `OCR of an A4 page at 150 dpi (${A4_150.width} x ${A4_150.height}), ${WORKSHEET_LINES.length} lines; warm = mean of ${WARM_RUNS}; memory: renderer process peak / command peak; CER against the known text`,
      `${'contender'.padEnd(34)}${'time'.padStart(11)}${'memory'.padStart(11)}${'CER'.padStart(11)}`,
      ...lines,
      warm && cli ? `ratio warm reader / tesseract: time ${(mean(warm.ms) / mean(cli.ms)).toFixed(2)}×, CER ${(warm.cer - cli.cer).toFixed(2)} points` : '',
      warm && single ? `ratio warm reader / tesseract on one thread (the reader's worker is one thread): time ${(mean(warm.ms) / mean(single.ms)).toFixed(2)}×` : '',
      '',
      ...[...rows.values()].map((row) => `--- ${row.name}:\n${row.text.trim()}`),
      '',
    ].join('\n'),
  );
  // finish is synchronous, so the close is started and not awaited. Removing the folder need not
  // wait for it, as the page's requests are served from OCR_FOLDER.
  void browser?.close();
  rmSync(dir, { recursive: true, force: true });
}

describe('OCR of an A4 page', () => {
  // One iteration and no warm-up: the repeats are loops inside the bench bodies, so each run
  // reaches record separately.
  const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

  // Has to come before the warm bench, because the worker it leaves running is what makes the
  // first warm run warm.
  bench('reader engine, cold (worker start)', async () => {
    const { text, ms } = await inPage(true);
    record('reader, cold (worker start)', ms, await rendererPeakMb(), text);
  }, once);

  bench('reader engine, warm', async () => {
    for (let run = 0; run < WARM_RUNS; run++) {
      const { text, ms } = await inPage(false);
      record('reader, warm', ms, await rendererPeakMb(), text);
    }
  }, once);

  bench('tesseract command', async () => {
    for (let run = 0; run < WARM_RUNS; run++) await command({});
    for (let run = 0; run < WARM_RUNS; run++) await command({ OMP_THREAD_LIMIT: '1' });
  }, { ...once, teardown: (_task, mode) => {
    // The teardown receives the mode 'warmup' or 'run'; the check keeps finish from deleting the
    // folder before the measured runs.
    if (mode === 'run') finish();
  } });
});
