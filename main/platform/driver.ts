import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireWithCodeCache } from './codeCache.js';

type Driver = typeof import('playwright-core');

/** Beside the host bundle: dist/code-cache, next to dist/main. */
function driverCacheDir(): string {
  return path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'code-cache');
}

/**
 * The browser driver, with the code cache the build made for it. Required, not imported: an import of
 * this CommonJS package first scans its megabytes for the names it exports.
 */
export function loadDriver({ fresh = false } = {}): Driver {
  return requireWithCodeCache<Driver>('playwright-core', import.meta.url, driverCacheDir(), { fresh });
}
