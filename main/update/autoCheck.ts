import type { Settings } from '../../shared/settings.js';
import type { UpdateCheckResult } from '../../shared/update.js';
import { checkForUpdate } from './checkForUpdate.js';

export const AUTO_CHECK_DELAY_MS = 4000;
export const AUTO_CHECK_TIMEOUT_MS = 6000;

export interface AutoCheckDeps {
  settings(): Settings;
  /** Whether the main window still exists. */
  windowAlive(): boolean;
  /** Pushes the result to the page as the update-available event. */
  announce(result: UpdateCheckResult): void;
  delayMs?: number;
}

/** The first call marks the run done, even when it then stops; later ones do nothing. */
let started = false;

/** Once per host process, a few seconds after the page is ready; silent unless something newer exists. */
export async function autoCheckUpdateOnce(deps: AutoCheckDeps): Promise<void> {
  if (started) return;
  started = true;
  if (!deps.settings().updateAutoCheck) return;
  await new Promise((resolve) => setTimeout(resolve, deps.delayMs ?? AUTO_CHECK_DELAY_MS));
  if (!deps.windowAlive()) return;
  const result = await checkForUpdate(AUTO_CHECK_TIMEOUT_MS, deps.settings().updateChannel);
  if (result.ok && result.newer && deps.windowAlive()) deps.announce(result);
}
