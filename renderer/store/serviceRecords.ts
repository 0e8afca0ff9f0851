/** The records of the online services as the store keeps them; the host answers them as plain JSON. */

export type { PluginEntry, PluginCommandInfo as PluginCommand } from '../../shared/model/plugins.js';

export type { CatalogueSource as PluginShopSource, PluginIndexItem } from '../../shared/model/plugins.js';

export type { MarketItem, MarketThemeColours } from '../../shared/model/market.js';

export interface RollbackEntry {
  version: string;
  path: string;
  size: number;
  savedAt: string;
}

export type { UpdateAsset, UpdateCheckResult, UpdateProgress, UpdateStage } from '../../shared/update.js';
