/*
 * Runs the single-instance lock against real sockets in fresh temp folders, one per scenario, so
 * no test meets another's socket. Several starts run inside one process here, each with its own
 * server, and the messages reaching the holder's callback show who handed over to whom. The cases
 * cover a live holder, a leftover file, many starts racing for a leftover, and the length of the
 * socket path.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { instanceSocketPath, requestSingleInstanceLock, type SecondInstanceMessage } from './instanceLock.js';

describe('single-instance lock', () => {
  it('gives the lock to the first and hands the second one\'s arguments and folder over', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vz-lock-'));
    const received: SecondInstanceMessage[] = [];
    const first = await requestSingleInstanceLock(dir, { argv: ['exe'], cwd: '/' }, (m) => received.push(m));
    expect(first.acquired).toBe(true);
    const second = await requestSingleInstanceLock(dir, { argv: ['exe', 'docs/讲义.pdf'], cwd: '/home/t' }, () => undefined);
    expect(second.acquired).toBe(false);
    // Polled because the second start resolves once its bytes are written, while the first
    // delivers the message only after its own end event has fired.
    await expect.poll(() => received).toEqual([{ argv: ['exe', 'docs/讲义.pdf'], cwd: '/home/t' }]);
    first.release();
  });

  it('replaces a socket file that nobody answers on', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vz-lock-'));
    // An ordinary file makes listening fail with EADDRINUSE and connecting fail too, which is how
    // a crashed holder's socket behaves.
    writeFileSync(instanceSocketPath(dir), '');
    const lock = await requestSingleInstanceLock(dir, { argv: ['exe'], cwd: '/' }, () => undefined);
    expect(lock.acquired).toBe(true);
    lock.release();
  });

  it('gives a stale socket to exactly one of many starts at once; the others hand over', async () => {
    for (let round = 0; round < 5; round++) {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'vz-lock-'));
      writeFileSync(instanceSocketPath(dir), '');
      const received: SecondInstanceMessage[] = [];
      const locks = await Promise.all(
        // Starts spread over a few milliseconds, as processes started together reach the lock.
        Array.from({ length: 20 }, async (_, n) => {
          await new Promise((resolve) => setTimeout(resolve, (n % 5) * 0.5));
          return requestSingleInstanceLock(dir, { argv: ['exe', `${n}.pdf`], cwd: '/' }, (m) => received.push(m));
        }),
      );
      expect(locks.filter((lock) => lock.acquired)).toHaveLength(1);
      // 20 starts less the one holder leaves 19 messages: a lost or doubled handover would miss
      // this count.
      await expect.poll(() => received.length).toBe(19);
      for (const lock of locks) lock.release();
    }
  });

  it('keeps socket paths short enough for the system', () => {
    // The 120 x's alone exceed the 100-byte limit, so the path falls back to a hashed name in the
    // temp folder.
    const deep = path.join(os.tmpdir(), 'x'.repeat(120), 'Harrowmede-PDF阅读器');
    expect(Buffer.byteLength(instanceSocketPath(deep, 'linux'))).toBeLessThanOrEqual(104);
    expect(instanceSocketPath('C:\\Users\\t', 'win32')).toMatch(/^\\\\\.\\pipe\\velzora-pdf-reader-[0-9a-f]{16}$/);
  });
});
