import { useEffect, useState } from 'react';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { afterFirstPaint } from '../document/firstPaint.js';
import type { FrameSize } from './pageGeometry.js';

/** Pages asked for at once while the sizes are read; each batch lays the view out once. */
const SIZE_BATCH = 64;

function frameOf(page: Pick<PDFPageProxy, 'getViewport' | 'rotate'>): FrameSize {
  const viewport = page.getViewport({ scale: 1, rotation: 0 });
  return { width: viewport.width, height: viewport.height, rotate: page.rotate };
}

/**
 * Every page's own frame, page 1 first; empty until page 1 is known. Pages not read yet stand in at
 * page 1's size, and the rest arrive in batches once a page has been painted, so a long document shows
 * at once and reading the other pages' sizes never holds up the first page.
 */
export function usePageFrames(doc: PDFDocumentProxy): readonly FrameSize[] {
  const [frames, setFrames] = useState<readonly FrameSize[]>([]);
  useEffect(() => {
    let current = true;
    const read = async () => {
      const first = frameOf(await doc.getPage(1));
      if (!current) return;
      const known: FrameSize[] = Array.from({ length: doc.numPages }, () => first);
      setFrames(known.slice());
      await afterFirstPaint(doc);
      if (!current) return;
      for (let start = 2; start <= doc.numPages; start += SIZE_BATCH) {
        const numbers = Array.from({ length: Math.min(SIZE_BATCH, doc.numPages - start + 1) }, (_, index) => start + index);
        const pages = await Promise.all(numbers.map((number) => doc.getPage(number)));
        if (!current) return;
        let changed = false;
        pages.forEach((page, index) => {
          const frame = frameOf(page);
          const at = (numbers[index] ?? 1) - 1;
          const before = known[at];
          if (before && before.width === frame.width && before.height === frame.height && before.rotate === frame.rotate) return;
          known[at] = frame;
          changed = true;
        });
        if (changed) setFrames(known.slice());
      }
    };
    read().catch((error: unknown) => {
      if (current) console.warn('[pdf] 读取页面尺寸失败：', error);
    });
    return () => {
      current = false;
    };
  }, [doc]);
  return frames;
}
