import { fetchBounded, HttpStatus } from '../market/boundedFetch.js';
import { isCatalogueHop, pluginIndexSources, sourceOrder } from '../market/catalogueSources.js';
import type { PluginIndexAnswer } from '../../shared/contract/plugins.js';
import type { PluginIndexItem, PluginIndexVersion } from '../../shared/model/plugins.js';

export const INDEX_TIMEOUT_MS = 15_000;
export const INDEX_MAX_BYTES = 5 * 1024 * 1024;

type Raw = Record<string, unknown>;

const isRecord = (value: unknown): value is Raw => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const textsOf = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : undefined;

function versionsOf(value: unknown): PluginIndexVersion[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map((entry) => ({
    version: textOf(entry.version) ?? '',
    date: textOf(entry.date) ?? '',
    note: textOf(entry.note) ?? '',
  }));
}

/**
 * The item with each field in its own type, fields of another type left out; an item without a text
 * id, name or download address is no item. The page renders these fields, so a number or a record
 * where text belongs must not reach it.
 */
export function readIndexItem(raw: unknown): PluginIndexItem | null {
  if (!isRecord(raw)) return null;
  const id = textOf(raw.id);
  const name = textOf(raw.name);
  const download = textOf(raw.download);
  if (id === undefined || name === undefined || download === undefined) return null;
  const optional = {
    description: textOf(raw.description),
    author: textOf(raw.author),
    category: textOf(raw.category),
    permissions: textsOf(raw.permissions),
    sha256: textOf(raw.sha256),
    preview: textsOf(raw.preview),
    minAppVersion: textOf(raw.minAppVersion),
    requires: textsOf(raw.requires),
    deps: textsOf(raw.deps),
    versions: versionsOf(raw.versions),
  };
  const present = Object.fromEntries(Object.entries(optional).filter(([, value]) => value !== undefined));
  return { id, name, version: textOf(raw.version) ?? '', download, ...present };
}

function itemsOf(body: unknown): PluginIndexItem[] {
  if (!isRecord(body) || !Array.isArray(body.items)) return [];
  return body.items.map(readIndexItem).filter((item): item is PluginIndexItem => item !== null);
}

/** The address with `t` = now in milliseconds, so no cache on the way answers an old catalogue. */
function withTimestamp(address: string, now: number): string {
  return `${address}${address.includes('?') ? '&' : '?'}t=${now}`;
}

/** The preferred source, then the other; the first that answers wins. */
export async function fetchPluginIndex(prefer: unknown): Promise<PluginIndexAnswer> {
  const sources = pluginIndexSources();
  let note = '';
  for (const source of sourceOrder(prefer)) {
    try {
      const body = await fetchBounded(withTimestamp(sources[source], Date.now()), {
        timeoutMs: INDEX_TIMEOUT_MS,
        maxBytes: INDEX_MAX_BYTES,
        allowHop: (url) => isCatalogueHop(url),
        refusal: '清单地址不合法',
      });
      return { ok: true, items: itemsOf(JSON.parse(body.bytes.toString('utf8'))), source };
    } catch (error) {
      note =
        error instanceof HttpStatus
          ? `${source} 返回 HTTP ${error.status}`
          : `${source} 连不上：${error instanceof Error ? error.message : String(error)}`;
    }
  }
  return { ok: false, items: [], error: note || '插件清单不可用' };
}
