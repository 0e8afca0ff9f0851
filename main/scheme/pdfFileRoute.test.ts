/*
 * Drives the file route over HTTP on a loopback server, with files in a temporary folder. Requests
 * are mostly built with the renderer's own URL helpers, so the page's side of the address mapping
 * and the server's decoding are tested against each other. The folder, the server and its origin
 * are set up once and shared by all cases, while the console is silenced anew for each case.
 * Status, headers and bytes are compared for whole files, ranges, HEAD, refusals and a cancelled
 * download.
 */
import { execFileSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { toPdfUrl } from '../../shared/pdfFileUrl.js';
import { servedUrl } from '../../renderer/platform/pdfFileRoute.js';
import { handlePdfFileRequest } from './pdfFileRoute.js';

const SIZE = 5000;
/**
 * Runs 3, 10, 17 and so on. As 7 shares no factor with 256, the values repeat only after 256
 * bytes, so a slice shifted by a few bytes does not compare equal.
 */
const content = Buffer.from(Array.from({ length: SIZE }, (_, i) => (i * 7 + 3) % 256));

let dir: string;
let server: http.Server;
let origin: string;
let docPath: string;

/**
 * Reads `origin` at call time, so it works only once beforeAll has finished.
 */
function fetchFile(filePath: string, init?: RequestInit): Promise<Response> {
  return fetch(servedUrl(toPdfUrl(filePath), origin), init);
}

async function bodyOf(response: Response): Promise<Buffer> {
  return Buffer.from(await response.arrayBuffer());
}

beforeAll(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'pdf-file-route-'));
  // Both the folder and the file name hold characters that would cut or change a URL if they were
  // left unescaped.
  docPath = path.join(dir, '课件 #1', '第1讲 a#b 100%.pdf');
  await fs.mkdir(path.dirname(docPath));
  await fs.writeFile(docPath, content);
  // The handler reads `origin` when a request arrives, which is why the server may be created
  // before it is known.
  server = http.createServer((req, res) => void handlePdfFileRequest(req, res, new URL(req.url ?? '/', origin)));
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections to end; dropping them first keeps a kept-alive or half-read
  // one from holding up the teardown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await fs.rm(dir, { recursive: true, force: true });
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Vitest runs a function returned from beforeEach after the test, which also restores spies a
  // test set up itself.
  return () => vi.restoreAllMocks();
});

describe('pdf-file route: whole files', () => {
  it('streams a file whose name holds blanks, Chinese, "#" and "%"', async () => {
    const response = await fetchFile(docPath);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(response.headers.get('content-length')).toBe(String(SIZE));
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect((await bodyOf(response)).equals(content)).toBe(true);
  });

  // The extension is matched without regard to case. HTML and SVG can carry script, so they go out
  // as plain bytes, and nosniff keeps the browser from guessing a livelier type.
  it.each([
    ['bg.PNG', 'image/png'],
    ['photo.jpeg', 'image/jpeg'],
    ['page.html', 'application/octet-stream'],
    ['drawing.svg', 'application/octet-stream'],
  ])('answers %s as %s', async (name, type) => {
    const file = path.join(dir, name);
    await fs.writeFile(file, 'x');
    const response = await fetchFile(file);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('answers an empty file with an empty body', async () => {
    const file = path.join(dir, 'empty.pdf');
    await fs.writeFile(file, '');
    const response = await fetchFile(file);
    expect(response.status).toBe(200);
    expect((await bodyOf(response)).length).toBe(0);
  });

  it('logs the request and the decoded path with whether it exists', async () => {
    const log = vi.mocked(console.log);
    await (await fetchFile(docPath)).arrayBuffer();
    // Both log lines show the path as it is on disk, with its blanks, "#" and "%", not in escaped
    // form.
    expect(log).toHaveBeenCalledWith('[pdf] 协议请求: pdf-file:///' + docPath);
    expect(log).toHaveBeenCalledWith('[pdf]   解析路径: ' + docPath + '  存在=true');
  });
});

describe('pdf-file route: ranges', () => {
  // Both ends of a range are inclusive. Of 5000 bytes, "bytes=4000-" is 4000 to 4999, a length of
  // 1000, and "bytes=-100" is 4900 to 4999.
  it.each([
    ['the first kilobyte', 'bytes=0-1023', 0, 1023],
    ['an open-ended range', 'bytes=4000-', 4000, SIZE - 1],
    ['a suffix range', 'bytes=-100', SIZE - 100, SIZE - 1],
    ['a suffix longer than the file', 'bytes=-99999', 0, SIZE - 1],
    ['a range past the end, clamped', 'bytes=4990-99999', 4990, SIZE - 1],
    ['a single byte', 'bytes=17-17', 17, 17],
  ])('%s (%s)', async (_, range, start, end) => {
    const response = await fetchFile(docPath, { headers: { Range: range } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${SIZE}`);
    expect(response.headers.get('content-length')).toBe(String(end - start + 1));
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    // subarray excludes its end while the range includes it, hence the + 1.
    expect((await bodyOf(response)).equals(content.subarray(start, end + 1))).toBe(true);
  });

  // The last valid start is 4999. A well-formed range that selects no byte is refused, unlike the
  // malformed ones further down.
  it.each([
    ['a start at the end', 'bytes=5000-'],
    ['a start past the end', 'bytes=9000-9999'],
    ['an empty suffix', 'bytes=-0'],
  ])('%s is unsatisfiable', async (_, range) => {
    const response = await fetchFile(docPath, { headers: { Range: range } });
    expect(response.status).toBe(416);
    // The star form carries no range but still tells the client the actual size.
    expect(response.headers.get('content-range')).toBe(`bytes */${SIZE}`);
    expect((await bodyOf(response)).length).toBe(0);
  });

  // There is no byte 0 to start from, so even "bytes=0-" fails here, while the same kind of file
  // without a Range header is answered with 200.
  it('finds any range of an empty file unsatisfiable', async () => {
    const file = path.join(dir, 'empty-range.pdf');
    await fs.writeFile(file, '');
    const response = await fetchFile(file, { headers: { Range: 'bytes=0-' } });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe('bytes */0');
  });

  // A Range header that is malformed or of an unsupported kind is treated as if it were absent:
  // status 200 and the full content, not 416.
  it.each([
    ['a reversed range', 'bytes=10-5'],
    ['another unit', 'items=0-10'],
    ['several ranges', 'bytes=0-1,5-6'],
    ['no numbers', 'bytes=-'],
  ])('ignores %s and sends the whole file', async (_, range) => {
    const response = await fetchFile(docPath, { headers: { Range: range } });
    expect(response.status).toBe(200);
    expect((await bodyOf(response)).equals(content)).toBe(true);
  });
});

describe('pdf-file route: HEAD and methods', () => {
  it('answers HEAD with the headers and no body', async () => {
    const response = await fetchFile(docPath, { method: 'HEAD' });
    expect(response.status).toBe(200);
    // The length is that of the body a GET would send, although none follows here.
    expect(response.headers.get('content-length')).toBe(String(SIZE));
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect((await bodyOf(response)).length).toBe(0);
  });

  it('answers HEAD with a range like the partial GET, without a body', async () => {
    const response = await fetchFile(docPath, { method: 'HEAD', headers: { Range: 'bytes=0-1023' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes 0-1023/${SIZE}`);
    expect(response.headers.get('content-length')).toBe('1024');
    expect((await bodyOf(response)).length).toBe(0);
  });

  it('refuses methods that would change something', async () => {
    const response = await fetchFile(docPath, { method: 'POST', body: 'x' });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('GET, HEAD');
  });
});

describe('pdf-file route: refusals', () => {
  // The broken escapes are written by hand because the URL builder would escape the "%". The share
  // row passes an empty origin since this table is evaluated before beforeAll has set one; the
  // test adds it later.
  it.each([
    ['an escape that is not hex', '/pdf-file/C:/%ZZ.pdf'],
    ['an escape that is not UTF-8', '/pdf-file/C:/%E8%AF.pdf'],
    ['no path at all', '/pdf-file/'],
    ['a network share', servedUrl(toPdfUrl('\\\\server\\share\\a.pdf'), '')],
    ['a path outside the route', '/elsewhere/a.pdf'],
  ])('answers 400 for %s', async (_, served) => {
    const response = await fetch(origin + served);
    expect(response.status).toBe(400);
    expect(await response.text()).toBe('bad request');
  });

  it('answers 404 for a file that was deleted', async () => {
    const file = path.join(dir, '已删除 #2.pdf');
    await fs.writeFile(file, content);
    // The first answer proves that the URL reaches the file, so the 404 afterwards can only come
    // from the deletion.
    expect((await fetchFile(file, { method: 'HEAD' })).status).toBe(200);
    await fs.rm(file);
    const response = await fetchFile(file);
    expect(response.status).toBe(404);
    expect(await response.text()).toBe('not found');
    expect(console.log).toHaveBeenCalledWith('[pdf]   解析路径: ' + file + '  存在=false');
  });

  // The path exists, but only regular files are served.
  it('answers 404 for a folder', async () => {
    const response = await fetchFile(path.dirname(docPath));
    expect(response.status).toBe(404);
  });

  // Opening a pipe for reading normally blocks until something writes to it, so the route has to
  // see what kind of file it is first. The three second abort turns such a hang into a failure.
  it.skipIf(process.platform === 'win32')('answers 404 for a named pipe at once, without waiting for a writer', async () => {
    const pipe = path.join(dir, 'pipe.pdf');
    execFileSync('mkfifo', [pipe]);
    const response = await fetchFile(pipe, { signal: AbortSignal.timeout(3000) });
    expect(response.status).toBe(404);
    // The flag reads false although the pipe exists: it says whether there is a file to serve.
    expect(console.log).toHaveBeenCalledWith('[pdf]   解析路径: ' + pipe + '  存在=false');
  });
});

describe('pdf-file route: streaming', () => {
  it('keeps serving after the page cancels a large download half way', async () => {
    const big = path.join(dir, 'big.pdf');
    // 32 MiB is far more than the one chunk read below, so the abort arrives while most of the
    // file is still unsent.
    await fs.writeFile(big, Buffer.alloc(32 * 1024 * 1024, 1));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const controller = new AbortController();
    const response = await fetchFile(big, { signal: controller.signal });
    const reader = response.body!.getReader();
    // Waits for the first chunk, so that the abort hits a running stream and not a request still
    // to be answered.
    await reader.read();
    controller.abort();
    // Reading after the abort rejects, which is expected here and must not fail the test.
    await reader.read().catch(() => undefined);

    const next = await fetchFile(docPath, { headers: { Range: 'bytes=0-1023' } });
    expect((await bodyOf(next)).equals(content.subarray(0, 1024))).toBe(true);
    // A page that stops reading is ordinary, so the broken transfer may not be reported as an
    // error.
    expect(error).not.toHaveBeenCalled();
  });
});
