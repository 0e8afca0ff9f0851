/*
 * Builds a PDF from ready-made JPEG sheets, one page each. The target is settled and compared with
 * the documents before any picture is decoded, and the file is written after the last page, so a
 * refusal or a bad picture leaves nothing behind.
 */
import path from 'node:path';
import { PDFDocument } from '@cantoo/pdf-lib';
import type { ComparePdfRequest } from '../../shared/contract/advanced.js';
import type { ToolResult } from '../../shared/toolResult.js';
import type { HostWindow } from '../platform/window.js';
import { assertNotSame } from '../tools/assertNotSame.js';
import { askSavePath } from '../tools/toolDialogs.js';
import { writePdf } from '../tools/writePdf.js';
import { Canceled } from './canceled.js';
import { positiveOr } from './readNumbers.js';

export const NO_COMPARE_PAGES_TEXT = '没有需要输出的对照页';
export const NOT_JPEG_TEXT = '对照页图片不是 JPEG';
const FALLBACK_WIDTH = 900;
const FALLBACK_HEIGHT = 1200;

/** The side-by-side sheets as one PDF, a page per sheet; neither compared document is ever the target. */
export async function assembleComparePdf(win: HostWindow | null, request: ComparePdfRequest): Promise<ToolResult> {
  const sheets = request.pages ?? [];
  if (sheets.length === 0) return { ok: false, error: NO_COMPARE_PAGES_TEXT };
  const source = request.sourcePath ? path.resolve(request.sourcePath) : undefined;
  const base = source ? path.parse(source).name : '文档';
  const folder = source ? path.dirname(source) : process.cwd();
  const target = request.targetPath
    ? path.resolve(request.targetPath)
    : await askSavePath(win, '并排对照 PDF 另存为', path.join(folder, request.defaultName || `${base}-对照.pdf`), 'pdf');
  // The save dialog gave no path, which ends the request as a cancel and not as an error.
  if (!target) throw new Canceled();
  // The first entry is undefined when the request names no source, hence the check inside the
  // loop.
  for (const compared of [source, ...(request.otherSources ?? [])]) {
    if (compared) await assertNotSame(target, compared);
  }

  const out = await PDFDocument.create();
  for (const sheet of sheets) {
    const width = positiveOr(sheet.width, FALLBACK_WIDTH);
    const height = positiveOr(sheet.height, FALLBACK_HEIGHT);
    // Whatever the library reports for undecodable data is replaced by one fixed text.
    const picture = await out.embedJpg(new Uint8Array(Buffer.from(sheet.data, 'base64'))).catch(() => {
      throw new Error(NOT_JPEG_TEXT);
    });
    // The picture is stretched to the page without keeping its proportions, so the caller must
    // send a matching size: 1824 × 1376 pixels on 912 × 688 points gives two pixels per point.
    out.addPage([width, height]).drawImage(picture, { x: 0, y: 0, width, height });
  }
  await writePdf(target, out);
  return { ok: true, path: target, info: { 对照页数: sheets.length } };
}
