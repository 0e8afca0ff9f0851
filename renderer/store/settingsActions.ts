import type { Settings } from '../../shared/settings.js';
import { applySettingsTheme } from './theme.js';
import type { ActionGroup, GetViewer, SettingsActions } from './viewerTypes.js';
import { recentService } from '../services/files.js';
import { settingsService } from '../services/settings.js';

/** For the callers that start a settings change without waiting for it: the failure changes nothing shown. */
export function saveSettingsInBackground(get: GetViewer, patch: Partial<Settings>): void {
  get()
    .patchSettings(patch)
    .catch((error: unknown) => console.warn('[settings] 保存设置失败：', error));
}

export const settingsActions: ActionGroup<SettingsActions> = (set, get) => ({
  async init() {
    try {
      const settings = await settingsService.get();
      const recent = await recentService.list();
      set({ settings, recent, showSidebar: settings.showSidebar, zoom: settings.defaultZoom });
      const followUp = applySettingsTheme(settings);
      if (followUp) saveSettingsInBackground(get, followUp);
    } catch (error) {
      console.error('[viewer] 初始化失败：', error);
    }
  },

  async patchSettings(patch) {
    const saved = await settingsService.patch(patch);
    set({ settings: saved });
    const followUp = applySettingsTheme(saved);
    if (!followUp) return;
    // A pack switch brings the new pack's shape, which the host stores like any other change.
    const adjusted = await settingsService.patch(followUp);
    set({ settings: adjusted });
    applySettingsTheme(adjusted);
  },

  async refreshRecent() {
    set({ recent: await recentService.list() });
  },
});
