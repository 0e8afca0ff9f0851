import type { PDFDocumentProxy } from 'pdfjs-dist';
import { openPdfDocument } from '../document/pdfEngine.js';

export const THUMB_WIDTH = 512;

/** Page 1 of a PDF as a PNG data URL `width` pixels wide, on white. */
export async function renderThumbDataUrl(filePath: string, width = THUMB_WIDTH): Promise<string> {
  const task = openPdfDocument(filePath);
  try {
    return await pageOneDataUrl(await task.promise, width);
  } finally {
    await task.destroy();
  }
}

/** Page 1 of a loaded document as a PNG data URL `width` pixels wide, on white. */
export async function pageOneDataUrl(doc: PDFDocumentProxy, width = THUMB_WIDTH): Promise<string> {
  const page = await doc.getPage(1);
  const base = page.getViewport({ scale: 1 });
  const scale = Math.max(0.05, width / base.width);
  const viewport = page.getViewport({ scale });
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(viewport.width));
  canvas.height = Math.max(1, Math.round(viewport.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('拿不到 2D 上下文');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  await page.render({ canvas, canvasContext: context, viewport }).promise;
  const dataUrl = canvas.toDataURL('image/png');
  canvas.width = 0;
  canvas.height = 0;
  return dataUrl;
}
