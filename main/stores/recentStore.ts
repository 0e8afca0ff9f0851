import { fileExists, readStoredJson as readStored, writeJsonAtomic } from '../persist/jsonFile.js';
import { serialQueue } from '../persist/serialQueue.js';
import { userDataPath } from '../platform/paths.js';
import { getSettings } from '../settings/settingsStore.js';
import { storedRecentEntries, withRecentEntry, type RecentEntry, type RecentEntryInput } from '../../shared/recent.js';
import { STORE_FILES } from './storeFiles.js';

const recentFile = (): string => userDataPath(STORE_FILES.recent);

// Each operation reads, changes and writes the file in turn, so overlapping pushes never drop an entry.
const inTurn = serialQueue();

/** Stored entries, up to the limit, whose files still exist; the file itself is left as it is. */
async function loadRecent(recentLimit: number): Promise<RecentEntry[]> {
  const entries = storedRecentEntries(await readStored(recentFile()), recentLimit);
  const present = await Promise.all(entries.map((entry) => fileExists(entry.path)));
  return entries.filter((_, index) => present[index]);
}

export function getRecent(recentLimit: () => number = () => getSettings().recentLimit): Promise<RecentEntry[]> {
  return inTurn(() => loadRecent(recentLimit()));
}

/** Puts the entry first, stamped with the current time; the answer is the new list even when the write fails. */
export function pushRecent(
  entry: RecentEntryInput,
  recentLimit: () => number = () => getSettings().recentLimit,
): Promise<RecentEntry[]> {
  return inTurn(async () => {
    const limit = recentLimit();
    const list = withRecentEntry(await loadRecent(limit), { ...entry, at: Date.now() }, limit);
    const file = recentFile();
    await writeJsonAtomic(file, list).catch((error: unknown) => console.warn(`[settings] 写入 ${file} 失败：`, error));
    return list;
  });
}
