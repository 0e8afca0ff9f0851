import { existsSync, mkdirSync, readdirSync, rmSync, statSync, utimesSync } from 'node:fs';
import path from 'node:path';
import type { ImageMeta } from '../../shared/imageMeta.js';
import { writeFileAtomicSync } from './atomicWrite.js';
import { imageCacheDir, imageCachePathOf, imageHash8, metaSidecarPath, tempPdfName } from './cacheNames.js';
import { type DecodedImage } from './decodeImage.js';
import { ImageRefusal } from './imageRefusal.js';
import { decodeWithFallbacks } from './fallbackDecode.js';
import { pictureToPdf } from './imagePdf.js';
import { getImageMeta, rememberImageMeta, writeImageMetaSidecar } from './imageMetaStore.js';

const KEEP_NEWEST = 48;
const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** Running conversions by cache path: a second request for the same picture gets the first's answer. */
const imageInFlight = new Map<string, Promise<string>>();
/** New conversions run one at a time; a failed one never blocks the next. */
let imageChain: Promise<unknown> = Promise.resolve();

function cacheMetaOf(decoded: DecodedImage, tempPath: string): ImageMeta {
  return {
    sourcePath: decoded.sourcePath,
    originalName: decoded.originalName,
    tempPath,
    isImage: true,
    format: decoded.ext,
    formatLabel: decoded.format.label,
    width: decoded.width,
    height: decoded.height,
    bytes: decoded.bytes,
    openedAt: Date.now(),
  };
}

function keepMeta(decoded: DecodedImage, tempPath: string): void {
  const meta = cacheMetaOf(decoded, tempPath);
  rememberImageMeta(meta);
  writeImageMetaSidecar(meta);
}

/**
 * Serves an existing cache document: its time is refreshed so pruning keeps it, and a lost or damaged
 * record is rebuilt. The document is served even when the record cannot be rebuilt.
 */
async function serveCached(abs: string, cachePath: string): Promise<void> {
  const now = new Date();
  try {
    utimesSync(cachePath, now, now);
  } catch {
    // An old time only makes the document an earlier candidate for pruning.
  }
  if (getImageMeta(cachePath)) return;
  try {
    keepMeta(await decodeWithFallbacks(abs), cachePath);
  } catch {
    // Titles fall back to the cache file's name; the document itself is sound.
  }
}

async function imageToPdfFileOnce(abs: string): Promise<string> {
  const dir = imageCacheDir();
  mkdirSync(dir, { recursive: true });
  const cachePath = path.join(dir, tempPdfName(abs, imageHash8(abs)));
  if (existsSync(cachePath)) {
    await serveCached(abs, cachePath);
    return cachePath;
  }
  const decoded = await decodeWithFallbacks(abs);
  writeFileAtomicSync(cachePath, await pictureToPdf(decoded));
  keepMeta(decoded, cachePath);
  pruneImageCache(dir);
  return cachePath;
}

/**
 * The absolute path of the picture's one-page document in the image cache, made now or reused;
 * rejects with a message for the user when no decoder can read the picture.
 */
export function imageToPdfFile(source: string): Promise<string> {
  if (!source) return Promise.reject(new ImageRefusal('图片路径为空'));
  const abs = path.resolve(source);
  let key: string;
  try {
    key = imageCachePathOf(abs);
  } catch (error) {
    return Promise.reject(error);
  }
  const running = imageInFlight.get(key);
  if (running) return running;
  if (existsSync(key)) return imageToPdfFileOnce(abs);
  const job = imageChain.then(() => imageToPdfFileOnce(abs));
  imageInFlight.set(key, job);
  const settle = (): void => {
    imageInFlight.delete(key);
  };
  imageChain = job.then(settle, settle);
  return job;
}

/** Drops cache documents beyond the newest 48 and those unused for 7 days, with their side files. */
export function pruneImageCache(dir: string): void {
  try {
    const documents = readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isFile() && entry.name.endsWith('.pdf'))
      .map((entry) => {
        const file = path.join(dir, entry.name);
        return { file, mtimeMs: statSync(file).mtimeMs };
      })
      .sort((a, b) => b.mtimeMs - a.mtimeMs);
    const cutoff = Date.now() - MAX_AGE_MS;
    documents.forEach(({ file, mtimeMs }, index) => {
      if (index < KEEP_NEWEST && mtimeMs >= cutoff) return;
      rmSync(file, { force: true });
      rmSync(metaSidecarPath(file), { force: true });
    });
  } catch {
    // Pruning is housekeeping; the next conversion tries again.
  }
}
