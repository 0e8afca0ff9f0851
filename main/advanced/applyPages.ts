/*
 * Turns an untrusted list of page specs into a new PDF in two stages. First the specs become a
 * plan of checked values, and the target is chosen and compared with the files that supply pages.
 * Then those files are opened, their pages are copied in groups, and the output is put together in
 * plan order. The write is the last step, so a bad index, a short file or a refused target leaves
 * nothing written.
 */
import path from 'node:path';
import { degrees, PDFDocument, type PDFPage } from '@cantoo/pdf-lib';
import type { PageCrop, PagesRequest } from '../../shared/contract/advanced.js';
import type { ToolResult } from '../../shared/toolResult.js';
import type { HostWindow } from '../platform/window.js';
import { assertNotSame } from '../tools/assertNotSame.js';
import { assertPdf } from '../tools/assertPdf.js';
import { copyMetadata } from '../tools/copyMetadata.js';
import { openPdf } from '../tools/openPdf.js';
import { writePdf } from '../tools/writePdf.js';
import { chooseSource, chooseTarget } from './chooseFiles.js';
import { A4_HEIGHT, A4_WIDTH, clamp, finiteOrUndefined, positiveOr, quarterTurn } from './readNumbers.js';

export const EMPTY_OUTPUT_TEXT = '输出至少要保留一页';

export const tooFewPagesText = (name: string, count: number) => `源文件页数不足：${name} 只有 ${count} 页`;
export const badIndexText = (position: number) => `第 ${position} 项的页码不是数字`;

/** One output page as the host builds it, every number checked. */
type PlannedPage =
  | { blank: true; width: number; height: number }
  | { blank: false; source: string; index: number; rotation?: number; crop?: PageCrop };

/**
 * A crop needs a positive width and height, otherwise it is dropped and the page stays whole. A
 * missing corner counts as 0, so { width: 50, height: 80 } becomes a box at 0, 0.
 */
function readCrop(value: unknown): PageCrop | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const crop = value as Record<string, unknown>;
  const width = finiteOrUndefined(crop.width);
  const height = finiteOrUndefined(crop.height);
  if (width === undefined || height === undefined || width <= 0 || height <= 0) return undefined;
  return { x: finiteOrUndefined(crop.x) ?? 0, y: finiteOrUndefined(crop.y) ?? 0, width, height };
}

function planPage(value: unknown, position: number, defaultSource: string): PlannedPage {
  // A spec that is no object is read as an empty one, so it fails below with the bad index text
  // for its position.
  const spec = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const index = finiteOrUndefined(spec.index);
  if (index === undefined) throw new Error(badIndexText(position));
  // Any negative index means a blank page, not just -1. Source path, rotation and crop of such a
  // spec are ignored.
  if (index < 0) {
    const size = typeof spec.blankSize === 'object' && spec.blankSize !== null ? (spec.blankSize as Record<string, unknown>) : {};
    return { blank: true, width: positiveOr(size.width, A4_WIDTH), height: positiveOr(size.height, A4_HEIGHT) };
  }
  // The resolved path is the key under which the file is later compared, opened and grouped, so a
  // relative and an absolute spelling of it must end up as the same string.
  const named = typeof spec.sourcePath === 'string' && spec.sourcePath !== '' ? path.resolve(spec.sourcePath) : defaultSource;
  const planned: PlannedPage = { blank: false, source: named, index: Math.floor(index) };
  const rotation = quarterTurn(spec.rotation);
  // The check is against undefined because 0 is a real request: it turns a page stored at 90
  // upright, while a missing rotation keeps the 90.
  if (rotation !== undefined) planned.rotation = rotation;
  const crop = readCrop(spec.crop);
  if (crop) planned.crop = crop;
  return planned;
}

function applyCrop(page: PDFPage, crop: PageCrop): void {
  const { width: W, height: H } = page.getSize();
  // The corner stops one point short of the far edge, so the box keeps at least one point. On a
  // 300 point wide page x 500 becomes 299, and the width is then cut to 300 - 299 = 1.
  const x = clamp(crop.x, 0, W - 1);
  const y = clamp(crop.y, 0, H - 1);
  page.setCropBox(x, y, Math.min(crop.width, W - x), Math.min(crop.height, H - y));
}

/** Each source opened once; its pages copied in one pass so that shared resources are copied once. */
async function copyFromSources(out: PDFDocument, plan: PlannedPage[], opened: Map<string, PDFDocument>): Promise<Map<PlannedPage, PDFPage>> {
  const bySource = new Map<string, Extract<PlannedPage, { blank: false }>[]>();
  for (const item of plan) {
    if (item.blank) continue;
    bySource.set(item.source, [...(bySource.get(item.source) ?? []), item]);
  }
  const copied = new Map<PlannedPage, PDFPage>();
  for (const [source, items] of bySource) {
    const doc = opened.get(source)!;
    const count = doc.getPageCount();
    // Checked before the copy so that the error can name the file and its page count.
    if (items.some((item) => item.index >= count)) throw new Error(tooFewPagesText(path.basename(source), count));
    const pages = await out.copyPages(doc, items.map((item) => item.index));
    // The copies come back in the order of the indexes asked for. Keying them by plan item, not by
    // index, keeps two uses of the same page apart.
    items.forEach((item, at) => copied.set(item, pages[at]!));
  }
  return copied;
}

/** Builds a new PDF from a list of pages of the source, other PDFs and blank pages; the sources stay as they are. */
export async function applyPages(win: HostWindow | null, request: PagesRequest): Promise<ToolResult> {
  const source = await chooseSource(win, request.sourcePath, '选择要整理页面的 PDF');
  const specs = request.pages ?? [];
  if (specs.length === 0) return { ok: false, error: EMPTY_OUTPUT_TEXT };
  const plan = specs.map((spec, at) => planPage(spec, at + 1, source));
  // The source goes in even when no page is taken from it, because its metadata is copied at the
  // end and it must not be the target either.
  const sources = [...new Set([source, ...plan.flatMap((item) => (item.blank ? [] : [item.source]))])];
  const target = await chooseTarget(win, request.targetPath, source, '整理后的 PDF 另存为', '-整理');
  // A page taken from another file must not be written over either.
  for (const used of sources) await assertNotSame(target, used);

  const opened = new Map<string, PDFDocument>();
  for (const used of sources) opened.set(used, (await openPdf(await assertPdf(used))).doc);
  // Without this option pdf-lib fills in its own producer, creator and dates on creation.
  const out = await PDFDocument.create({ updateMetadata: false });
  const copied = await copyFromSources(out, plan, opened);
  for (const item of plan) {
    if (item.blank) {
      out.addPage([item.width, item.height]);
      continue;
    }
    const page = out.addPage(copied.get(item)!);
    // This replaces the page's rotation and does not add to it.
    if (item.rotation !== undefined) page.setRotation(degrees(item.rotation));
    if (item.crop) applyCrop(page, item.crop);
  }
  copyMetadata(opened.get(source)!, out);
  await writePdf(target, out);
  return { ok: true, path: target, info: { 页数: plan.length } };
}
