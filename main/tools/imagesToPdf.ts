/*
 * Turns picture files into a new PDF with one page per picture. A loosely typed request is
 * narrowed to a job; the run then settles the pictures and after them the target, asking by dialog
 * for whichever is lacking. The target is compared with the pictures before any of them is read.
 * The document is built in memory and written last, so a picture that cannot be decoded ends the
 * run with no output.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { PDFDocument, type PDFImage } from '@cantoo/pdf-lib';
import { decodeWithFallbacks } from '../image/fallbackDecode.js';
import { showOpenDialog } from '../platform/fileDialogs.js';
import type { HostWindow } from '../platform/window.js';
import type { ImagesPageSize } from '../../shared/contract/tools.js';
import { CANCELED_RESULT, type ToolResult } from '../../shared/toolResult.js';
import { assertNotSame } from './assertNotSame.js';
import { readBytes } from './fileHelpers.js';
import { besideSource, optionalText } from './sourceDialogs.js';
import { askSavePath } from './toolDialogs.js';
import type { RequestRecord } from './toolRequest.js';
import { writePdf } from './writePdf.js';

/**
 * Portrait, width first, in points of 1/72 inch; landscape uses the same pair swapped.
 */
const A4: readonly [number, number] = [595.28, 841.89];
/**
 * Points left free on each side of an A4 page; `fit` pages have no margin.
 */
const MARGIN = 24;

export interface ImagesToPdfJob {
  files: string[];
  pageSize: ImagesPageSize;
  targetPath?: string;
}

/**
 * Odd input is narrowed, not refused: `{ files: ['a.png', 3], pageSize: 'letter' }` becomes `{
 * files: ['a.png'], pageSize: 'fit' }`. `targetPath` is set only when there is text in it, since
 * its absence is what opens the save dialog.
 */
export function readImagesToPdfRequest(record: RequestRecord): ImagesToPdfJob {
  const files = Array.isArray(record.files) ? record.files.filter((file): file is string => typeof file === 'string' && file !== '') : [];
  const pageSize: ImagesPageSize = record.pageSize === 'a4' || record.pageSize === 'a4-landscape' ? record.pageSize : 'fit';
  const job: ImagesToPdfJob = { files, pageSize };
  const targetPath = optionalText(record.targetPath);
  if (targetPath) job.targetPath = targetPath;
  return job;
}

export const unreadablePictureText = (file: string) => `无法识别的图片格式：${path.basename(file)}`;

/** Where a picture of iw × ih pixels goes: its page size and the rectangle it is drawn in, in points. */
export function picturePlacement(iw: number, ih: number, pageSize: ImagesPageSize) {
  // One pixel becomes one point, so 800 × 600 pixels make a page of about 11.1 × 8.3 inches.
  if (pageSize === 'fit') return { page: [iw, ih] as [number, number], x: 0, y: 0, width: iw, height: ih };
  const [pw, ph] = pageSize === 'a4' ? A4 : [A4[1], A4[0]];
  // The smaller ratio keeps both sides inside the margins and the proportions intact. It is not
  // capped at 1, so small pictures grow to fill the page.
  const scale = Math.min((pw - 2 * MARGIN) / iw, (ph - 2 * MARGIN) / ih);
  const width = iw * scale;
  const height = ih * scale;
  return { page: [pw, ph] as [number, number], x: (pw - width) / 2, y: (ph - height) / 2, width, height };
}

/** PNG and JPEG go in as they are; anything else as the PNG the host's decoder (or the page) makes of it. */
async function embedPicture(doc: PDFDocument, file: string): Promise<PDFImage> {
  const ext = path.extname(file).toLowerCase();
  if (ext === '.png') return doc.embedPng(await readBytes(file));
  if (ext === '.jpg' || ext === '.jpeg') return doc.embedJpg(await readBytes(file));
  // A decoder that rejects and one that yields nothing end alike, in an error that names the file.
  const decoded = await decodeWithFallbacks(file).catch(() => null);
  if (!decoded) throw new Error(unreadablePictureText(file));
  return doc.embedPng(await decoded.image.toPng());
}

async function askPictures(window: HostWindow | null): Promise<string[]> {
  const answer = await showOpenDialog(window, {
    title: '选择要合成 PDF 的图片（可多选，按选择顺序成页）',
    filters: [
      { name: '图片', extensions: ['png', 'jpg', 'jpeg', 'webp', 'bmp', 'gif'] },
      { name: '所有文件', extensions: ['*'] },
    ],
    properties: ['openFile', 'multiSelections'],
  });
  return answer.canceled ? [] : answer.filePaths.map((file) => path.resolve(file));
}

/** One page per picture, in order, written as a new PDF. */
export async function imagesToPdf(window: HostWindow | null, job: ImagesToPdfJob): Promise<ToolResult> {
  // Missing files drop out silently while at least one remains; the dialog opens only when none
  // does.
  let pictures = job.files.map((file) => path.resolve(file)).filter((file) => existsSync(file));
  if (pictures.length === 0) pictures = await askPictures(window);
  const [first] = pictures;
  if (!first) return CANCELED_RESULT;
  const target = job.targetPath ? path.resolve(job.targetPath) : await askSavePath(window, '合成后的 PDF 另存为', `${besideSource(first, '-合成')}.pdf`, 'pdf');
  if (!target) return CANCELED_RESULT;
  // Writing over a source would destroy it, so the target is checked against each picture, not
  // just the first.
  for (const picture of pictures) await assertNotSame(target, picture);

  const doc = await PDFDocument.create();
  // Awaiting the pictures in turn keeps the pages in the order of the list.
  for (const picture of pictures) {
    const image = await embedPicture(doc, picture);
    const placement = picturePlacement(image.width, image.height, job.pageSize);
    doc.addPage(placement.page).drawImage(image, { x: placement.x, y: placement.y, width: placement.width, height: placement.height });
  }
  await writePdf(target, doc);
  return { ok: true, path: target, info: { 图片数: pictures.length, 页数: doc.getPageCount() } };
}
