import { configuredOrigins, originOr, updateOrigins } from '../update/updateOrigins.js';
import type { CatalogueSource } from '../../shared/model/plugins.js';

/** Where the plugin catalogue and the theme market are published. Origins only ("https://host[:port]"). */
export interface CatalogueOrigins {
  /** The mirror site; the update mirror unless configured apart. */
  mirror: string;
  /** The code-hosting service's raw-file origin. */
  githubRaw: string;
}

export const DEFAULT_GITHUB_RAW = 'https://raw.githubusercontent.com';

const pick = (value: unknown, fallback: string, key: string): string =>
  originOr(value, fallback, `[market] 清单源 ${key} 必须是 https 地址（仅本机地址可用 http），已改用默认值`);

/** Read afresh at every use, as the build description is. */
export function catalogueOrigins(): CatalogueOrigins {
  const raw = configuredOrigins('PDF_READER_CATALOGUE_ORIGINS', 'catalogueOrigins', 'market');
  return {
    mirror: pick(raw.mirror, updateOrigins().mirror, 'mirror'),
    githubRaw: pick(raw.githubRaw, DEFAULT_GITHUB_RAW, 'githubRaw'),
  };
}

export type SourceTable = Record<CatalogueSource, string>;

/** The plugin catalogue's two addresses. */
export function pluginIndexSources(origins = catalogueOrigins()): SourceTable {
  return {
    github: `${origins.githubRaw}/Harrowmede/VZ-PluginIndex/main/index.json`,
    mirror: `${origins.mirror}/contact/plugins-index.php`,
  };
}

/** The theme market's two addresses. */
export function marketSources(origins = catalogueOrigins()): SourceTable {
  return {
    github: `${origins.githubRaw}/Harrowmede/VZ-ROZozuvar/main/plugins/index.json`,
    mirror: `${origins.mirror}/contact/plugins.php`,
  };
}

/** The preferred source first, then the other; "mirror" prefers the mirror, anything else the code host. */
export function sourceOrder(prefer: unknown): [CatalogueSource, CatalogueSource] {
  return prefer === 'mirror' ? ['mirror', 'github'] : ['github', 'mirror'];
}

/**
 * Every address and redirect hop of the catalogues, archives and pictures must be https. Plain http is
 * only reached on a configured origin, which can be http only on a loopback host (a test server).
 */
export function isCatalogueHop(url: URL, origins = catalogueOrigins()): boolean {
  if (url.protocol === 'https:') return true;
  return url.origin === origins.mirror || url.origin === origins.githubRaw;
}
