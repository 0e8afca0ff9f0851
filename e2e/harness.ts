import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST_ENTRY = path.join(PROJECT_ROOT, 'dist', 'main', 'index.js');

export interface HostOptions {
  args?: string[];
  env?: Record<string, string>;
  cwd?: string;
  /** Reuse an application-data folder (for second instances and restarts). */
  appData?: string;
}

export interface HostProcess {
  readonly proc: ChildProcess;
  readonly appData: string;
  readonly logs: string[];
  /** Resolves with the exit code once the process has ended. */
  readonly exited: Promise<number | null>;
  waitForLog(match: string | RegExp, timeoutMs?: number): Promise<string>;
  hasExited(): boolean;
  kill(): void;
}

export interface RunningHost extends HostProcess {
  readonly browser: Browser;
  readonly page: Page;
  /** Commands the host would have run to open links and files (recorded, never run). */
  shellRecords(): Array<{ command: string; args: string[] }>;
  stop(): Promise<void>;
}

const madeTempDirs: string[] = [];

/** A fresh folder under the system's temp folder, removed after the test file unless kept. */
export function tempDir(prefix = 'vz-e2e-'): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  madeTempDirs.push(dir);
  return dir;
}

/**
 * Removes the folders this test file made: each host leaves a browser profile behind, and thousands of
 * runs filled the disk. PDF_READER_KEEP_TEMP=1 keeps them, screenshots included, for looking at.
 */
export function removeTempDirs(): void {
  if (process.env.PDF_READER_KEEP_TEMP === '1') return;
  for (const dir of madeTempDirs.splice(0)) {
    try {
      rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    } catch {
      // a browser still closing may write into its profile; what it leaves is harmless
    }
  }
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Starts the host process itself (no browser attached); used directly for second instances. */
export function spawnHost(options: HostOptions & { appData: string; extraEnv?: Record<string, string> }): HostProcess {
  const logs: string[] = [];
  const waiters = new Set<() => void>();
  const proc = spawn(process.execPath, [HOST_ENTRY, ...(options.args ?? [])], {
    cwd: options.cwd ?? PROJECT_ROOT,
    env: {
      ...process.env,
      PDF_READER_APPDATA: options.appData,
      PDF_READER_HEADLESS: '1',
      // No test reaches the network for a catalogue: a closed loopback port unless a test aims elsewhere.
      PDF_READER_CATALOGUE_ORIGINS: JSON.stringify({ mirror: 'http://127.0.0.1:9', githubRaw: 'http://127.0.0.1:9' }),
      ...options.extraEnv,
      ...options.env,
    },
    // Its own process group, so stopping it also stops the browser it started.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let exitedFlag = false;
  const exited = new Promise<number | null>((resolve) => {
    proc.once('exit', (code) => {
      exitedFlag = true;
      resolve(code);
      for (const wake of waiters) wake();
    });
  });
  const collect = (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split('\n')) if (line.trim()) logs.push(line);
    for (const wake of waiters) wake();
  };
  proc.stdout?.on('data', collect);
  proc.stderr?.on('data', collect);
  const findLog = (match: string | RegExp) => logs.find((line) => (typeof match === 'string' ? line.includes(match) : match.test(line)));
  return {
    proc,
    appData: options.appData,
    logs,
    exited,
    hasExited: () => exitedFlag,
    waitForLog(match, timeoutMs = 20_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const line = findLog(match);
          if (line !== undefined) {
            cleanup();
            resolve(line);
          } else if (exitedFlag) {
            cleanup();
            reject(new Error(`host exited before logging ${String(match)}:\n${logs.join('\n')}`));
          }
        };
        const timer = setTimeout(() => {
          cleanup();
          reject(new Error(`no log line ${String(match)} within ${timeoutMs} ms:\n${logs.join('\n')}`));
        }, timeoutMs);
        const cleanup = () => {
          clearTimeout(timer);
          waiters.delete(check);
        };
        waiters.add(check);
        check();
      });
    },
    kill() {
      if (exitedFlag || proc.pid === undefined) return;
      try {
        process.kill(-proc.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    },
  };
}

async function attach(port: number, host: HostProcess): Promise<{ browser: Browser; page: Page }> {
  const deadline = Date.now() + 30_000;
  let browser: Browser | null = null;
  while (!browser) {
    if (host.hasExited()) throw new Error(`host exited during start:\n${host.logs.join('\n')}`);
    try {
      browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: 2000 });
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  const context = browser.contexts()[0];
  if (!context) throw new Error('the host browser has no context');
  let page: Page | undefined;
  while (!page) {
    page = context.pages().find((p) => p.url().startsWith('http://127.0.0.1'));
    if (!page) {
      if (Date.now() > deadline) throw new Error('the main window never loaded its page');
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  // Leave every dialog to the host; without a listener this client would answer them itself.
  page.on('dialog', () => undefined);
  await page.waitForFunction(() => 'pdfApp' in window, undefined, { timeout: 20_000 });
  // Let the reader mount and send its start-up notices, so a test's own notices come after them.
  await page.locator('.app-root').waitFor({ timeout: 20_000 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
  return { browser, page };
}

/** Starts the real host with a temporary application-data folder, headless, and attaches Playwright. */
export async function startHost(options: HostOptions = {}): Promise<RunningHost> {
  const appData = options.appData ?? tempDir();
  const port = await freePort();
  const shellRecord = path.join(appData, 'shell-record.jsonl');
  const host = spawnHost({
    ...options,
    appData,
    extraEnv: { PDF_READER_REMOTE_DEBUGGING_PORT: String(port), PDF_READER_SHELL_RECORD: shellRecord },
  });
  try {
    const { browser, page } = await attach(port, host);
    return {
      ...host,
      browser,
      page,
      shellRecords: () =>
        existsSync(shellRecord)
          ? readFileSync(shellRecord, 'utf8')
              .split('\n')
              .filter(Boolean)
              .map((line) => JSON.parse(line) as { command: string; args: string[] })
          : [],
      async stop() {
        await browser.close().catch(() => undefined);
        host.kill();
        await host.exited;
      },
    };
  } catch (error) {
    host.kill();
    throw error;
  }
}

/** A PDF from the file manager dropped onto the window: the page's own open, as a teacher makes it. */
export async function dropPdfOnWindow(page: Page, file: string): Promise<void> {
  await page.evaluate((url) => {
    const transfer = new DataTransfer();
    transfer.setData('text/uri-list', url);
    window.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
  }, pathToFileURL(file).href);
}
