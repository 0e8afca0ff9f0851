import type { CustomTheme, Settings } from '../../shared/settings.js';
import type { ActionGroup, MarketActions } from './viewerTypes.js';

export const marketActions: ActionGroup<MarketActions> = (_set, get) => ({
  async installTheme(item) {
    const { accent, bg, surface, text, muted, border, readerBg } = item.theme;
    const theme: CustomTheme = { id: item.id, name: item.name, accent, bg, surface, text, muted, border, readerBg };
    const patch: Partial<Settings> = {
      customThemes: [...get().settings.customThemes.filter((stored) => stored.id !== item.id), theme],
      customThemeId: item.id,
      theme: 'custom',
    };
    if (item.pack) {
      patch.glassRadius = item.pack.radius;
      patch.glassBlur = item.pack.blur;
      patch.panelAlpha = item.pack.panelAlpha;
    }
    await get().patchSettings(patch);
  },
});
