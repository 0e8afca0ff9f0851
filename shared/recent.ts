/** What the page sends to be pushed: one recently opened document. Any extra fields are stored alongside. */
export interface RecentEntryInput {
  /** Absolute path, compared as exact text: the key of the entry. */
  path: string;
  name: string;
  /** Page shown when the document had finished loading, 1-based. */
  page: number;
  [extra: string]: unknown;
}

/** A stored recent entry; the host stamps `at` (ms since the epoch) at the push. */
export interface RecentEntry extends RecentEntryInput {
  at: number;
}

/** The last page read in one document. */
export interface ReadingPosition {
  page: number;
  at: number;
}

export const MAX_READING_POSITIONS = 200;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** At least one entry is always kept; a fractional limit counts as its whole part. */
export function effectiveRecentLimit(recentLimit: number): number {
  return Math.max(1, Math.trunc(recentLimit) || 0);
}

/** The usable entries of stored content, in stored order; anything but a list gives none. */
export function storedRecentEntries(raw: unknown): RecentEntry[] {
  if (!Array.isArray(raw)) return [];
  return raw.filter((item): item is RecentEntry => isRecord(item) && typeof item.path === 'string');
}

/** The list with `entry` first, every older entry under the same path removed, cut to the limit. */
export function withRecentEntry(list: readonly RecentEntry[], entry: RecentEntry, recentLimit: number): RecentEntry[] {
  const others = list.filter((item) => item.path !== entry.path);
  return [entry, ...others].slice(0, effectiveRecentLimit(recentLimit));
}

/** Stored position content as entries; anything but a JSON object gives none. */
function storedPositionEntries(raw: unknown): [string, unknown][] {
  return isRecord(raw) ? Object.entries(raw) : [];
}

/** The stored page under that exact path when it is a finite number. */
export function storedPage(raw: unknown, filePath: string): number | undefined {
  if (!isRecord(raw) || !Object.hasOwn(raw, filePath)) return undefined;
  const entry = raw[filePath];
  if (!isRecord(entry)) return undefined;
  const page = entry.page;
  return typeof page === 'number' && Number.isFinite(page) ? page : undefined;
}

function positionTime(value: unknown): number {
  const at = isRecord(value) ? value.at : undefined;
  return typeof at === 'number' && Number.isFinite(at) ? at : 0;
}

/**
 * The positions with `filePath` set to `position`, newest first and cut to the cap. The new entry is
 * placed first before the stable sort so that it wins a tie in time and is never the one cut.
 */
export function withReadingPosition(raw: unknown, filePath: string, position: ReadingPosition): Record<string, unknown> {
  const others = storedPositionEntries(raw).filter(([key]) => key !== filePath);
  const sorted = [[filePath, position] as [string, unknown], ...others].sort((a, b) => positionTime(b[1]) - positionTime(a[1]));
  return Object.fromEntries(sorted.slice(0, MAX_READING_POSITIONS));
}
