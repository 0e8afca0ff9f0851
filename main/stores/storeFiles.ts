import { removeStaleJsonTemps } from '../persist/jsonFile.js';
import { userDataDir } from '../platform/paths.js';

/** The JSON files the host keeps in the user-data folder, each written through a temporary file. */
export const STORE_FILES = { settings: 'settings.json', recent: 'recent.json', positions: 'positions.json' } as const;

/** Clears the temporary files that writes of those files left after a crash; run once the single-instance lock is held. */
export async function removeStaleStoreTemps(): Promise<void> {
  const removed = await removeStaleJsonTemps(userDataDir(), Object.values(STORE_FILES));
  if (removed.length > 0) console.log(`[settings] 已清理上次异常退出留下的临时文件 ${removed.length} 个`);
}
