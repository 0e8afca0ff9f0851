/*
 * Runs fetchText against a local HTTP server whose paths each provoke one outcome: text, an error
 * status, a late answer or an endless one. The server starts before the tests, which build their
 * URLs from the shared origin; the refused schemes never need it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchText } from './fetchText.js';

let origin = '';
const server = http.createServer((request, response) => {
  if (request.url === '/text') return void response.end('你好，插件');
  if (request.url === '/missing') {
    response.statusCode = 404;
    return void response.end('no');
  }
  if (request.url === '/slow') return void setTimeout(() => response.end('late'), 2000);
  if (request.url === '/endless') {
    const chunk = Buffer.alloc(64 * 1024, 120);
    // Writes until the buffer is full, then resumes on drain, so the body has no end; a destroyed
    // response stops the loop.
    const pump = (): void => {
      while (response.write(chunk)) if (response.destroyed) return;
      response.once('drain', pump);
    };
    return void pump();
  }
  response.statusCode = 500;
  response.end();
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so origin can be set only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe('fetchText', () => {
  it('answers the body as text', async () => {
    expect(await fetchText(`${origin}/text`)).toBe('你好，插件');
  });

  it.each([
    ['another scheme', 'ftp://example.com/a', '只允许 http/https'],
    ['a file address', 'file:///etc/passwd', '只允许 http/https'],
  ])('refuses %s', async (_case, url, error) => {
    await expect(fetchText(url)).rejects.toThrow(error);
  });

  it('fails on a status outside 200 to 299', async () => {
    await expect(fetchText(`${origin}/missing`)).rejects.toThrow('HTTP 404');
  });

  it('gives up on a slow answer after its time-out', async () => {
    await expect(fetchText(`${origin}/slow`, 200)).rejects.toThrow('请求超时（0.2 秒）');
  });

  it('stops reading an endless answer at its byte cap', async () => {
    // The cap equals 16 chunks of 64 KiB, and the ten-second time-out leaves room for it to be hit
    // first.
    await expect(fetchText(`${origin}/endless`, 10_000, 1024 * 1024)).rejects.toThrow('回应太大（超过 1 MB）');
  });
});
