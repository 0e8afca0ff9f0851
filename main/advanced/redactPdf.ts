import { degrees, PDFDocument } from '@cantoo/pdf-lib';
import type { RedactRequest } from '../../shared/contract/advanced.js';
import type { ToolResult } from '../../shared/toolResult.js';
import type { HostWindow } from '../platform/window.js';
import { copyMetadata } from '../tools/copyMetadata.js';
import { openPdf } from '../tools/openPdf.js';
import { writePdf } from '../tools/writePdf.js';
import { chooseSource, chooseTarget } from './chooseFiles.js';
import { A4_HEIGHT, A4_WIDTH, clamp, finiteOrUndefined, positiveOr } from './readNumbers.js';

export const NOTHING_TO_REDACT_TEXT = '没有需要遮盖的页面';
export const BAD_REDACTED_PAGE_TEXT = '遮盖页的页码必须是数字';
export const NO_PICTURE_TEXT = '遮盖页缺少图片数据';

interface Replacement {
  width: number;
  height: number;
  bytes: Uint8Array;
  png: boolean;
}

function readReplacement(value: unknown, pageCount: number): [number, Replacement] {
  const item = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const page = finiteOrUndefined(item.page);
  // A page number that is no number would otherwise land on some page the user never marked.
  if (page === undefined) throw new Error(BAD_REDACTED_PAGE_TEXT);
  const bytes = typeof item.data === 'string' ? new Uint8Array(Buffer.from(item.data, 'base64')) : new Uint8Array();
  if (bytes.length === 0) throw new Error(NO_PICTURE_TEXT);
  return [
    clamp(Math.round(page), 1, pageCount) - 1,
    { width: positiveOr(item.width, A4_WIDTH), height: positiveOr(item.height, A4_HEIGHT), bytes, png: item.mime === 'image/png' },
  ];
}

/**
 * Writes a copy of the source in which each marked page is only its redacted picture, so that
 * nothing under a box survives; the other pages are copied unchanged.
 */
export async function redactPdf(win: HostWindow | null, request: RedactRequest): Promise<ToolResult> {
  const source = await chooseSource(win, request.sourcePath, '选择要遮盖的 PDF');
  const items = request.pages ?? [];
  if (items.length === 0) return { ok: false, error: NOTHING_TO_REDACT_TEXT };
  const target = await chooseTarget(win, request.targetPath, source, '另存为（已遮盖）', '-已遮盖');
  const { doc: original, pages: total } = await openPdf(source);
  const replacements = new Map(items.map((item) => readReplacement(item, total)));

  const out = await PDFDocument.create({ updateMetadata: false });
  const kept = original.getPageIndices().filter((index) => !replacements.has(index));
  const copied = new Map((await out.copyPages(original, kept)).map((page, at) => [kept[at]!, page]));
  for (let index = 0; index < total; index++) {
    const replacement = replacements.get(index);
    if (!replacement) {
      out.addPage(copied.get(index)!);
      continue;
    }
    const { width, height } = replacement;
    const picture = replacement.png ? await out.embedPng(replacement.bytes) : await out.embedJpg(replacement.bytes);
    const page = out.addPage([width, height]);
    page.drawImage(picture, { x: 0, y: 0, width, height });
    // The picture is of the unturned page, so the page keeps the turn the reader showed.
    page.setRotation(degrees(original.getPage(index).getRotation().angle));
  }
  copyMetadata(original, out);
  await writePdf(target, out);
  return { ok: true, path: target, info: { 遮盖页数: replacements.size, 总页数: total } };
}
