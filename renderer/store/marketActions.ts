/*
 * Loads the theme list into the store, switches its source and installs a theme. The source and
 * the installed theme are written through `patchSettings`, while the list and its error text are
 * plain store fields.
 */
import { messageOf } from './hostAnswers.js';
import type { ActionGroup, MarketActions } from './viewerTypes.js';
import { marketService } from '../services/market.js';
import { normalizeMarketList } from '../shop/marketItems.js';
import { CUSTOM_THEMES_MAX, type CustomTheme, type Settings } from '../../shared/settings.js';

export const marketActions: ActionGroup<MarketActions> = (set, get) => ({
  async loadMarket() {
    try {
      const answer = await marketService.list(get().settings.marketSource);
      const items = normalizeMarketList(answer.items);
      // With an ok answer, three raw items of which none survive normalizing give the error below;
      // if one survives, it is shown without an error.
      let error = '';
      if (!answer.ok) error = answer.error || '市场不可用';
      else if (answer.items.length > 0 && items.length === 0) error = '清单里没有合法的主题包（七色变量缺失或颜色越界）';
      set({ marketItems: items, marketError: error });
    } catch {
      set({ marketItems: [], marketError: '连不上市场服务器' });
    }
  },

  async setMarketSource(source) {
    if (source === get().settings.marketSource) return;
    await get().patchSettings({ marketSource: source });
    // The new source is saved before this, because `loadMarket` reads it from the settings.
    await marketService.clearCache();
    set({ marketItems: null });
    await get().loadMarket();
  },

  async installTheme(item) {
    const { accent, bg, surface, text, muted, border, readerBg } = item.theme;
    const theme: CustomTheme = { id: item.id, name: item.name, accent, bg, surface, text, muted, border, readerBg };
    // Filtering out the same id first makes a reinstall replace the entry and move it to the end,
    // not duplicate it.
    const patch: Partial<Settings> = {
      // The oldest give way so the new one is always kept.
      customThemes: [...get().settings.customThemes.filter((stored) => stored.id !== item.id), theme].slice(-CUSTOM_THEMES_MAX),
      customThemeId: item.id,
      theme: 'custom',
    };
    // Without a pack the glass fields stay out of the patch.
    if (item.pack) {
      patch.glassRadius = item.pack.radius;
      patch.glassBlur = item.pack.blur;
      patch.panelAlpha = item.pack.panelAlpha;
    }
    await get().patchSettings(patch);
  },
});
