// The bare page's server: the host's own file route on /pdf-file/, the engine's files straight from
// pdfjs-dist, and the bare pages of this folder. Loopback only.
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { handlePdfFileRequest } from '../../main/scheme/pdfFileRoute.js';
import { PDF_FILE_ROUTE } from '../../shared/pdfFileUrl.js';
import { servedUrl } from '../../renderer/platform/pdfFileRoute.js';
import { toPdfUrl } from '../../shared/pdfFileUrl.js';
import { PROJECT_ROOT } from '../../e2e/harness.js';
import { PDFJS_ASSET_DIR } from '../../renderer/document/pdfAssetPaths.js';
import { pdfSourceParams, type PdfSourceParams } from '../../renderer/document/pdfSource.js';

const PAGES_DIR = path.dirname(fileURLToPath(import.meta.url));
const PDFJS_ROOT = path.join(PROJECT_ROOT, 'node_modules', 'pdfjs-dist');
/** What the bare page may load of pdfjs-dist: the two scripts and the engine's data folders. */
const PDFJS_ALLOWED = ['build/pdf.min.mjs', 'build/pdf.worker.min.mjs', 'cmaps/', 'standard_fonts/', 'wasm/', 'iccs/'];
const BARE_PAGES = new Set(['firstPaint.html', 'scrolling.html', 'ink.html']);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
};

export interface BareServer {
  origin: string;
  /** The document's URL on this server, built as the reader builds it. */
  documentUrl(file: string): string;
  /** The reader's own loading options for the document, pointed at this server. */
  loadingOptions(file: string): PdfSourceParams;
  /** Requests the file route logged since the start. */
  fileRequests(): number;
  close(): Promise<void>;
}

async function sendFile(res: http.ServerResponse, file: string): Promise<void> {
  const body = await fs.readFile(file).catch(() => null);
  if (!body) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'Content-Length': body.length, 'Cache-Control': 'no-store' });
  res.end(body);
}

function pdfjsFile(rest: string): string | null {
  const normal = path.posix.normalize(rest);
  if (normal.startsWith('..') || !PDFJS_ALLOWED.some((allowed) => (allowed.endsWith('/') ? normal.startsWith(allowed) : normal === allowed))) return null;
  return path.join(PDFJS_ROOT, normal);
}

/**
 * The file route logs two lines per request; while the server runs they are counted instead of
 * printed, so the bench's table stays readable.
 */
function quietFileRouteLogs(): { count: () => number; restore: () => void } {
  const original = console.log;
  let requests = 0;
  console.log = (...args: unknown[]) => {
    const first = args[0];
    if (typeof first === 'string' && first.startsWith('[pdf]')) {
      if (first.startsWith('[pdf] 协议请求')) requests += 1;
      return;
    }
    original(...args);
  };
  return {
    count: () => requests,
    restore: () => {
      console.log = original;
    },
  };
}

export async function startBareServer(): Promise<BareServer> {
  const logs = quietFileRouteLogs();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const answer = async () => {
      if (url.pathname.startsWith(PDF_FILE_ROUTE)) return handlePdfFileRequest(req, res, url);
      if (url.pathname.startsWith('/pdfjs-dist/')) {
        const file = pdfjsFile(decodeURIComponent(url.pathname.slice('/pdfjs-dist/'.length)));
        return file ? sendFile(res, file) : void res.writeHead(404).end();
      }
      // The engine's data folders where the reader's page bundle has them, so the reader's own loading
      // options serve the bare page unchanged.
      if (url.pathname.startsWith(`/${PDFJS_ASSET_DIR}/`)) {
        const file = pdfjsFile(decodeURIComponent(url.pathname.slice(PDFJS_ASSET_DIR.length + 2)));
        return file ? sendFile(res, file) : void res.writeHead(404).end();
      }
      const name = url.pathname.slice(1);
      if (BARE_PAGES.has(name)) return sendFile(res, path.join(PAGES_DIR, name));
      res.writeHead(404).end();
    };
    answer().catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    documentUrl: (file) => servedUrl(toPdfUrl(file), origin),
    loadingOptions: (file) => pdfSourceParams(file, undefined, origin, `${origin}/`),
    fileRequests: logs.count,
    close: () =>
      new Promise<void>((resolve) => {
        logs.restore();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
