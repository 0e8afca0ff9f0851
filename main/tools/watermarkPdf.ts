import path from 'node:path';
import { degrees } from '@cantoo/pdf-lib';
import type { HostWindow } from '../platform/window.js';
import { CANCELED_RESULT, type ToolResult } from '../../shared/toolResult.js';
import { assertNotSame } from './assertNotSame.js';
import { assertPdf } from './assertPdf.js';
import { openPdf } from './openPdf.js';
import { rotatedOrigin } from './rotatedOrigin.js';
import { besideSource, optionalText, sourceOrAsk } from './sourceDialogs.js';
import { askSavePath } from './toolDialogs.js';
import type { RequestRecord } from './toolRequest.js';
import { writePdf } from './writePdf.js';

export const EMPTY_WATERMARK_TEXT = '水印图片为空，请检查水印文字';

const DEFAULT_OPACITY = 0.18;
const CENTRE_SHARE = 0.62;
const TILE_SHARE = 0.28;
const MIN_TILE_HEIGHT = 8;
const MIN_GAP = 24;
/** The height-to-width ratio taken for a picture that gives no usable width. */
const FALLBACK_RATIO = 0.3;

export type WatermarkMode = 'center' | 'tile';

export interface WatermarkJob {
  sourcePath?: string;
  targetPath?: string;
  /** The PNG's bytes; empty when the request carried none. */
  png: Uint8Array;
  pictureWidth: number;
  pictureHeight: number;
  opacity: number;
  rotation: number;
  mode: WatermarkMode;
  /** Distance between tiles in points; none for the tiling rule's own. */
  gap?: number;
}

/** One stamp on a page: its centre and drawn size in points. */
export interface Stamp {
  cx: number;
  cy: number;
  width: number;
  height: number;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function watermarkOpacity(value: unknown): number {
  return finite(value) && value !== 0 ? clamp(value, 0.03, 1) : DEFAULT_OPACITY;
}

export function watermarkRotation(value: unknown): number {
  return finite(value) ? clamp(value, -180, 180) : 0;
}

function pictureOf(value: unknown): { png: Uint8Array; width: number; height: number } {
  const record: RequestRecord = typeof value === 'object' && value !== null ? (value as RequestRecord) : {};
  const png = typeof record.data === 'string' ? new Uint8Array(Buffer.from(record.data, 'base64')) : new Uint8Array();
  return { png, width: finite(record.width) ? record.width : 0, height: finite(record.height) ? record.height : 0 };
}

export function readWatermarkRequest(record: RequestRecord): WatermarkJob {
  const picture = pictureOf(record.image);
  const job: WatermarkJob = {
    png: picture.png,
    pictureWidth: picture.width,
    pictureHeight: picture.height,
    opacity: watermarkOpacity(record.opacity),
    rotation: watermarkRotation(record.rotation),
    mode: record.position === 'tile' ? 'tile' : 'center',
  };
  const sourcePath = optionalText(record.sourcePath);
  if (sourcePath) job.sourcePath = sourcePath;
  const targetPath = optionalText(record.targetPath);
  if (targetPath) job.targetPath = targetPath;
  if (finite(record.gap) && record.gap !== 0) job.gap = record.gap;
  return job;
}

/** Where the stamps of one page of pw × ph points go; `ratio` is the picture's height over its width. */
export function watermarkStamps(pw: number, ph: number, ratio: number, mode: WatermarkMode, requestedGap?: number): Stamp[] {
  if (mode === 'center') {
    let width = CENTRE_SHARE * pw;
    let height = width * ratio;
    if (height > CENTRE_SHARE * ph) {
      height = CENTRE_SHARE * ph;
      width = height / ratio;
    }
    return [{ cx: pw / 2, cy: ph / 2, width, height }];
  }
  const width = TILE_SHARE * pw;
  const height = Math.max(MIN_TILE_HEIGHT, width * ratio);
  const gap = Math.max(MIN_GAP, requestedGap ?? 0.6 * Math.max(width, height));
  const stepX = width + gap;
  const stepY = height + gap;
  const columns = Math.max(1, Math.ceil(pw / stepX));
  const rows = Math.max(1, Math.ceil(ph / stepY));
  const firstX = (pw - (columns - 1) * stepX) / 2;
  const firstY = (ph - (rows - 1) * stepY) / 2;
  const stamps: Stamp[] = [];
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) stamps.push({ cx: firstX + column * stepX, cy: firstY + row * stepY, width, height });
  }
  return stamps;
}

/** Stamps the picture on every page of the source and writes the result as a new file. */
export async function addWatermark(window: HostWindow | null, job: WatermarkJob): Promise<ToolResult> {
  const chosen = await sourceOrAsk(window, job.sourcePath, '选择要加水印的 PDF');
  if (!chosen) return CANCELED_RESULT;
  const source = await assertPdf(chosen);
  if (job.png.length === 0) return { ok: false, error: EMPTY_WATERMARK_TEXT };
  const target = job.targetPath ? path.resolve(job.targetPath) : await askSavePath(window, '带水印的 PDF 另存为', `${besideSource(source, '-水印')}.pdf`, 'pdf');
  if (!target) return CANCELED_RESULT;
  await assertNotSame(target, source);

  const { doc } = await openPdf(source);
  // One picture in the file, however many stamps draw it.
  const picture = await doc.embedPng(job.png);
  const ratio = job.pictureWidth > 0 ? job.pictureHeight / job.pictureWidth : FALLBACK_RATIO;
  let stampCount = 0;
  for (const page of doc.getPages()) {
    const { width: pw, height: ph } = page.getSize();
    for (const stamp of watermarkStamps(pw, ph, ratio, job.mode, job.gap)) {
      const origin = rotatedOrigin(stamp.cx, stamp.cy, stamp.width, stamp.height, job.rotation);
      page.drawImage(picture, { ...origin, width: stamp.width, height: stamp.height, opacity: job.opacity, rotate: degrees(job.rotation) });
      stampCount++;
    }
  }
  await writePdf(target, doc);
  return { ok: true, path: target, info: { 加盖页数: doc.getPageCount(), 水印块数: stampCount } };
}
