import type { Settings } from '../../shared/settings.js';
import { applyTheme } from '../theme/applyTheme.js';

/** Restyles the page from a settings record; answers the shape the host should store after a pack switch. */
export function applySettingsTheme(settings: Settings): Partial<Settings> | undefined {
  return applyTheme(settings).packPatch;
}
