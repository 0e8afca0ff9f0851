import path from 'node:path';
import type { RecentEntryInput } from '../../shared/recent.js';
import { getImageMeta } from '../image/imageMetaStore.js';
import { workCopySource } from './workCopyTitle.js';

/**
 * The entry the recent list keeps for an opened file: a page-edit work copy stands for the document it
 * was made from (the program's own folder never shows), a picture's cache PDF carries the picture's name.
 */
export function recentEntryFor(input: RecentEntryInput): RecentEntryInput {
  const source = workCopySource(input.path);
  if (source) return { ...input, path: source, name: path.basename(source) };
  const pictureName = getImageMeta(input.path)?.originalName;
  return pictureName ? { ...input, name: pictureName } : input;
}
