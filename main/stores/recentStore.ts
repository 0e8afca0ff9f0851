import { promises as fs } from 'node:fs';
import { readJsonFile, writeJsonAtomic } from '../persist/jsonFile.js';
import { userDataPath } from '../platform/paths.js';
import { getSettings } from '../settings/settingsStore.js';
import { storedRecentEntries, withRecentEntry, type RecentEntry, type RecentEntryInput } from '../../shared/recent.js';

const recentFile = (): string => userDataPath('recent.json');

// Each operation reads, changes and writes the file in turn, so overlapping pushes never drop an entry.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task);
  queue = run.catch(() => undefined);
  return run;
}

async function fileExists(file: string): Promise<boolean> {
  return fs.access(file).then(
    () => true,
    () => false,
  );
}

async function readStored(file: string): Promise<unknown> {
  const value = await readJsonFile(file);
  if (value === undefined && (await fileExists(file))) {
    console.warn(`[settings] 读取 ${file} 失败：`, new Error('内容无法读取或不是有效的 JSON'));
  }
  return value;
}

/** Stored entries whose files still exist; the file itself is left as it is. */
async function loadRecent(): Promise<RecentEntry[]> {
  const entries = storedRecentEntries(await readStored(recentFile()));
  const present = await Promise.all(entries.map((entry) => fileExists(entry.path)));
  return entries.filter((_, index) => present[index]);
}

export function getRecent(): Promise<RecentEntry[]> {
  return inTurn(loadRecent);
}

/** Puts the entry first, stamped with the current time; the answer is the new list even when the write fails. */
export function pushRecent(
  entry: RecentEntryInput,
  recentLimit: () => number = () => getSettings().recentLimit,
): Promise<RecentEntry[]> {
  return inTurn(async () => {
    const list = withRecentEntry(await loadRecent(), { ...entry, at: Date.now() }, recentLimit());
    const file = recentFile();
    await writeJsonAtomic(file, list).catch((error: unknown) => console.warn(`[settings] 写入 ${file} 失败：`, error));
    return list;
  });
}
