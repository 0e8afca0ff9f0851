/*
 * Declares reading and pushing recent entries; a push is typed to answer the list too.
 */
import type { RecentEntry, RecentEntryInput } from '../recent.js';
import { MAX_PATH_LENGTH, isPlainRecord, shaped } from './arguments.js';
import { call, request } from './member.js';

/**
 * Only `path` is examined: an empty text passes, one longer than `MAX_PATH_LENGTH` does not.
 */
const isEntry = (value: unknown) =>
  isPlainRecord(value) && typeof value.path === 'string' && value.path.length <= MAX_PATH_LENGTH;

export const recentContract = {
  list: request('pdf:recent', call<() => RecentEntry[]>()),
  push: request('pdf:recent-push', call<(entry: RecentEntryInput) => RecentEntry[]>(), shaped<RecentEntryInput>('最近文件条目必须带有路径', isEntry)),
};
