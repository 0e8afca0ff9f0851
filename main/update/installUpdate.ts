import type { InstallResult } from '../../shared/update.js';
import { app } from '../platform/app.js';
import { openPath } from '../platform/shell.js';
import { INVALID_INSTALLER_PATH, refuseUnverified } from './installerRecords.js';
import { rollbackDir } from './rollback.js';

/** Time for the installer to come up before the program closes behind it. */
export const QUIT_AFTER_INSTALL_MS = 800;

/**
 * Starts a checked installer with its default program, then quits through the normal quit path, so
 * the close guard still asks about unsaved edits.
 */
export async function installUpdate(installerPath: string): Promise<InstallResult> {
  if (!/\.exe$/i.test(installerPath)) return { ok: false, error: INVALID_INSTALLER_PATH };
  const refusal = await refuseUnverified(installerPath, rollbackDir());
  if (refusal) return { ok: false, error: refusal };
  const reason = await openPath(installerPath);
  if (reason) return { ok: false, error: reason };
  setTimeout(() => app.quit(), QUIT_AFTER_INSTALL_MS);
  return { ok: true };
}
