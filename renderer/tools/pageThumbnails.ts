import type { PDFDocumentProxy } from 'pdfjs-dist';
import { pagePicture } from './pageCanvas.js';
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

/** Draws the thumbnails the entries lack, three at a time; a page that fails keeps its placeholder. */
export async function drawThumbnails(entries: readonly PageEntry[], run: ThumbnailRun): Promise<void> {
  const queue = entries.filter((entry) => !entry.blank && !entry.thumb);
  const worker = async () => {
    while (queue.length > 0 && run.isOpen()) {
      const entry = queue.shift()!;
      if (run.drawing.has(entry.id)) continue;
      run.drawing.add(entry.id);
      try {
        const { picture, rotation } = await pagePicture(await run.documentOf(entry.sourcePath), entry.index + 1, THUMB_WIDTH, THUMB_QUALITY);
        if (run.isOpen()) run.store(entry.id, picture, rotation);
      } catch {
        // The cell keeps showing that it is being drawn; the page can still be saved.
      } finally {
        run.drawing.delete(entry.id);
      }
    }
  };
  await Promise.all(Array.from({ length: THUMB_CONCURRENCY }, worker));
}
