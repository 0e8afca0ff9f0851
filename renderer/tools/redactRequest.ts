import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { RedactedPage } from '../../shared/contract/advanced.js';
import { MAX_FRAME_BYTES } from '../../shared/wireFrames.js';
import { bytesToBase64 } from '../export/base64.js';
import { markedPages, type BoxesByPage } from './redactBoxes.js';
import { renderRedactedPage } from './renderRedactedPage.js';

export const REDACT_DPI = 150;
const REDACT_QUALITY = 0.9;
/** Room left in a frame for the request's own fields. */
const FRAME_RESERVE = 64 * 1024;

export const tooLargeText = (pages: number) =>
  `要遮盖的 ${pages} 页合起来超过 ${MAX_FRAME_BYTES / 1024 / 1024} MB，无法一次发送；请分几次遮盖（每次少标几页）`;

/**
 * The marked pages of the document, ascending, each rendered with its boxes burnt in. Marks on
 * page numbers the document does not have (kept from another source) are left out.
 */
export async function redactedPages(doc: PDFDocumentProxy, boxes: BoxesByPage, onPage?: (done: number, total: number) => void): Promise<RedactedPage[]> {
  const pages = markedPages(boxes).filter((page) => page <= doc.numPages);
  const sent: RedactedPage[] = [];
  let size = FRAME_RESERVE;
  for (const page of pages) {
    const { data, width, height } = await renderRedactedPage(doc, page, boxes[page]!, { dpi: REDACT_DPI, quality: REDACT_QUALITY });
    // The page connection carries one frame of at most 64 MB: stop before rendering and encoding in vain.
    size += 4 * Math.ceil(data.length / 3);
    if (size > MAX_FRAME_BYTES) throw new Error(tooLargeText(pages.length));
    sent.push({ page, data: bytesToBase64(data), mime: 'image/jpeg', width, height });
    onPage?.(sent.length, pages.length);
  }
  return sent;
}
