import type { PDFDocumentProxy } from 'pdfjs-dist';
import { canvasToBlob } from './canvasToBlob.js';
import type { RedactBox } from './redactBoxes.js';
import { releaseCanvas, whiteCanvas } from './pageCanvas.js';

export const NO_JPEG_TEXT = '遮盖页导出失败';

/**
 * The page drawn unturned with the boxes painted solid black over it, as one JPEG; what lies
 * under a box is then only black pixels. The size comes back in points of the unturned page.
 */
export async function renderRedactedPage(
  doc: PDFDocumentProxy,
  pageNumber: number,
  boxes: readonly RedactBox[],
  options: { dpi?: number; quality?: number } = {},
): Promise<{ data: Uint8Array; width: number; height: number }> {
  const dpi = Math.min(300, Math.max(72, options.dpi ?? 150));
  const scale = dpi / 72;
  const page = await doc.getPage(pageNumber);
  try {
    const viewport = page.getViewport({ scale, rotation: 0 });
    const { canvas, context } = whiteCanvas(viewport);
    try {
      await page.render({ canvas, canvasContext: context, viewport }).promise;
      context.fillStyle = '#000000';
      for (const box of boxes) {
        if (!(box.width > 0 && box.height > 0)) continue;
        // The canvas cuts off what falls beyond its edge.
        context.fillRect(Math.round(box.x * scale), Math.round(box.y * scale), Math.max(1, Math.round(box.width * scale)), Math.max(1, Math.round(box.height * scale)));
      }
      const blob = await canvasToBlob(canvas, 'image/jpeg', options.quality ?? 0.9).catch(() => {
        throw new Error(NO_JPEG_TEXT);
      });
      return { data: new Uint8Array(await blob.arrayBuffer()), width: viewport.width / scale, height: viewport.height / scale };
    } finally {
      releaseCanvas(canvas);
    }
  } finally {
    page.cleanup();
  }
}
