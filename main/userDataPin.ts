import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { appDataDir, setUserDataDir, userDataDir } from './platform/paths.js';

/** The fixed folder name of the user data, whatever the platform would call it. */
export const LEGACY_USER_DATA_NAME = 'Harrowmede-PDF阅读器';

export function pinUserDataDir(): void {
  if (path.basename(userDataDir()) === LEGACY_USER_DATA_NAME) return;
  try {
    const pinned = path.join(appDataDir(), LEGACY_USER_DATA_NAME);
    mkdirSync(pinned, { recursive: true });
    setUserDataDir(pinned);
    console.log('[pdf] userData 目录已钉定到:', pinned);
  } catch (error) {
    console.log('[pdf] userData 目录钉定失败，继续用默认目录:', error);
  }
}
