import type { HostWindow } from './window.js';

/** One connected page. The connection is the sender, so a handler can answer or push to the page that asked. */
export interface IpcSender {
  readonly id: number;
  readonly window: HostWindow | null;
  send(channel: string, payload?: unknown): void;
  isDestroyed(): boolean;
  /** Runs once when the page's connection ends. */
  onceClosed(listener: () => void): void;
}

export interface IpcEvent {
  readonly sender: IpcSender;
}

type RequestHandler = (event: IpcEvent, ...args: unknown[]) => unknown;
type NoticeHandler = (event: IpcEvent, ...args: unknown[]) => void;

const requestHandlers = new Map<string, RequestHandler>();
const noticeHandlers = new Map<string, NoticeHandler[]>();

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
  hasHandler(channel: string): boolean {
    return requestHandlers.has(channel);
  },
  registeredChannels(): string[] {
    return [...requestHandlers.keys(), ...noticeHandlers.keys()];
  },
};

export async function dispatchRequest(sender: IpcSender, channel: string, args: unknown[]): Promise<unknown> {
  const handler = requestHandlers.get(channel);
  if (!handler) throw new NoHandlerError(channel);
  return handler({ sender }, ...args);
}

export function dispatchNotice(sender: IpcSender, channel: string, args: unknown[]): void {
  for (const handler of noticeHandlers.get(channel) ?? []) {
    try {
      handler({ sender }, ...args);
    } catch (error) {
      console.error(`[ipc] ${channel} 处理失败:`, error);
    }
  }
}

/** Pushes an event to a window's page; silently nothing when the window has no live page. */
export function send(window: HostWindow | null | undefined, channel: string, payload?: unknown): void {
  window?.pageConnection()?.send(channel, payload);
}

/** Test seam: forget every registration. */
export function resetIpcForTests(): void {
  requestHandlers.clear();
  noticeHandlers.clear();
}
