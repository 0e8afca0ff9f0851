import { EventEmitter } from 'node:events';
import type { IpcEvent, PageLink } from './pageLink.js';

type RequestHandler = (event: IpcEvent, ...args: unknown[]) => unknown;
type NoticeHandler = (event: IpcEvent, ...args: unknown[]) => void;

/** Channels of the platform layer itself (first paint, sizes, dialog answers) start with this. */
const PLATFORM_PREFIX = 'platform:';

const requestHandlers = new Map<string, RequestHandler>();
const noticeHandlers = new Map<string, NoticeHandler[]>();

/** Notices of the page's platform layer, by channel, for the platform modules that wait on them. */
export const platformNotices = new EventEmitter<Record<string, [PageLink, unknown[]]>>();

export class NoHandlerError extends Error {
  constructor(channel: string) {
    super(`No handler registered for '${channel}'`);
    this.name = 'NoHandlerError';
  }
}

/** The host side of the channel, shaped like the request/notice registry the host modules expect. */
export const ipcMain = {
  handle(channel: string, handler: RequestHandler): void {
    if (requestHandlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
    requestHandlers.set(channel, handler);
  },
  removeHandler(channel: string): void {
    requestHandlers.delete(channel);
  },
  on(channel: string, handler: NoticeHandler): void {
    const list = noticeHandlers.get(channel) ?? [];
    list.push(handler);
    noticeHandlers.set(channel, list);
  },
  handlerOf(channel: string): RequestHandler | undefined {
    return requestHandlers.get(channel);
  },
  hasHandler(channel: string): boolean {
    return requestHandlers.has(channel);
  },
  registeredChannels(): string[] {
    return [...requestHandlers.keys(), ...noticeHandlers.keys()];
  },
};

/** Runs a page's request; rejects when nothing answers its channel. */
export async function dispatchRequest(sender: PageLink, channel: string, args: unknown[]): Promise<unknown> {
  const handler = requestHandlers.get(channel);
  if (!handler) throw new NoHandlerError(channel);
  return handler({ sender }, ...args);
}

/** Runs a page's one-way notice: a platform notice goes to the platform's listeners, any other to its handlers. */
export function dispatchNotice(sender: PageLink, channel: string, args: unknown[]): void {
  if (channel.startsWith(PLATFORM_PREFIX)) {
    platformNotices.emit(channel, sender, args);
    return;
  }
  for (const handler of noticeHandlers.get(channel) ?? []) {
    try {
      handler({ sender }, ...args);
    } catch (error) {
      console.error(`[ipc] ${channel} 处理失败:`, error);
    }
  }
}

/** Test seam: forget every registration. */
export function resetIpcForTests(): void {
  requestHandlers.clear();
  noticeHandlers.clear();
}
