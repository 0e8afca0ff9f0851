import type { Stats } from 'node:fs';
import fs, { type FileHandle } from 'node:fs/promises';
import type http from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { PDF_FILE_ROUTE, PDF_FILE_URL_PREFIX } from '../../shared/pdfFileUrl.js';
import { decodePathFromUrl } from './decodePathFromUrl.js';

const CONTENT_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.tif': 'image/tiff',
  '.tiff': 'image/tiff',
};

/** Anything else goes out as plain bytes, so a local HTML or SVG file never runs as part of the page. */
function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

type RangeAnswer = { kind: 'whole' } | { kind: 'part'; start: number; end: number } | { kind: 'unsatisfiable' };

const SINGLE_BYTE_RANGE = /^bytes=\s*(\d*)\s*-\s*(\d*)\s*$/i;

/** One byte range; malformed or multiple ranges are ignored (the whole file is sent). */
function byteRange(header: string | undefined, size: number): RangeAnswer {
  const match = header === undefined ? null : SINGLE_BYTE_RANGE.exec(header);
  if (!match) return { kind: 'whole' };
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return { kind: 'whole' };
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

function decodeForLog(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function answerText(res: http.ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

async function regularFile(file: string): Promise<Stats | null> {
  const stat = await fs.stat(file).catch(() => null);
  return stat?.isFile() ? stat : null;
}

/**
 * Answers `<origin>/pdf-file/<rest>` for the page's `pdf-file:///<rest>`: decodes the path, then
 * streams the file, honouring one byte range so a large document can be read piece by piece.
 * Nothing is cached and every request is logged.
 */
export async function handlePdfFileRequest(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
  const rawUrl = url.pathname.startsWith(PDF_FILE_ROUTE) ? PDF_FILE_URL_PREFIX + url.pathname.slice(PDF_FILE_ROUTE.length) : null;
  const file = rawUrl === null ? null : decodePathFromUrl(rawUrl);
  if (rawUrl === null || file === null) {
    console.warn('[pdf] 协议：无法从 URL 解析路径 →', rawUrl ?? url.pathname);
    answerText(res, 400, 'bad request');
    return;
  }
  const found = await regularFile(file);
  console.log('[pdf] 协议请求: ' + decodeForLog(rawUrl));
  console.log('[pdf]   解析路径: ' + file + '  存在=' + String(found !== null));
  if (!found) {
    answerText(res, 404, 'not found');
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    answerText(res, 405, 'method not allowed');
    return;
  }
  await streamFile(file, req, res);
}

async function streamFile(file: string, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
  let handle: FileHandle;
  let size: number;
  try {
    handle = await fs.open(file, 'r');
    size = (await handle.stat()).size;
  } catch (error) {
    console.error('[pdf] 协议：读取文件失败 →', file, error instanceof Error ? error.message : error);
    answerText(res, 500, 'read failed');
    return;
  }
  const range = byteRange(req.headers.range, size);
  const headers: http.OutgoingHttpHeaders = {
    'Content-Type': contentTypeOf(file),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  };
  if (range.kind === 'unsatisfiable') {
    await handle.close();
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 }).end();
    return;
  }
  const { start, end } = range.kind === 'part' ? range : { start: 0, end: size - 1 };
  if (range.kind === 'part') {
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 });
  } else {
    res.writeHead(200, { ...headers, 'Content-Length': size });
  }
  if (req.method === 'HEAD' || end < start) {
    await handle.close();
    res.end();
    return;
  }
  try {
    await pipeline(handle.createReadStream({ start, end }), res);
  } catch (error) {
    // The page's PDF engine cancels requests it no longer needs; only real read errors are news.
    if ((error as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') {
      console.error('[pdf] 协议：读取文件失败 →', file, error instanceof Error ? error.message : error);
    }
  }
}
