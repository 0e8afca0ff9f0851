import { existsSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { HostWindow } from '../platform/window.js';
import { CANCELED_RESULT, type ToolResult } from '../../shared/toolResult.js';
import { ensureDir } from './fileHelpers.js';
import { askFolder, optionalText } from './sourceDialogs.js';
import { askSavePath } from './toolDialogs.js';
import type { RequestRecord } from './toolRequest.js';

export const NO_IMAGES_TEXT = '没有可保存的图片';

const DEFAULT_BASE = '页面';
/** Names Windows keeps for devices, with or without an extension. */
const DEVICE_NAME = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(\..*)?$/i;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/g;
const FORBIDDEN_IN_NAME = /[\\/:*?"<>|]/g;

export interface ImageToSave {
  /** A plain file name; empty for the fallback name. */
  name: string;
  png: boolean;
  bytes: Uint8Array;
}

export interface SaveImagesJob {
  images: ImageToSave[];
  singleFile: boolean;
  targetPath?: string;
  outputDir?: string;
  baseName?: string;
}

export function readSaveImagesRequest(record: RequestRecord): SaveImagesJob {
  const images = Array.isArray(record.images) ? record.images : [];
  const job: SaveImagesJob = {
    images: images.map((value: unknown) => {
      const image: RequestRecord = typeof value === 'object' && value !== null ? (value as RequestRecord) : {};
      return {
        name: typeof image.name === 'string' ? image.name : '',
        png: image.mime === 'image/png',
        bytes: typeof image.data === 'string' ? new Uint8Array(Buffer.from(image.data, 'base64')) : new Uint8Array(),
      };
    }),
    singleFile: record.singleFile === true,
  };
  const targetPath = optionalText(record.targetPath);
  if (targetPath) job.targetPath = targetPath;
  const outputDir = optionalText(record.outputDir);
  if (outputDir) job.outputDir = outputDir;
  const baseName = optionalText(record.baseName);
  if (baseName) job.baseName = baseName;
  return job;
}

/** The name for images that carry none: the base with the characters no file name may hold replaced. */
export function fallbackImageName(baseName?: string): string {
  return `${(baseName || DEFAULT_BASE).replace(FORBIDDEN_IN_NAME, '_')}.png`;
}

/**
 * A name that stays a plain file inside the folder: only its last segment, without separators,
 * control characters, trailing dots and blanks, "." or "..", or a device name; empty when nothing
 * usable is left.
 */
export function plainImageName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const cleaned = last
    .replace(CONTROL_CHARACTERS, '')
    .replace(FORBIDDEN_IN_NAME, '_')
    .replace(/[. ]+$/, '')
    .trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return '';
  return DEVICE_NAME.test(cleaned) ? `_${cleaned}` : cleaned;
}

function nameInFolder(image: ImageToSave, baseName?: string): string {
  return plainImageName(image.name) || plainImageName(fallbackImageName(baseName)) || fallbackImageName();
}

/** The user's Documents folder, or the home folder where there is none. */
export function documentsFolder(): string {
  const documents = path.join(os.homedir(), 'Documents');
  return existsSync(documents) ? documents : os.homedir();
}

/** Writes page pictures: the first one to a chosen file, or every one into a folder. */
export async function saveImages(window: HostWindow | null, job: SaveImagesJob): Promise<ToolResult> {
  const [first] = job.images;
  if (!first) return { ok: false, error: NO_IMAGES_TEXT };
  if (job.singleFile) {
    const ext = first.png ? 'png' : 'jpg';
    const target = job.targetPath ? path.resolve(job.targetPath) : await askSavePath(window, '保存长图', path.join(documentsFolder(), `长图.${ext}`), ext);
    if (!target) return CANCELED_RESULT;
    await ensureDir(path.dirname(target));
    await fs.writeFile(target, first.bytes);
    return { ok: true, path: target, info: { 文件数: 1 } };
  }
  const folder = job.outputDir ? path.resolve(job.outputDir) : await askFolder(window, '选择图片保存文件夹', documentsFolder());
  if (!folder) return CANCELED_RESULT;
  await ensureDir(folder);
  const paths: string[] = [];
  for (const image of job.images) {
    const target = path.join(folder, nameInFolder(image, job.baseName));
    await fs.writeFile(target, image.bytes);
    paths.push(target);
  }
  return { ok: true, paths, info: { 文件数: paths.length, 输出目录: folder } };
}
