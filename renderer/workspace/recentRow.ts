import type { RecentEntry } from '../../shared/recent.js';
import { lastPathSegment } from '../../shared/pdfFileUrl.js';

// The host keeps any stored entry with a text path, so the other fields of a hand-edited or broken
// recent.json reach the page unchecked; a non-text value drawn as is would take the whole page down.

/** The entry's name, else the last segment of its path. */
export function recentName(entry: RecentEntry): string {
  if (typeof entry.name === 'string' && entry.name) return entry.name;
  return lastPathSegment(entry.path) || entry.path;
}

/** "第 N 页", or nothing when the stored page is not a number. */
export function recentPageText(entry: RecentEntry): string | undefined {
  return typeof entry.page === 'number' && Number.isFinite(entry.page) ? `第 ${entry.page} 页` : undefined;
}
