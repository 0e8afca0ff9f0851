import path from 'node:path';
import { getImageMeta } from '../image/imageMetaStore.js';
import { workCopyTitle } from './workCopyTitle.js';

/** The name a document is known by, when it differs from its file name: a work copy's source, a picture's own name. */
export function knownTitle(file: string): string | null {
  return workCopyTitle(file) ?? getImageMeta(file)?.originalName ?? null;
}

/** The name shown in titles and lists. */
export function documentDisplayName(file: string): string {
  return knownTitle(file) ?? path.basename(file);
}
