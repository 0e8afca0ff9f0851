import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { ImageFailure, ImageReadResult } from '../../shared/contract/image.js';
import type { DirectImageMeta, ImageMeta } from '../../shared/imageMeta.js';
import { friendly } from '../tools/friendly.js';
import { decodeImage, metaOf } from './decodeImage.js';
import { ImageRefusal } from './imageRefusal.js';
import { getImageMeta } from './imageMetaStore.js';
import { assertLocalPath } from './localPath.js';

export const MIME_BY_EXT: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.tif': 'image/tiff',
  '.tiff': 'image/tiff',
};

/** Formats the page cannot draw itself; they reach it re-encoded as PNG. */
const CONVERTED_EXTS: ReadonlySet<string> = new Set(['.tif', '.ico']);

function mimeOf(file: string): string {
  const ext = path.extname(file).toLowerCase();
  const mime = MIME_BY_EXT[ext];
  if (!mime) throw new ImageRefusal(`不支持的图片格式：${ext || '(无扩展名)'}`);
  return mime;
}

/** A picture as a data URL the page can show, with its record. */
export async function readImageFile(input: string): Promise<ImageReadResult> {
  const decoded = await decodeImage(assertLocalPath(input));
  const meta = metaOf(decoded);
  if (CONVERTED_EXTS.has(decoded.ext)) {
    const png = await decoded.image.toPng();
    return { ok: true, dataUrl: `data:image/png;base64,${png.toString('base64')}`, converted: true, meta };
  }
  const mime = mimeOf(decoded.sourcePath);
  const bytes = await fs.readFile(decoded.sourcePath);
  return { ok: true, dataUrl: `data:${mime};base64,${bytes.toString('base64')}`, converted: false, meta };
}

/** The record of a cache document, or of a picture decoded now; null for anything else. */
export async function lookupImageMeta(input: string): Promise<ImageMeta | DirectImageMeta | null> {
  const abs = assertLocalPath(input);
  const known = getImageMeta(abs);
  if (known) return known;
  const exists = await fs.stat(abs).then(() => true, () => false);
  if (!exists) return null;
  try {
    return metaOf(await decodeImage(abs));
  } catch {
    return null;
  }
}

/** Runs a request so that every failure reaches the page as its user text. */
export async function wrap<T>(operation: () => Promise<T>): Promise<T | ImageFailure> {
  try {
    return await operation();
  } catch (error) {
    return { ok: false, error: friendly(error) };
  }
}
