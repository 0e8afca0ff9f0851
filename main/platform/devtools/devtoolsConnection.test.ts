/*
 * Exercises DevtoolsConnection without a browser, over two in-memory streams: one collects the
 * commands the host writes, the other carries hand-made answers and events back. The tests cover
 * matching answers to commands by id, refused commands, routing events by session, and the end of
 * the pipe. Each test wires its own connection, so ids start at 1 again and the frames can name
 * them outright.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { ConnectionClosedError, DevtoolsConnection } from './devtoolsConnection.js';

/** A connection wired to a fake browser: what the host writes, and a way to answer. */
function wired() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const written: unknown[] = [];
  // Splitting per chunk is enough here because send() writes a message and its NUL in one call;
  // filter(Boolean) drops the empty text after the last NUL.
  toBrowser.on('data', (chunk: Buffer) => {
    for (const text of chunk.toString('utf8').split('\0').filter(Boolean)) written.push(JSON.parse(text));
  });
  const connection = new DevtoolsConnection(toBrowser, fromBrowser);
  return { connection, written, browserWrites: (...chunks: string[]) => chunks.forEach((chunk) => fromBrowser.write(chunk)), fromBrowser };
}

/**
 * The NUL ends the message: without it the connection would keep the bytes buffered and dispatch
 * nothing.
 */
const frame = (message: object) => JSON.stringify(message) + '\0';

describe('the DevTools pipe', () => {
  it('numbers commands, sends session ids only to a page, and matches answers to their commands', async () => {
    const { connection, written, browserWrites } = wired();
    const version = connection.send('Browser.getVersion');
    const title = connection.send('Runtime.evaluate', { expression: '1' }, 'S1');
    // Stream data arrives after the current turn, so the written commands can only be checked once
    // the event loop has moved on.
    await new Promise((resolve) => setImmediate(resolve));
    expect(written).toEqual([
      { id: 1, method: 'Browser.getVersion', params: {} },
      { id: 2, method: 'Runtime.evaluate', params: { expression: '1' }, sessionId: 'S1' },
    ]);
    // Answered out of order, the second one split over two chunks together with the first.
    const second = frame({ id: 2, result: { result: { value: 1 } }, sessionId: 'S1' });
    // The first chunk is just {"id":2 and stays buffered. The second chunk completes that message
    // and carries all of answer 1, so one chunk yields two dispatches, with command 2 settled
    // before command 1.
    browserWrites(second.slice(0, 7), second.slice(7) + frame({ id: 1, result: { product: 'Chrome/156' } }));
    expect(await title).toEqual({ result: { value: 1 } });
    expect(await version).toEqual({ product: 'Chrome/156' });
  });

  it('rejects a command the browser refused with its message, and keeps going', async () => {
    const { connection, browserWrites } = wired();
    const refused = connection.send('Page.navigate', { url: 'x' }, 'S1');
    browserWrites(frame({ id: 1, error: { code: -32000, message: 'Cannot navigate to invalid URL' } }));
    await expect(refused).rejects.toThrow('Page.navigate: Cannot navigate to invalid URL');
    const next = connection.send('Browser.getVersion');
    // The refused command used up id 1, so this one is 2; ids are not reused after an error.
    browserWrites(frame({ id: 2, result: {} }));
    await expect(next).resolves.toEqual({});
  });

  it('gives each event to the listeners of its own session only, and stops when asked', async () => {
    const { connection, browserWrites } = wired();
    const seen: string[] = [];
    connection.onEvent('Target.targetCreated', (params) => seen.push(`browser ${String((params.targetInfo as { url: string }).url)}`));
    const stop = connection.onEvent('Page.windowOpen', (params) => seen.push(`S1 ${String(params.url)}`), 'S1');
    connection.onEvent('Page.windowOpen', (params) => seen.push(`S2 ${String(params.url)}`), 'S2');
    // The text that is not JSON sits between two valid events to show that it is dropped alone and
    // the S2 event behind it still arrives.
    browserWrites(
      frame({ method: 'Target.targetCreated', params: { targetInfo: { url: 'about:blank' } } }),
      frame({ method: 'Page.windowOpen', params: { url: 'https://a' }, sessionId: 'S1' }),
      'not json\0',
      frame({ method: 'Page.windowOpen', params: { url: 'https://b' }, sessionId: 'S2' }),
    );
    // The first events must be delivered before stop() runs, or the S1 listener would be gone
    // before its own event came.
    await new Promise((resolve) => setImmediate(resolve));
    stop();
    browserWrites(frame({ method: 'Page.windowOpen', params: { url: 'https://c' }, sessionId: 'S1' }));
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual(['browser about:blank', 'S1 https://a', 'S2 https://b']);
  });

  it('fails waiting and later commands once the browser side ends, and says so once', async () => {
    const { connection, fromBrowser } = wired();
    let closedEvents = 0;
    connection.on('closed', () => (closedEvents += 1));
    const waiting = connection.send('Browser.close');
    // Destroying the stream emits 'close', which makes the connection reject what is pending and
    // emit 'closed'.
    fromBrowser.destroy();
    await expect(waiting).rejects.toBeInstanceOf(ConnectionClosedError);
    await expect(connection.send('Browser.getVersion')).rejects.toBeInstanceOf(ConnectionClosedError);
    // The connection is already closed, so this call returns early and the count stays at 1.
    connection.close();
    expect(closedEvents).toBe(1);
    expect(connection.isClosed()).toBe(true);
  });
});
