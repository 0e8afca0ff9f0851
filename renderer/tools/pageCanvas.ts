import type { PDFDocumentProxy } from 'pdfjs-dist';

export const NO_SURFACE_TEXT = '无法创建离屏画布';

/** A drawing surface of the rounded size (at least 1 × 1), filled white, as the tools draw pages on. */
export function whiteCanvas(
  size: { width: number; height: number },
  failure = NO_SURFACE_TEXT,
): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(size.width));
  canvas.height = Math.max(1, Math.round(size.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error(failure);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  return { canvas, context };
}

/** Lets the bitmap go at once; only the encoded picture is kept. */
export function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * A page drawn unturned at the given width on white, as a JPEG data URL, with the page's own
 * rotation; the page's resources are released after.
 */
export async function pagePicture(doc: PDFDocumentProxy, pageNumber: number, width: number, quality: number): Promise<{ picture: string; rotation: number }> {
  const page = await doc.getPage(pageNumber);
  try {
    const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1, rotation: 0 }).width, rotation: 0 });
    const { canvas, context } = whiteCanvas(viewport);
    try {
      await page.render({ canvas, canvasContext: context, viewport }).promise;
      return { picture: canvas.toDataURL('image/jpeg', quality), rotation: page.rotate || 0 };
    } finally {
      releaseCanvas(canvas);
    }
  } finally {
    page.cleanup();
  }
}
