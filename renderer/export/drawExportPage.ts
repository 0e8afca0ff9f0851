import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { Annotation } from '../../shared/annotation.js';
import { EXPORT_SCALE } from './exportConstants.js';
import { paintAnnotation } from './paintAnnotation.js';

export const NO_SURFACE_TEXT = '无法创建离屏画布';
export const PNG_ENCODING_FAILED = 'PNG 编码失败';

function encodePng(surface: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    surface.toBlob((blob) => {
      if (!blob || blob.size === 0) reject(new Error(PNG_ENCODING_FAILED));
      else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/**
 * One page as it lies in the file (its visible box, unturned), at twice its size on white, with its
 * items painted over it in order; the PNG file's bytes. Items are kept in that same unturned box, so
 * neither the view's rotation nor the page's own changes where they land. The drawing runs outside the
 * view's render queue.
 */
export async function drawExportPage(doc: PDFDocumentProxy, pageNumber: number, items: readonly Annotation[]): Promise<Uint8Array> {
  const page = await doc.getPage(pageNumber);
  const viewport = page.getViewport({ scale: EXPORT_SCALE, rotation: 0 });
  const surface = document.createElement('canvas');
  surface.width = Math.max(1, Math.round(viewport.width));
  surface.height = Math.max(1, Math.round(viewport.height));
  const ctx = surface.getContext('2d');
  if (!ctx) throw new Error(NO_SURFACE_TEXT);
  try {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, surface.width, surface.height);
    await page.render({ canvas: null, canvasContext: ctx, viewport }).promise;
    // The painters scale page units by the export scale themselves.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    for (const item of items) await paintAnnotation(ctx, item);
    return await encodePng(surface);
  } finally {
    // Let the browser drop the bitmap at once; a big page at twice its size holds tens of megabytes.
    surface.width = 0;
    surface.height = 0;
  }
}
