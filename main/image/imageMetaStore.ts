import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ImageMeta } from '../../shared/imageMeta.js';
import { writeFileAtomicSync } from './atomicWrite.js';
import { imageCacheDir, metaSidecarPath } from './cacheNames.js';

export const MAX_META = 64;

/** Records of cache documents by resolved path, oldest first; a lookup does not refresh an entry. */
const metaByTempPath = new Map<string, ImageMeta>();

export function rememberImageMeta(meta: ImageMeta): void {
  const key = path.resolve(meta.tempPath);
  metaByTempPath.delete(key);
  metaByTempPath.set(key, meta);
  for (const oldest of metaByTempPath.keys()) {
    if (metaByTempPath.size <= MAX_META) break;
    metaByTempPath.delete(oldest);
  }
}

const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A side file's record, or null when it is not one; fields it lacks or garbles get neutral values. */
function parseSidecar(value: unknown, tempPath: string): ImageMeta | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const { sourcePath, originalName, format, width, height } = record;
  if (record.isImage !== true || !isNonEmptyText(sourcePath) || !isNonEmptyText(originalName) || !isNonEmptyText(format)) return null;
  if (!isFiniteNumber(width) || !isFiniteNumber(height)) return null;
  return {
    sourcePath,
    originalName,
    tempPath,
    isImage: true,
    format,
    formatLabel: typeof record.formatLabel === 'string' ? record.formatLabel : '',
    width,
    height,
    bytes: isFiniteNumber(record.bytes) ? record.bytes : 0,
    openedAt: isFiniteNumber(record.openedAt) ? record.openedAt : 0,
  };
}

/** The record kept beside a cache document; null on any failure or invalid content. */
export function readImageMetaSidecar(tempPath: string): ImageMeta | null {
  try {
    return parseSidecar(JSON.parse(readFileSync(metaSidecarPath(tempPath), 'utf8')), tempPath);
  } catch {
    return null;
  }
}

/** Keeps the record beside its cache document; a failed write only means it is rebuilt later. */
export function writeImageMetaSidecar(meta: ImageMeta): void {
  try {
    writeFileAtomicSync(metaSidecarPath(meta.tempPath), JSON.stringify(meta));
  } catch {
    // The record is rebuilt from the picture when it is next needed.
  }
}

/**
 * The record of a picture's cache document, or null for any other path. Side files are looked for in
 * the cache folder only: a ".json" beside a user's own document says nothing about it.
 */
export function getImageMeta(tempPath: string): ImageMeta | null {
  if (!tempPath) return null;
  const key = path.resolve(tempPath);
  const known = metaByTempPath.get(key);
  if (known) return known;
  if (path.dirname(key) !== path.resolve(imageCacheDir())) return null;
  const stored = readImageMetaSidecar(key);
  if (stored) rememberImageMeta(stored);
  return stored;
}
