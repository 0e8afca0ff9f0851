/*
 * Pairs a one-way log line, refused beyond 65,536 characters, with an awaited request.
 */
import { text } from './arguments.js';
import { call, notice, request } from './member.js';

export const diagContract = {
  log: notice('diag:log', call<(line: string) => void>(), text('日志行', 64 * 1024)),
  info: request('diag:info', call<() => unknown>()),
};
