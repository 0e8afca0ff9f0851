/*
 * Serves the page and its socket from one HTTP server on the loopback address. Both ways in ask
 * refusal first; an accepted request goes to the first matching route or else to the static files,
 * and an accepted upgrade goes to the socket handler with its window id. listen must finish before
 * origin or any check is of use, because they all depend on the port it stores, and onSocket must
 * be called before upgrades can succeed.
 */
import http from 'node:http';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { IPC_PATH, TOKEN_COOKIE, WINDOW_QUERY_KEY } from '../../shared/wire.js';
import { MAX_FRAME_BYTES } from '../../shared/wireFrames.js';
import { serveStatic } from './staticFiles.js';

export type RouteHandler = (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => void | Promise<void>;
export type SocketHandler = (socket: WebSocket, windowId: string) => void;

/**
 * The loopback server that carries the page: bound to 127.0.0.1 only, every request and the socket
 * upgrade must carry the per-run token cookie, and Host/Origin must name this server (DNS rebinding,
 * other web pages on the machine).
 */
export class LoopbackServer {
  /**
   * 32 random bytes become 64 hex characters, drawn anew for each server object.
   */
  readonly token = randomBytes(32).toString('hex');
  private readonly server = http.createServer((req, res) => void this.onRequest(req, res));
  /**
   * noServer means this object opens no port and accepts nothing by itself: onUpgrade checks a
   * request first and then passes it in.
   */
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly routes: Array<{ prefix: string; handler: RouteHandler }> = [];
  private socketHandler: SocketHandler | null = null;
  private port = 0;

  constructor(private readonly staticRoot: string, private readonly pagePolicy: () => string) {
    this.server.on('upgrade', (req, socket, head) => this.onUpgrade(req, socket, head));
  }

  async listen(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      // Port 0 lets the system pick a free port, which is read back below.
      this.server.listen(0, '127.0.0.1', () => resolve());
    });
    const address = this.server.address();
    if (!address || typeof address === 'string') throw new Error('loopback server has no port');
    this.port = address.port;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  addRoute(prefix: string, handler: RouteHandler): void {
    this.routes.push({ prefix, handler });
  }

  onSocket(handler: SocketHandler): void {
    this.socketHandler = handler;
  }

  close(): Promise<void> {
    // The HTTP server's close waits for open connections, and a page's socket stays open
    // indefinitely, so sockets are cut first.
    for (const client of this.sockets.clients) client.terminate();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** Why a request is refused, or null when it may pass. */
  refusal(req: http.IncomingMessage): string | null {
    // Compared as exact text: 'localhost' with the right port is refused although it leads to the
    // same machine.
    if (req.headers.host !== `127.0.0.1:${this.port}`) return 'foreign host';
    const origin = req.headers.origin;
    // A missing Origin passes here because browsers leave it out of many plain GET requests;
    // onUpgrade is stricter.
    if (origin !== undefined && origin !== this.origin) return 'foreign origin';
    if (!this.hasToken(req.headers.cookie)) return 'missing token';
    return null;
  }

  private hasToken(cookieHeader: string | undefined): boolean {
    if (!cookieHeader) return false;
    const expected = Buffer.from(this.token);
    for (const part of cookieHeader.split(';')) {
      // Only the first '=' separates name from value: 'a=b=c' gives the name 'a' and, joined
      // again, the value 'b=c'.
      const [name, ...rest] = part.trim().split('=');
      if (name !== TOKEN_COOKIE) continue;
      const given = Buffer.from(rest.join('='));
      // timingSafeEqual throws on buffers of different length, so length is compared first. A
      // mismatch does not end the loop, since the header may hold the same cookie name twice.
      if (given.length === expected.length && timingSafeEqual(given, expected)) return true;
    }
    return false;
  }

  private async onRequest(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const refusal = this.refusal(req);
    if (refusal) {
      // The reason for the refusal is not sent to the client.
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('forbidden');
      return;
    }
    const url = new URL(req.url ?? '/', this.origin);
    try {
      // Routes are tried in the order they were added, so a short prefix added early hides a
      // longer one that begins with it: '/a' before '/a/b' takes both.
      const route = this.routes.find((r) => url.pathname.startsWith(r.prefix));
      if (route) await route.handler(req, res, url);
      else await serveStatic(this.staticRoot, url.pathname, req, res, this.pagePolicy());
    } catch (error) {
      console.error('[server] 请求处理失败:', error);
      // Once headers are out the status can no longer change, so the response is merely ended.
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end();
    }
  }

  private onUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', this.origin);
    const windowId = url.searchParams.get(WINDOW_QUERY_KEY);
    // A socket upgrade always carries an Origin from a browser; require it to be ours.
    if (this.refusal(req) || req.headers.origin !== this.origin || url.pathname !== IPC_PATH || !windowId || !this.socketHandler) {
      // An upgrade comes with a bare stream and no response object, so the answer is written out
      // as HTTP text.
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    // Kept in a constant so the callback uses the handler that was checked above, even if onSocket
    // sets another one meanwhile.
    const handler = this.socketHandler;
    this.sockets.handleUpgrade(req, socket, head, (ws) => handler(ws, windowId));
  }
}
