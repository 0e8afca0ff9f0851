import { readBuildInfo } from '../diag/appInfo.js';

/** Where the updater may talk to. Origins only ("https://host[:port]"), never paths. */
export interface UpdateOrigins {
  mirror: string;
  /** The code-hosting service's web, API and two release-asset download origins. */
  github: string;
  githubApi: string;
  githubAssets: string[];
}

/** The deployed values; a build description or, for tests, PDF_READER_UPDATE_ORIGINS may replace each. */
export const DEFAULT_UPDATE_ORIGINS: Readonly<UpdateOrigins> = Object.freeze({
  mirror: 'https://mirror.velzora.cn',
  github: 'https://github.com',
  githubApi: 'https://api.github.com',
  githubAssets: ['https://objects.githubusercontent.com', 'https://release-assets.githubusercontent.com'],
});

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The parsed address, or nothing when it does not parse or carries a user name or password. */
function parsedAddress(value: string): URL | null {
  try {
    const url = new URL(value);
    return url.username || url.password ? null : url;
  } catch {
    return null;
  }
}

/** https, or plain http on a loopback host (a test server); nothing else is an update origin. */
export function acceptedOrigin(value: unknown): string | null {
  const url = typeof value === 'string' ? parsedAddress(value) : null;
  if (!url) return null;
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return url.origin;
  return null;
}

/**
 * The origins record from an environment variable (tests) or else a build description field; `tag`
 * names the subsystem in the warning about a variable that is no JSON record.
 */
export function configuredOrigins(envName: string, buildKey: string, tag: string): Record<string, unknown> {
  const fromEnv = process.env[envName];
  if (fromEnv) {
    try {
      const value = JSON.parse(fromEnv) as unknown;
      if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
    } catch {
      // falls through to the build description
    }
    console.warn(`[${tag}] ${envName} 不是 JSON 对象，已忽略`);
  }
  const fromBuild = readBuildInfo()[buildKey];
  return fromBuild && typeof fromBuild === 'object' && !Array.isArray(fromBuild) ? (fromBuild as Record<string, unknown>) : {};
}

/** The configured origin, or the fallback with `warning` logged when the value is no accepted origin. */
export function originOr(value: unknown, fallback: string, warning: string): string {
  if (value === undefined) return fallback;
  const origin = acceptedOrigin(value);
  if (origin) return origin;
  console.warn(warning);
  return fallback;
}

const pick = (value: unknown, fallback: string, key: string): string =>
  originOr(value, fallback, `[update] 更新源 ${key} 必须是 https 地址（仅本机地址可用 http），已改用默认值`);

/** Read afresh at every use, as the build description is. */
export function updateOrigins(): UpdateOrigins {
  const raw = configuredOrigins('PDF_READER_UPDATE_ORIGINS', 'updateOrigins', 'update');
  const defaults = DEFAULT_UPDATE_ORIGINS;
  const assets = Array.isArray(raw.githubAssets)
    ? raw.githubAssets.map((value, index) => pick(value, defaults.githubAssets[index] ?? defaults.github, 'githubAssets'))
    : [...defaults.githubAssets];
  return {
    mirror: pick(raw.mirror, defaults.mirror, 'mirror'),
    github: pick(raw.github, defaults.github, 'github'),
    githubApi: pick(raw.githubApi, defaults.githubApi, 'githubApi'),
    githubAssets: assets,
  };
}

/** The mirror site's "contact/" folder, where its endpoints live. */
export function mirrorContact(origins: UpdateOrigins = updateOrigins()): string {
  return `${origins.mirror}/contact/`;
}

/**
 * Compares parsed origins, so "https://<allowed host>@other/" or a look-alike host never passes,
 * and an address carrying a user name or password is refused outright.
 */
export function isAllowedUrl(address: string, origins: UpdateOrigins = updateOrigins()): boolean {
  const url = parsedAddress(address);
  if (!url) return false;
  return [origins.mirror, origins.github, origins.githubApi, ...origins.githubAssets].includes(url.origin);
}
