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

/**
 * The usable entries of stored content, in stored order, each path once (its first, newest entry)
 * and at most `recentLimit` of them; anything but a list gives none. A file written by the program
 * never holds more, so nothing past the limit is looked at.
 */
export function storedRecentEntries(raw: unknown, recentLimit: number): RecentEntry[] {
  if (!Array.isArray(raw)) return [];
  const limit = effectiveRecentLimit(recentLimit);
  const seen = new Set<string>();
  const entries: RecentEntry[] = [];
  for (const item of raw) {
    if (entries.length >= limit) break;
    if (!isRecord(item) || typeof item.path !== 'string' || seen.has(item.path)) continue;
    seen.add(item.path);
    entries.push(item as RecentEntry);
  }
  return entries;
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

/** The stored page under that exact path when it is a finite number and among the newest positions kept. */
export function storedPage(raw: unknown, filePath: string): number | undefined {
  if (!isRecord(raw) || !Object.hasOwn(raw, filePath)) return undefined;
  const entry = raw[filePath];
  if (!isKeptPosition(raw, filePath)) return undefined;
  if (!isRecord(entry)) return undefined;
  const page = entry.page;
  return typeof page === 'number' && Number.isFinite(page) ? page : undefined;
}

function positionTime(value: unknown): number {
  const at = isRecord(value) ? value.at : undefined;
  return typeof at === 'number' && Number.isFinite(at) ? at : 0;
}

/** Entries newest first (stable, so the earlier of a tie stays ahead), cut to the cap. */
function newestPositions(entries: [string, unknown][]): [string, unknown][] {
  return entries.sort((a, b) => positionTime(b[1]) - positionTime(a[1])).slice(0, MAX_READING_POSITIONS);
}

/** Whether a read may see that path: only the newest positions up to the cap count, as a write would keep them. */
function isKeptPosition(raw: Record<string, unknown>, filePath: string): boolean {
  const entries = storedPositionEntries(raw);
  return entries.length <= MAX_READING_POSITIONS || newestPositions(entries).some(([key]) => key === filePath);
}

/**
 * The positions with `filePath` set to `position`, newest first and cut to the cap. The new entry is
 * placed first before the stable sort so that it wins a tie in time and is never the one cut.
 */
export function withReadingPosition(raw: unknown, filePath: string, position: ReadingPosition): Record<string, unknown> {
  const others = storedPositionEntries(raw).filter(([key]) => key !== filePath);
  return Object.fromEntries(newestPositions([[filePath, position], ...others]));
}
