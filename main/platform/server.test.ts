/*
 * Sends real HTTP requests and socket upgrades to one running loopback server and checks which get
 * through. Requests start from the headers the server wants, and each refusal case changes or
 * leaves out one of them. The server starts on a free port before the tests, so anything
 * containing its address is worked out only when a test runs.
 */
import http from 'node:http';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { TOKEN_COOKIE } from '../../shared/wire.js';
import { LoopbackServer } from './server.js';

const root = mkdtempSync(path.join(os.tmpdir(), 'vz-static-'));
writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>t</title>');
// This file really exists next to the served folder, so a 404 for it shows that the path was
// refused, not that there was nothing to find.
writeFileSync(path.join(os.tmpdir(), 'vz-outside.txt'), 'secret');
const server = new LoopbackServer(root, () => "default-src 'self'");

beforeAll(async () => {
  await server.listen();
  // With no socket handler set, every upgrade would be refused. This one closes the socket
  // straight away, after the client has had its open event.
  server.onSocket((socket) => socket.close());
});
afterAll(() => server.close());

function get(pathname: string, headers: Record<string, string>): Promise<{ status: number; body: string; csp?: string }> {
  const port = new URL(server.origin).port;
  return new Promise((resolve, reject) => {
    // setHost: false stops Node from adding a Host header, so each test decides what the server
    // sees there.
    const req = http.request({ host: '127.0.0.1', port, path: pathname, headers, setHost: false }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, csp: res.headers['content-security-policy'] as string | undefined }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Functions rather than constants, because the port is known only after beforeAll has run, later
 * than the test tables are built.
 */
const host = () => new URL(server.origin).host;
const cookie = () => `${TOKEN_COOKIE}=${server.token}`;

describe('loopback server', () => {
  it('serves the page with its policy to a request with token, own Host and own Origin', async () => {
    const answer = await get('/', { Host: host(), Cookie: cookie(), Origin: server.origin });
    expect(answer.status).toBe(200);
    expect(answer.csp).toBe("default-src 'self'");
  });

  // The wrong token has 64 characters, the length of 32 bytes in hex, so it gets past the length
  // check and the comparison itself has to turn it down.
  it.each([
    ['no token', () => ({ Host: host() })],
    ['a wrong token', () => ({ Host: host(), Cookie: `${TOKEN_COOKIE}=${'0'.repeat(64)}` })],
    ['a foreign Origin', () => ({ Host: host(), Cookie: cookie(), Origin: 'http://evil.example' })],
    ['a foreign Host (DNS rebinding)', () => ({ Host: `evil.example:${new URL(server.origin).port}`, Cookie: cookie() })],
    ['localhost instead of the bound address', () => ({ Host: `localhost:${new URL(server.origin).port}`, Cookie: cookie() })],
  ])('refuses a request with %s', async (_label, headers) => {
    const answer = await get('/', headers());
    expect(answer.status).toBe(403);
  });

  it('never serves files outside the bundle folder', async () => {
    // With the slash written as %2f, URL parsing does not fold the '..' away, so the path reaches
    // the static file code as it was sent.
    const answer = await get('/..%2fvz-outside.txt', { Host: host(), Cookie: cookie() });
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('secret');
  });

  // A missing Origin is accepted for ordinary requests but not for the upgrade, hence the last
  // row.
  it.each([
    ['no token', () => ({ Origin: server.origin })],
    ['a foreign Origin', () => ({ Origin: 'http://evil.example', Cookie: cookie() })],
    ['no Origin', () => ({ Cookie: cookie() })],
  ])('refuses the socket upgrade with %s', async (_label, headers) => {
    // The address is the same as in the accepted case below, so only the headers can cause the
    // refusal.
    const socket = new WebSocket(`ws://${host()}/ipc?w=x`, { headers: headers() });
    const outcome = await new Promise<string>((resolve) => {
      socket.once('open', () => resolve('open'));
      socket.once('error', () => resolve('refused'));
    });
    expect(outcome).toBe('refused');
  });

  it('accepts the socket upgrade from its own page', async () => {
    const socket = new WebSocket(`ws://${host()}/ipc?w=x`, { headers: { Origin: server.origin, Cookie: cookie() } });
    const outcome = await new Promise<string>((resolve) => {
      socket.once('open', () => resolve('open'));
      socket.once('error', () => resolve('refused'));
    });
    expect(outcome).toBe('open');
  });
});
