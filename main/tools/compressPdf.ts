import { promises as fs } from 'node:fs';
import path from 'node:path';
import { PDFDocument } from '@cantoo/pdf-lib';
import type { HostWindow } from '../platform/window.js';
import { NO_PAGES_TEXT } from '../../shared/compress.js';
import { CANCELED_RESULT, type ToolResult } from '../../shared/toolResult.js';
import { assertNotSame } from './assertNotSame.js';
import { assertPdf } from './assertPdf.js';
import { besideSource, optionalText, sourceOrAsk } from './sourceDialogs.js';
import { askSavePath } from './toolDialogs.js';
import type { RequestRecord } from './toolRequest.js';
import { writePdf } from './writePdf.js';

const A4_WIDTH = 595.28;
const A4_HEIGHT = 841.89;

/** One page picture as the host takes it: the bytes decoded, the rest as sent. */
export interface PagePicture {
  page: number;
  width: number;
  height: number;
  bytes: Uint8Array;
  png: boolean;
}

export interface CompressJob {
  sourcePath?: string;
  targetPath?: string;
  /** Missing when the request carried no list. */
  pages?: PagePicture[];
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Base64 text from the page; a list of byte values or a buffer from callers inside the host. */
function pictureBytes(data: unknown): Uint8Array {
  if (typeof data === 'string') return new Uint8Array(Buffer.from(data, 'base64'));
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (Array.isArray(data) && data.every((value) => Number.isInteger(value) && value >= 0 && value <= 255)) return Uint8Array.from(data as number[]);
  return new Uint8Array();
}

function readPicture(value: unknown): PagePicture {
  const record: RequestRecord = typeof value === 'object' && value !== null ? (value as RequestRecord) : {};
  return {
    page: numberOr(record.page, Number.POSITIVE_INFINITY),
    width: numberOr(record.width, 0),
    height: numberOr(record.height, 0),
    bytes: pictureBytes(record.data),
    png: record.mime === 'image/png',
  };
}

export function readCompressRequest(record: RequestRecord): CompressJob {
  const job: CompressJob = {};
  const sourcePath = optionalText(record.sourcePath);
  if (sourcePath) job.sourcePath = sourcePath;
  const targetPath = optionalText(record.targetPath);
  if (targetPath) job.targetPath = targetPath;
  if (Array.isArray(record.pages)) job.pages = record.pages.map(readPicture);
  return job;
}

/** The saving as the result shows it: "减小 N%" for none or some, "增加 N%" when the file grew. */
export function sizeChange(before: number, after: number): string {
  const saved = Math.round((1 - after / before) * 100);
  return saved >= 0 ? `减小 ${saved}%` : `增加 ${-saved}%`;
}

async function buildDocument(pictures: PagePicture[]): Promise<PDFDocument> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  const ordered = [...pictures].sort((a, b) => a.page - b.page);
  for (const picture of ordered) {
    if (picture.bytes.length === 0) continue;
    const width = picture.width > 0 ? picture.width : A4_WIDTH;
    const height = picture.height > 0 ? picture.height : A4_HEIGHT;
    const image = picture.png ? await doc.embedPng(picture.bytes) : await doc.embedJpg(picture.bytes);
    doc.addPage([width, height]).drawImage(image, { x: 0, y: 0, width, height });
  }
  return doc;
}

/**
 * Rebuilds a PDF from pictures of its pages rendered on the page side. The source is not opened
 * here: only its size is read, so an encrypted source was already refused while rendering.
 */
export async function compressPdf(window: HostWindow | null, job: CompressJob): Promise<ToolResult> {
  const chosen = await sourceOrAsk(window, job.sourcePath, '选择要压缩的 PDF');
  if (!chosen) return CANCELED_RESULT;
  const source = await assertPdf(chosen);
  const pictures = job.pages ?? [];
  // Records without bytes are skipped, so a list of nothing but those would write a file of no pages.
  if (!pictures.some((picture) => picture.bytes.length > 0)) return { ok: false, error: NO_PAGES_TEXT };
  const target = job.targetPath ? path.resolve(job.targetPath) : await askSavePath(window, '压缩后的 PDF 另存为', `${besideSource(source, '-压缩')}.pdf`, 'pdf');
  if (!target) return CANCELED_RESULT;
  await assertNotSame(target, source);

  const doc = await buildDocument(pictures);
  await writePdf(target, doc);
  const [before, after] = await Promise.all([fs.stat(source), fs.stat(target)]);
  return {
    ok: true,
    path: target,
    info: { 原大小: before.size, 新大小: after.size, 体积变化: sizeChange(before.size, after.size), 页数: pictures.length },
  };
}
