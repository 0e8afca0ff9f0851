import { EventEmitter } from 'node:events';
import type { IpcSender } from './ipc.js';

/** Notices the page's platform layer sends (first paint, sizes, message-box answers), by channel. */
export const platformNotices = new EventEmitter<Record<string, [IpcSender, unknown[]]>>();
