import { useEffect, useRef, type RefObject } from 'react';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { afterFirstPaint } from '../document/firstPaint.js';
import { cleanUpPage } from '../document/pageCleanup.js';
import { devicePixelRatioNow } from '../view/bitmapSize.js';
import { isRenderCancelled } from '../view/renderLimits.js';
import { thumbnailSize } from './thumbnailSize.js';

/**
 * Renders one page into the caller's canvas, `targetWidth` CSS pixels wide, once a page of the document
 * has been painted. Unmounting cancels the render, gives the bitmap back and frees the engine's
 * resources for the page; a failure leaves the canvas as it was.
 */
export function useThumbnail(doc: PDFDocumentProxy | null, pageNumber: number, targetWidth: number): RefObject<HTMLCanvasElement | null> {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);

  useEffect(() => {
    if (!doc || targetWidth <= 0) return;
    let cancelled = false;
    let task: RenderTask | null = null;
    let used = false;

    const draw = async () => {
      await afterFirstPaint(doc);
      if (cancelled) return;
      const page = await doc.getPage(pageNumber);
      const canvas = canvasRef.current;
      if (cancelled || !canvas) return;
      const unit = page.getViewport({ scale: 1 });
      const ratio = devicePixelRatioNow();
      const size = thumbnailSize(unit.width, unit.height, targetWidth, ratio);
      const context = canvas.getContext('2d', { alpha: false });
      if (!context) return;
      canvas.width = size.bitmapWidth;
      canvas.height = size.bitmapHeight;
      canvas.style.width = `${size.cssWidth}px`;
      canvas.style.height = `${size.cssHeight}px`;
      used = true;
      task = page.render({
        canvas: null,
        canvasContext: context,
        viewport: page.getViewport({ scale: size.scale }),
        transform: ratio !== 1 ? [ratio, 0, 0, ratio, 0, 0] : undefined,
      });
      await task.promise;
    };

    draw().catch((error: unknown) => {
      if (cancelled || isRenderCancelled(error)) return;
      console.warn(`[pdf] 缩略图 ${pageNumber} 失败：`, error);
    });

    return () => {
      cancelled = true;
      try {
        task?.cancel();
      } catch {
        // A render that already ended cannot be cancelled; nothing to do.
      }
      const canvas = canvasRef.current;
      if (canvas) {
        canvas.width = 0;
        canvas.height = 0;
      }
      if (used) cleanUpPage(doc, pageNumber);
    };
  }, [doc, pageNumber, targetWidth]);

  return canvasRef;
}
