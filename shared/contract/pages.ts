/*
 * Ties inserting a blank page and deleting a page to their channels, each checked for a path and a
 * finite page number.
 */
import { filePath, finiteNumber } from './arguments.js';
import { call, request } from './member.js';

/**
 * `pages` and `index` can be read only after `ok` has been narrowed to true.
 */
export type PageEditResult = { ok: true; path: string; pages: number; index: number } | { ok: false; error: string };

export const pagesContract = {
  insertBlank: request('pdf:page-insert-blank', call<(filePath: string, pageIndex: number) => PageEditResult>(), filePath(), finiteNumber('页码')),
  remove: request('pdf:page-delete', call<(filePath: string, pageIndex: number) => PageEditResult>(), filePath(), finiteNumber('页码')),
};
