/** The records of the online services as the store keeps them; the host answers them as plain JSON. */

export type { PluginEntry, PluginCommandInfo as PluginCommand } from '../../shared/model/plugins.js';

export interface PluginIndexItem {
  id: string;
  name: string;
  download: string;
  sha256?: string;
}

export type PluginShopSource = 'github' | 'mirror';

export interface MarketThemeColours {
  accent: string;
  bg: string;
  surface: string;
  text: string;
  muted: string;
  border: string;
  readerBg: string;
}

export interface MarketItem {
  id: string;
  name: string;
  theme: MarketThemeColours;
  pack?: { radius: number; blur: number; panelAlpha: number };
}

export interface RollbackEntry {
  version: string;
  path: string;
  size: number;
  savedAt: string;
}

export type { UpdateAsset, UpdateCheckResult, UpdateProgress, UpdateStage } from '../../shared/update.js';
