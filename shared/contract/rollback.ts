/*
 * Declares the rollback channels; `list` and `apply` answer `unknown`, so a caller has to narrow
 * their results before using them.
 */
import { MAX_SHORT_TEXT, text } from './arguments.js';
import { call, request } from './member.js';

export const rollbackContract = {
  list: request('rollback:list', call<() => unknown>()),
  apply: request('rollback:apply', call<(version: string) => unknown>(), text('版本号', MAX_SHORT_TEXT, '版本号不合法')),
  bootOk: request('rollback:boot-ok', call<() => true>()),
  failures: request('rollback:failures', call<() => number>()),
};
