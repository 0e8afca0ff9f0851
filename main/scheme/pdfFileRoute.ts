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

/** What opening a requested path gives: its handle and size, nothing there to serve, or a read error. */
type Opened = { kind: 'file'; handle: FileHandle; size: number } | { kind: 'missing' } | { kind: 'failed'; error: unknown };

/** Read only; without waiting for a writer, should the path name a pipe (not a file, so refused). */
const OPEN_FLAGS = fs.constants.O_RDONLY | (fs.constants.O_NONBLOCK ?? 0);

/**
 * Opens the path and asks the opened file what it is: one open and one stat per request, and the file
 * found to be a regular file is the very one that is read.
 */
async function openRegularFile(file: string): Promise<Opened> {
  let handle: FileHandle;
  try {
    handle = await fs.open(file, OPEN_FLAGS);
  } catch (error) {
    // Seldom: a file that cannot be opened is told from no file at all, as the log and the answer do.
    const stat = await fs.stat(file).catch(() => null);
    return stat?.isFile() ? { kind: 'failed', error } : { kind: 'missing' };
  }
  try {
    const stat = await handle.stat();
    if (stat.isFile()) return { kind: 'file', handle, size: stat.size };
    await handle.close();
    return { kind: 'missing' };
  } catch (error) {
    await handle.close().catch(() => undefined);
    return { kind: 'failed', error };
  }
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
  const opened = await openRegularFile(file);
  console.log('[pdf] 协议请求: ' + decodeForLog(rawUrl));
  console.log('[pdf]   解析路径: ' + file + '  存在=' + String(opened.kind !== 'missing'));
  if (opened.kind === 'missing') {
    answerText(res, 404, 'not found');
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    if (opened.kind === 'file') await opened.handle.close();
    res.setHeader('Allow', 'GET, HEAD');
    answerText(res, 405, 'method not allowed');
    return;
  }
  if (opened.kind === 'failed') {
    console.error('[pdf] 协议：读取文件失败 →', file, opened.error instanceof Error ? opened.error.message : opened.error);
    answerText(res, 500, 'read failed');
    return;
  }
  await streamFile(file, opened.handle, opened.size, req, res);
}

async function streamFile(file: string, handle: FileHandle, size: number, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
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
  if (end - start + 1 <= READ_AT_ONCE_BYTES) {
    await sendAtOnce(file, handle, start, end - start + 1, res);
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

/** A range the engine asks for (64 KiB pieces) is read in one go and sent whole, without a stream. */
const READ_AT_ONCE_BYTES = 256 * 1024;

async function sendAtOnce(file: string, handle: FileHandle, start: number, length: number, res: http.ServerResponse): Promise<void> {
  let body: Buffer;
  try {
    body = Buffer.allocUnsafe(length);
    let filled = 0;
    while (filled < length) {
      const { bytesRead } = await handle.read(body, filled, length - filled, start + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    if (filled < length) throw new Error('file shrank while being read');
  } catch (error) {
    console.error('[pdf] 协议：读取文件失败 →', file, error instanceof Error ? error.message : error);
    res.destroy();
    return;
  } finally {
    await handle.close().catch(() => undefined);
  }
  res.end(body);
}
