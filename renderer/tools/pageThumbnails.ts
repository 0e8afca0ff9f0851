import type { PDFDocumentProxy } from 'pdfjs-dist';
import { NO_SURFACE_TEXT } from './renderPdfPages.js';
import type { PageEntry } from './pageEntries.js';

export const THUMB_WIDTH = 104;
export const THUMB_CONCURRENCY = 3;
const THUMB_QUALITY = 0.72;

export interface ThumbnailRun {
  documentOf(filePath: string): Promise<PDFDocumentProxy>;
  /** False once the section has closed: workers stop and store nothing. */
  isOpen(): boolean;
  /** Ids being drawn, shared by every run of the section. */
  drawing: Set<string>;
  store(id: string, thumb: string, rotation: number): void;
}

/** The page drawn unturned, 104 pixels wide on white, as a JPEG data URL; its resources released after. */
async function drawThumbnail(doc: PDFDocumentProxy, pageNumber: number): Promise<{ thumb: string; rotation: number }> {
  const page = await doc.getPage(pageNumber);
  try {
    const unscaled = page.getViewport({ scale: 1, rotation: 0 });
    const viewport = page.getViewport({ scale: THUMB_WIDTH / unscaled.width, rotation: 0 });
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(viewport.width));
    canvas.height = Math.max(1, Math.round(viewport.height));
    const context = canvas.getContext('2d');
    if (!context) throw new Error(NO_SURFACE_TEXT);
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    await page.render({ canvas, canvasContext: context, viewport }).promise;
    const thumb = canvas.toDataURL('image/jpeg', THUMB_QUALITY);
    canvas.width = 0;
    canvas.height = 0;
    return { thumb, rotation: page.rotate || 0 };
  } finally {
    page.cleanup();
  }
}

/** Draws the thumbnails the entries lack, three at a time; a page that fails keeps its placeholder. */
export async function drawThumbnails(entries: readonly PageEntry[], run: ThumbnailRun): Promise<void> {
  const queue = entries.filter((entry) => !entry.blank && !entry.thumb);
  const worker = async () => {
    while (queue.length > 0 && run.isOpen()) {
      const entry = queue.shift()!;
      if (run.drawing.has(entry.id)) continue;
      run.drawing.add(entry.id);
      try {
        const { thumb, rotation } = await drawThumbnail(await run.documentOf(entry.sourcePath), entry.index + 1);
        if (run.isOpen()) run.store(entry.id, thumb, rotation);
      } catch {
        // The cell keeps showing that it is being drawn; the page can still be saved.
      } finally {
        run.drawing.delete(entry.id);
      }
    }
  };
  await Promise.all(Array.from({ length: THUMB_CONCURRENCY }, worker));
}
