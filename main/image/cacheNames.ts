import { createHash } from 'node:crypto';
import { statSync } from 'node:fs';
import path from 'node:path';
import { userDataPath } from '../platform/paths.js';
import { ImageRefusal } from './imageRefusal.js';

export interface FileFacts {
  mtimeMs: number;
  size: number;
}

/** Folder of the cached one-page documents, under the user-data folder. */
export function imageCacheDir(): string {
  return userDataPath('image-cache');
}

function factsOf(abs: string): FileFacts {
  try {
    const { mtimeMs, size } = statSync(abs);
    return { mtimeMs, size };
  } catch {
    throw new ImageRefusal(`图片不存在：${abs}`);
  }
}

/** Eight hex digits that change whenever the picture is moved, touched or resized on disk. */
export function imageHash8(source: string, facts?: FileFacts): string {
  const abs = path.resolve(source);
  const { mtimeMs, size } = facts ?? factsOf(abs);
  return createHash('sha1').update(`${abs}|${String(mtimeMs)}|${size}`, 'utf8').digest('hex').slice(0, 8);
}

/** The picture's base name, made safe for a file name on every system. */
export function safeBaseName(source: string): string {
  const base = path.basename(source, path.extname(source));
  const cleaned = base
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')
    .replace(/\s+/g, ' ')
    .trim();
  return Array.from(cleaned).slice(0, 80).join('') || 'image';
}

export function tempPdfName(source: string, hash8: string): string {
  return `${safeBaseName(source)}-${hash8}.pdf`;
}

/** Where the picture's one-page document is cached, for the picture as it is on disk now. */
export function imageCachePathOf(source: string): string {
  return path.join(imageCacheDir(), tempPdfName(source, imageHash8(source)));
}

export function metaSidecarPath(cachePath: string): string {
  return `${cachePath}.json`;
}
