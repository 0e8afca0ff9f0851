import type { CatalogueSource } from '../model/plugins.js';
import { text } from './arguments.js';
import { call, request } from './member.js';

/** The raw catalogue items: the page checks each one itself. */
export type MarketListAnswer = { ok: true; items: unknown[]; at: number; source: CatalogueSource } | { ok: false; error: string; items: [] };

export const marketContract = {
  list: request('market:list', call<(prefer: string) => MarketListAnswer>(), text('来源')),
  clearCache: request('market:clear-cache', call<() => true>()),
};
