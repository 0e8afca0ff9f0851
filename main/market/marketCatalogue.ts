/*
 * Fetches the market's item list from the first source that answers and holds that answer in
 * memory for ten minutes. Sources are tried one after another in the order the preference gives. A
 * failed source leaves a short note, and once the order is used up the joined notes become the
 * error text. The items themselves are passed on unchecked.
 */
import { FetchTimeout, fetchBounded, HttpStatus } from './boundedFetch.js';
import { isCatalogueHop, marketSources, sourceOrder } from './catalogueSources.js';
import type { MarketListAnswer } from '../../shared/contract/market.js';
import type { CatalogueSource } from '../../shared/model/plugins.js';

export const MARKET_TIMEOUT_MS = 8000;
export const MARKET_MAX_BYTES = 5 * 1024 * 1024;
export const MARKET_CACHE_MS = 600_000;

interface CachedAnswer {
  at: number;
  sourceKey: CatalogueSource;
  value: MarketListAnswer;
}

/** One answer shared by all requests; only successes are kept. */
let MARKET_CACHE: CachedAnswer | null = null;

export function clearMarketCache(): true {
  MARKET_CACHE = null;
  return true;
}

function itemsOf(body: unknown): unknown[] {
  // A JSON body of another shape counts as a success with no items and is cached like one; text
  // that is not JSON throws in listMarket and moves on to the next source.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return [];
  const items = (body as Record<string, unknown>).items;
  return Array.isArray(items) ? items : [];
}

function failureNote(source: CatalogueSource, error: unknown): string {
  if (error instanceof HttpStatus) return `${source} ${error.status}`;
  if (error instanceof FetchTimeout) return `${source} 超时`;
  return `${source} 连不上`;
}

/** The catalogue's raw items, from the cache when it answered the same preference within ten minutes. */
export async function listMarket(prefer: unknown, now: () => number = Date.now): Promise<MarketListAnswer> {
  const [preferred] = sourceOrder(prefer);
  // Read before fetching, so an entry ages from the start of its request: a fetch that takes 7 s
  // leaves 593 s of the 600.
  const at = now();
  if (MARKET_CACHE && MARKET_CACHE.sourceKey === preferred && at - MARKET_CACHE.at < MARKET_CACHE_MS) return MARKET_CACHE.value;
  const sources = marketSources();
  const notes: string[] = [];
  for (const source of sourceOrder(prefer)) {
    try {
      const body = await fetchBounded(sources[source], {
        timeoutMs: MARKET_TIMEOUT_MS,
        maxBytes: MARKET_MAX_BYTES,
        allowHop: (url) => isCatalogueHop(url),
        refusal: '清单地址不合法',
      });
      const value: MarketListAnswer = { ok: true, items: itemsOf(JSON.parse(body.bytes.toString('utf8'))), at, source };
      // Keyed by the preferred source, not by the one that answered: when the second choice steps
      // in, the same preference is still served from here.
      MARKET_CACHE = { at, sourceKey: preferred, value };
      console.log(`[market] 清单 ${value.items.length} 项（来源 ${source}）`);
      return value;
    } catch (error) {
      notes.push(failureNote(source, error));
    }
  }
  return { ok: false, error: `市场不可用（${notes.join(' / ')}）`, items: [] };
}
