import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** One loopback server standing in for the mirror site, the code-hosting API and the deployment channel. */
export interface UpdateServer {
  readonly origin: string;
  /** The value of PDF_READER_UPDATE_ORIGINS that aims every update origin at this server. */
  readonly originsEnv: string;
  /** Requests seen, in order: path with query, and the headers. */
  readonly requests: Array<{ url: string; headers: http.IncomingHttpHeaders }>;
  route(pathname: string, handler: RouteHandler): void;
  clearRoutes(): void;
  close(): Promise<void>;
}

export type RouteHandler = (request: IncomingMessage, response: ServerResponse, url: URL) => void;

export const REPO = 'Harrowmede/VZ-ROZozuvar';

export async function startUpdateServer(host = '127.0.0.1'): Promise<UpdateServer> {
  const routes = new Map<string, RouteHandler>();
  const requests: UpdateServer['requests'] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://server');
    requests.push({ url: url.pathname + url.search, headers: request.headers });
    const handler = routes.get(url.pathname);
    if (handler) handler(request, response, url);
    else sendJson(response, 404, { message: 'Not Found' });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://${host}:${port}`;
  return {
    origin,
    originsEnv: JSON.stringify({ mirror: origin, github: origin, githubApi: origin, githubAssets: [origin, origin] }),
    requests,
    route: (pathname, handler) => void routes.set(pathname, handler),
    clearRoutes: () => {
      routes.clear();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** The origin of a server that was started and closed again: a source that is down. */
export async function closedOrigin(): Promise<string> {
  const closed = await startUpdateServer();
  await closed.close();
  return closed.origin;
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) });
  response.end(text);
}

export interface BytesOptions {
  /** The Content-Length to announce: the real length by default, another number, or none (chunked). */
  length?: number | 'none';
  /** Pieces of this size, with a pause between them, so progress can be watched. */
  piece?: number;
  pauseMs?: number;
}

/** Sends the bytes, possibly announcing another length; a short body is then cut off by closing. */
export function sendBytes(response: ServerResponse, bytes: Uint8Array, options: BytesOptions = {}): void {
  const length = options.length ?? bytes.length;
  response.writeHead(200, { 'content-type': 'application/octet-stream', ...(length === 'none' ? {} : { 'content-length': length }) });
  const piece = options.piece ?? 64 * 1024;
  let offset = 0;
  const next = () => {
    if (response.destroyed) return;
    if (offset >= bytes.length) {
      if (length !== 'none' && length > bytes.length) response.destroy();
      else response.end();
      return;
    }
    const chunk = bytes.subarray(offset, offset + piece);
    offset += chunk.length;
    const more = response.write(chunk);
    const go = () => (options.pauseMs ? setTimeout(next, options.pauseMs) : setImmediate(next));
    if (more) go();
    else response.once('drain', go);
  };
  next();
}

/** Sends the headers and a first piece, then nothing more: a stalled transfer. */
export function stallAfter(response: ServerResponse, first: Uint8Array, announced: number): void {
  response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': announced });
  response.write(first);
}

export function redirect(response: ServerResponse, location: string, status = 302): void {
  response.writeHead(status, { location });
  response.end();
}

export interface ReleaseAsset {
  name: string;
  size?: number;
  browser_download_url?: string;
}

/** The mirror's release list holding this project's release. */
export function mirrorReleases(tag: string, assets: ReleaseAsset[] = [], release: Record<string, unknown> = {}) {
  return {
    repos: [
      { full_name: 'someone/else', release: { tag: 'v9.9.9' } },
      { full_name: REPO, release: { tag, assets, html_url: `https://example.invalid/releases/${tag}`, body: '修复若干问题', published_at: '2026-12-01T00:00:00Z', ...release } },
    ],
  };
}

/** The code-hosting service's latest-release answer. */
export function githubRelease(tag: string, assets: ReleaseAsset[] = [], release: Record<string, unknown> = {}) {
  return { tag_name: tag, assets, html_url: `https://example.invalid/gh/${tag}`, body: 'notes', published_at: '2026-12-02T00:00:00Z', ...release };
}

export interface UpdateTestEnvironment {
  server: UpdateServer;
  /** The resources folder whose build-info.json the updater reads. */
  resources: string;
  close(): Promise<void>;
}

/** The server, and a program folder of version 2.0.3 (build 2.0.3.0) whose update origins all aim at it. */
export async function startUpdateTestEnvironment(): Promise<UpdateTestEnvironment> {
  const server = await startUpdateServer();
  const app = mkdtempSync(path.join(os.tmpdir(), 'vz-update-app-'));
  writeFileSync(path.join(app, 'package.json'), JSON.stringify({ version: '2.0.3', buildVersion: '2.0.3.0' }));
  const resources = path.join(app, 'resources');
  mkdirSync(resources);
  process.env.PDF_READER_APP_FOLDER = app;
  process.env.PDF_READER_RESOURCES = resources;
  process.env.PDF_READER_UPDATE_ORIGINS = server.originsEnv;
  return {
    server,
    resources,
    async close() {
      delete process.env.PDF_READER_APP_FOLDER;
      delete process.env.PDF_READER_RESOURCES;
      delete process.env.PDF_READER_UPDATE_ORIGINS;
      await server.close();
    },
  };
}
