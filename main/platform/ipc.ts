import type { HostWindow } from './window.js';

export type { IpcEvent, PageLink as IpcSender } from './connection/pageLink.js';
export { NoHandlerError, dispatchNotice, dispatchRequest, ipcMain, resetIpcForTests } from './connection/router.js';

/** Pushes an event to a window's page; silently nothing when the window has no live page. */
export function send(window: HostWindow | null | undefined, channel: string, payload?: unknown): void {
  window?.pageConnection()?.send(channel, payload);
}
