// Start-up: `npm start <file>` with an up-to-date build, from the command to page 1 on screen, next to
// the same Chromium binary started in app mode by the host's own launcher on a bare page that loads the same
// file with the reader's own options and paints page 1 at the reader's bitmap width. Both sides mark
// the frame that shows page 1; asserts nothing about speed.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { PROJECT_ROOT, freePort, tempDir } from '../e2e/harness.js';
import { findBrowser } from '../main/platform/browser.js';
import type { DevtoolsConnection } from '../main/platform/devtools/devtoolsConnection.js';
import { launchChromium } from '../main/platform/devtools/launchChromium.js';
import { FIRST_PAGE_PAINTED_MARK } from '../renderer/document/firstPaint.js';
import { RATIO_HEADER, assertBuilt, median, ratioRow } from './barePage/instruments.js';
import { startBareServer, type BareServer } from './barePage/server.js';
import { removeLargeDocument, writeLargeDocument } from './largeDocument.js';

const ITERATIONS = 3;
const PAINT_TIMEOUT_MS = 60_000;

assertBuilt();
const largeDoc = await writeLargeDocument();
const times: Record<'reader' | 'bare', number[]> = { reader: [], bare: [] };
/** The reader's window and page 1 bitmap, so the bare window gets the same room and draws the same bitmap. */
let readerSetup: { bitmapWidth: number; width: number; height: number } | null = null;

/** When the page set the mark, epoch ms (the page's `performance.timeOrigin` clock). */
async function markedAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => {
      const entry = performance.getEntriesByName(mark)[0];
      return entry ? performance.timeOrigin + entry.startTime : null;
    },
    FIRST_PAGE_PAINTED_MARK,
    { timeout: PAINT_TIMEOUT_MS, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

async function attachToReader(port: number, exited: () => boolean): Promise<{ browser: Browser; page: Page }> {
  const deadline = Date.now() + PAINT_TIMEOUT_MS;
  for (;;) {
    if (exited()) throw new Error('npm start ended before page 1 was painted');
    if (Date.now() > deadline) throw new Error('the reader window never appeared');
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: 2000 }).catch(() => null);
    const page = browser?.contexts()[0]?.pages().find((candidate) => candidate.url().startsWith('http://127.0.0.1'));
    if (browser && page) return { browser, page };
    await browser?.close();
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function measureReader(): Promise<void> {
  const appData = tempDir('vz-start-bench-');
  const port = await freePort();
  const startedAt = Date.now();
  const child = spawn('npm', ['start', '--', largeDoc.file], {
    cwd: PROJECT_ROOT,
    env: {
      ...process.env,
      PDF_READER_APPDATA: appData,
      PDF_READER_HEADLESS: '1',
      PDF_READER_REMOTE_DEBUGGING_PORT: String(port),
      PDF_READER_CATALOGUE_ORIGINS: JSON.stringify({ mirror: 'http://127.0.0.1:9', githubRaw: 'http://127.0.0.1:9' }),
    },
    // Its own process group, so stopping it also stops the host and the browser it started.
    detached: true,
    stdio: 'ignore',
  });
  let exited = false;
  const gone = new Promise<void>((resolve) => child.once('exit', () => ((exited = true), resolve())));
  try {
    const { browser, page } = await attachToReader(port, () => exited);
    const paintedAt = await markedAt(page);
    readerSetup ??= await page.evaluate(() => ({
      bitmapWidth: document.querySelector<HTMLCanvasElement>('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted')?.width ?? 0,
      width: window.outerWidth,
      height: window.outerHeight,
    }));
    times.reader.push(paintedAt - startedAt);
    // The window closed as a teacher closes it: the browser (in a process group of its own) ends, then the host.
    await (await browser.newBrowserCDPSession()).send('Browser.close').catch(() => undefined);
    await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 10_000))]);
  } finally {
    if (!exited && child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    await gone;
    rmSync(appData, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

let server: BareServer | null = null;

async function measureBare(): Promise<void> {
  const setup = readerSetup;
  if (!setup?.bitmapWidth) throw new Error('the reader run gives the window and bitmap size; it did not finish');
  server ??= await startBareServer();
  const executablePath = findBrowser();
  if (!executablePath) throw new Error('no Chromium-family browser on PATH');
  const profile = tempDir('vz-start-bare-');
  const address = `${server.origin}/firstPaint.html#${encodeURIComponent(
    JSON.stringify({ options: server.loadingOptions(largeDoc.file), bitmapWidth: setup.bitmapWidth, mark: FIRST_PAGE_PAINTED_MARK }),
  )}`;
  const startedAt = Date.now();
  // Launched exactly as the host launches its window: the same launcher, flags and pipe.
  const browser = await launchChromium({
    executablePath,
    profileDir: profile,
    headless: true,
    args: [`--app=${address}`, `--window-size=${setup.width},${setup.height}`],
  });
  try {
    times.bare.push((await markedOverPipe(browser.connection)) - startedAt);
  } finally {
    await browser.connection.send('Browser.close').catch(() => undefined);
    await browser.exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

/** The bare window's mark, read over the pipe as the host would: attach to its page and ask. */
async function markedOverPipe(connection: DevtoolsConnection): Promise<number> {
  const page = new Promise<string>((resolve) =>
    connection.onEvent('Target.targetCreated', (params) => {
      const info = params.targetInfo as { type: string; targetId: string };
      if (info.type === 'page') resolve(info.targetId);
    }),
  );
  await connection.send('Target.setDiscoverTargets', { discover: true });
  const { sessionId } = (await connection.send('Target.attachToTarget', { targetId: await page, flatten: true })) as { sessionId: string };
  const expression = `(() => { const entry = performance.getEntriesByName(${JSON.stringify(FIRST_PAGE_PAINTED_MARK)})[0]; return entry ? performance.timeOrigin + entry.startTime : null; })()`;
  const deadline = Date.now() + PAINT_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const { result } = (await connection.send('Runtime.evaluate', { expression, returnByValue: true }, sessionId)) as { result: { value: number | null } };
    if (typeof result.value === 'number') return result.value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the bare page never painted page 1');
}

let bareRuns = 0;

async function finishIfDone(): Promise<void> {
  bareRuns += 1;
  if (bareRuns < ITERATIONS) return;
  await server?.close();
  await removeLargeDocument(largeDoc);
  const lines = [
    '',
    `start-up: command → page 1 on screen, ${largeDoc.pages} pages, ${(largeDoc.bytes / 1024 / 1024).toFixed(1)} MB; median of ${ITERATIONS} runs`,
    'project: `npm start <file>` with an up-to-date build; bare: Chromium in app mode on a page drawing page 1 of the same file',
    RATIO_HEADER,
    ratioRow('start → page 1 painted', median(times.reader), median(times.bare), 'ms', 0),
    `runs: project ${times.reader.map((ms) => ms.toFixed(0)).join(', ')}; bare ${times.bare.map((ms) => ms.toFixed(0)).join(', ')}`,
    '',
  ];
  console.log(lines.join('\n'));
}

describe(`start-up, ${largeDoc.pages}-page document`, () => {
  const options = { iterations: ITERATIONS, time: 0, warmupIterations: 0, warmupTime: 0 };
  bench('reader: npm start, page 1 painted', async () => measureReader(), options);
  bench(
    'bare page in Chromium app mode: page 1 painted',
    async () => {
      try {
        await measureBare();
      } finally {
        await finishIfDone();
      }
    },
    options,
  );
});
