import { createHash } from 'node:crypto';
import { mkdirSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { localAppDataDir } from '../platform/paths.js';

export const CACHE_DIR_NAME = 'VelzoraPdfThumbs';
export const THUMB_WIDTH = 512;
const FRESH_TOLERANCE_MS = 1000;
const MIN_PNG_BYTES = 64;

/**
 * The file manager's thumbnail cache. Other systems than Windows have none of its variables; there the
 * user's cache folder stands in, rather than whatever folder the program was started from.
 */
export function thumbRoot(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string {
  const fallback = platform === 'win32' ? process.cwd() : localAppDataDir(env, platform);
  const base = env.LOCALAPPDATA || env.APPDATA || env.USERPROFILE || fallback;
  return path.join(base, CACHE_DIR_NAME);
}

/** The same document with other slashes or letter case shares one cache file. */
export function thumbKey(documentPath: string): string {
  const normalized = path.normalize(documentPath).replaceAll('/', '\\').toLowerCase();
  return createHash('sha1').update(normalized, 'utf8').digest('hex').slice(0, 24);
}

export function thumbPath(documentPath: string): string {
  return path.join(thumbRoot(), `${thumbKey(documentPath)}.png`);
}

export function isThumbFresh(png: string, documentPath: string): boolean {
  try {
    return statSync(png).mtimeMs + FRESH_TOLERANCE_MS >= statSync(documentPath).mtimeMs;
  } catch {
    return false;
  }
}

/** The bytes of a PNG data URL, or null when it is anything else or too small to be a picture. */
export function pngBytes(dataUrl: unknown): Buffer | null {
  if (typeof dataUrl !== 'string') return null;
  const match = /^data:image\/png;base64,([A-Za-z0-9+/=]+)$/.exec(dataUrl.trim());
  if (!match) return null;
  const bytes = Buffer.from(match[1]!, 'base64');
  return bytes.length >= MIN_PNG_BYTES ? bytes : null;
}

export function saveThumb(documentPath: string, dataUrl: unknown): string | null {
  const bytes = pngBytes(dataUrl);
  if (!bytes) return null;
  try {
    const target = thumbPath(documentPath);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    const now = new Date();
    utimesSync(target, now, now);
    return target;
  } catch {
    return null;
  }
}
