/*
 * Declares the window controls as requests without arguments, plus a close signal; `close` and
 * `forceClose` stay on separate channels.
 */
import { call, request, signal } from './member.js';

export const winContract = {
  minimize: request('win:minimize', call<() => void>()),
  toggleMaximize: request('win:toggle-maximize', call<() => boolean>()),
  close: request('win:close', call<() => void>()),
  isMaximized: request('win:is-maximized', call<() => boolean>()),
  forceClose: request('win:force-close', call<() => void>()),
  onCloseRequest: signal('win:close-request'),
};
