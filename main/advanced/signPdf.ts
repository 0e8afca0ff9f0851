import { rgb, type PDFDocument, type PDFImage } from '@cantoo/pdf-lib';
import type { SignRequest } from '../../shared/contract/advanced.js';
import type { PdfRect } from '../../shared/forms.js';
import type { ToolResult } from '../../shared/toolResult.js';
import type { HostWindow } from '../platform/window.js';
import { isPng } from '../export/pngLayer.js';
import { openPdf } from '../tools/openPdf.js';
import { writePdf } from '../tools/writePdf.js';
import { assertDrawable } from './assertDrawable.js';
import { chooseSource, chooseTarget } from './chooseFiles.js';
import { cjkFont } from './cjkFont.js';
import { pageNumberIn, rectInside } from './clampNumber.js';

export const EMPTY_SIGNATURE_TEXT = '签名图片为空';

/** The picture in the format its bytes tell, whatever the file was called. */
export function embedSignature(doc: PDFDocument, bytes: Uint8Array): Promise<PDFImage> {
  return isPng(bytes) ? doc.embedPng(bytes) : doc.embedJpg(bytes);
}

/** The smallest stamp, at the bottom-left corner, for a rectangle that gives nothing usable. */
const LEAST_STAMP: PdfRect = { x: 0, y: 0, width: 10, height: 10 };

/** The date line's size and baseline under a stamp; it never drops below the page. */
export function dateLine(rect: PdfRect): { size: number; baseline: number } {
  const size = Math.max(6, Math.min(14, 0.16 * rect.height));
  return { size, baseline: Math.max(2, rect.y - size - 3) };
}

/** Draws the picture, and the date under it, on one page; answers the page number used. */
export async function stampSignature(doc: PDFDocument, request: SignRequest, bytes: Uint8Array): Promise<number> {
  const pageNumber = pageNumberIn(request.page, doc.getPageCount());
  const page = doc.getPage(pageNumber - 1);
  const rect = rectInside(request.rect, page.getSize(), LEAST_STAMP, 10);
  page.drawImage(await embedSignature(doc, bytes), rect);
  const date = request.dateText?.trim();
  if (date) {
    const font = await cjkFont(doc);
    assertDrawable(font, date);
    const { size, baseline } = dateLine(rect);
    page.drawText(date, { x: rect.x, y: baseline, size, font, color: rgb(0.2, 0.2, 0.2) });
  }
  return pageNumber;
}

/** Writes a copy of the source with the signature picture stamped on one page. */
export async function signPdf(win: HostWindow | null, request: SignRequest): Promise<ToolResult> {
  const source = await chooseSource(win, request.sourcePath, '选择要签名的 PDF');
  const data = request.image?.data;
  if (!data) return { ok: false, error: EMPTY_SIGNATURE_TEXT };
  const target = await chooseTarget(win, request.targetPath, source, '另存为（已签名）', '-已签名');
  const { doc } = await openPdf(source);
  const pageNumber = await stampSignature(doc, request, new Uint8Array(Buffer.from(data, 'base64')));
  await writePdf(target, doc);
  return { ok: true, path: target, info: { 页码: pageNumber } };
}
