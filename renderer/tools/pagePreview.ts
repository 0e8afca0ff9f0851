import type { PDFDocumentProxy } from 'pdfjs-dist';
import { NO_SURFACE_TEXT } from './renderPdfPages.js';

/** Width in pixels of the page pictures on which fields and signatures are placed. */
export const PREVIEW_WIDTH = 460;

/** A page size in points, unrotated. */
export interface PageSize {
  width: number;
  height: number;
}

export const A4_SIZE: PageSize = { width: 595.28, height: 841.89 };

export interface PagePreview {
  pageCount: number;
  /** The page drawn, the asked one held inside the document. */
  page: number;
  pageSize: PageSize;
  /** A JPEG data URL. */
  image: string;
}

/** One page drawn 460 pixels wide on white, as the page shows it (its rotation applied); sizes stay unrotated. */
export async function renderPreviewPage(doc: PDFDocumentProxy, asked: number): Promise<PagePreview> {
  const pageNumber = Math.min(Math.max(1, asked), doc.numPages);
  const page = await doc.getPage(pageNumber);
  try {
    const unrotated = page.getViewport({ scale: 1, rotation: 0 });
    const viewport = page.getViewport({ scale: PREVIEW_WIDTH / unrotated.width });
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(viewport.width));
    canvas.height = Math.max(1, Math.round(viewport.height));
    const context = canvas.getContext('2d');
    if (!context) throw new Error(NO_SURFACE_TEXT);
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    await page.render({ canvas, canvasContext: context, viewport }).promise;
    const image = canvas.toDataURL('image/jpeg', 0.85);
    canvas.width = 0;
    canvas.height = 0;
    return { pageCount: doc.numPages, page: pageNumber, pageSize: { width: unrotated.width, height: unrotated.height }, image };
  } finally {
    page.cleanup();
  }
}
