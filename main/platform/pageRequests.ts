/*
 * Gives the host a promise for work done in a page, although the channel itself only carries
 * one-way messages. Each request goes out with a fresh id and waits in a shared map; the answer,
 * the timeout or the closing of the page, whichever comes first, removes the entry and settles the
 * promise. installPageRequestChannel must have run before answers can be received.
 */
import { PAGE_REQUEST_CHANNELS, type HostRequestAnswer } from '../../shared/wire.js';
import { platformNotices } from './connection/router.js';
import type { HostWindow } from './window.js';

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: NodeJS.Timeout;
}

let nextId = 1;
const waiting = new Map<number, Waiting>();

/** Asks a window's page to do some work (decode a picture, render a page) and waits for its answer. */
export function requestFromPage(window: HostWindow, channel: string, payload: unknown, timeoutMs = 30_000): Promise<unknown> {
  const connection = window.pageConnection();
  if (!connection) return Promise.reject(new Error('页面没有连接'));
  const id = nextId++;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      waiting.delete(id);
      reject(new Error('页面没有及时回应'));
    }, timeoutMs);
    // The entry must exist before onceClosed is called: on a closed connection the listener may
    // run at once, and it does nothing without an entry.
    waiting.set(id, { resolve, reject, timer });
    connection.onceClosed(() => {
      if (!waiting.has(id)) return;
      clearTimeout(timer);
      waiting.delete(id);
      reject(new Error('页面已关闭'));
    });
    connection.send(PAGE_REQUEST_CHANNELS.request, { id, channel, payload });
  });
}

export function installPageRequestChannel(): void {
  platformNotices.on(PAGE_REQUEST_CHANNELS.answer, (_sender, args) => {
    const answer = args[0] as HostRequestAnswer | undefined;
    if (!answer || typeof answer.id !== 'number') return;
    const entry = waiting.get(answer.id);
    // An answer that comes after the timeout finds no entry and is ignored.
    if (!entry) return;
    waiting.delete(answer.id);
    clearTimeout(entry.timer);
    if (answer.ok) entry.resolve(answer.value);
    else entry.reject(new Error(answer.error));
  });
}
