// Builds the probe page with the page bundle's own settings and serves it next to the host's file route.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promises as fs } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { handlePdfFileRequest } from '../../main/scheme/pdfFileRoute.js';
import { PDF_FILE_ROUTE } from '../../shared/pdfFileUrl.js';
import { pdfjsAssets } from '../../vite.pdfjs-assets.js';
import { launchBareBrowser } from '../bareBrowser.js';

/**
 * Vite's root is the folder of this module, whatever directory the test run was started from.
 */
const PROBE_ROOT = path.dirname(fileURLToPath(import.meta.url));

/**
 * Browsers refuse module scripts without a JavaScript type, and streaming WebAssembly compilation
 * needs application/wasm. Other extensions fall back to application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
};

export interface ProbeServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * Answers from the build output, with / standing for index.html. A file that can't be read gives a
 * 404, not a rejection.
 */
async function sendBuilt(outDir: string, pathname: string, res: http.ServerResponse): Promise<void> {
  const file = path.join(outDir, path.posix.normalize(decodeURIComponent(pathname === '/' ? '/index.html' : pathname)));
  const body = file.startsWith(outDir) ? await fs.readFile(file).catch(() => null) : null;
  if (!body) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(body);
}

/**
 * Builds first and listens afterwards, so no request can meet a half-written output folder. Each
 * call builds anew and empties outDir.
 */
export async function startProbeServer(outDir: string): Promise<ProbeServer> {
  await build({
    configFile: false,
    root: PROBE_ROOT,
    base: './',
    logLevel: 'warn',
    plugins: [pdfjsAssets()],
    build: { outDir, emptyOutDir: true, target: 'chrome120', chunkSizeWarningLimit: 4096 },
  });
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // PDFs and page come from one origin, so the page can fetch local files without cross-origin
    // rules getting in the way.
    const answer = url.pathname.startsWith(PDF_FILE_ROUTE) ? handlePdfFileRequest(req, res, url) : sendBuilt(outDir, url.pathname, res);
    // Once headers are out the status can't change any more; ending the response at least keeps
    // the browser from waiting.
    answer.catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  // Port 0 lets the system pick a free port, which is read back from the address below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only when every connection has ended, so kept-alive ones are dropped
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface ProbePage {
  page: Page;
  close(): Promise<void>;
}

/** The probe page in the bare browser, once the page has put the function `ready` on its window. */
export async function openProbePage(outDir: string, ready: string): Promise<ProbePage> {
  const server = await startProbeServer(outDir);
  // Without a browser the caller gets no close function, so the server has to be stopped here
  // before the error goes on.
  const browser = await launchBareBrowser().catch(async (error: unknown) => {
    await server.close();
    throw error;
  });
  const close = async () => {
    await browser.close();
    await server.close();
  };
  const page = await browser.newPage();
  await page.goto(`${server.origin}/`);
  // If the page's script fails before it sets the name, the wait ends in a timeout.
  await page.waitForFunction((name) => name in window, ready);
  return { page, close };
}
