import { useEffect, useRef, useState } from 'react';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { drawRotation } from './pageGeometry.js';
import { isRenderCancelled } from './renderLimits.js';
import { renderLog } from './renderLog.js';

/** Scale of the placeholder drawing: cheap, and enough to recognise the page. */
const GHOST_SCALE = 0.25;

export interface PageGhostProps {
  doc: PDFDocumentProxy;
  pageNumber: number;
  rotation: number;
  /** Told once the placeholder has used the engine for its page. */
  onDrawn?: () => void;
}

/** A low-resolution picture of the page, shown until the first real bitmap is there. */
export function PageGhost({ doc, pageNumber, rotation, onDrawn }: PageGhostProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [ready, setReady] = useState(false);
  const drawnRef = useRef(onDrawn);
  drawnRef.current = onDrawn;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let cancelled = false;
    let task: RenderTask | null = null;
    setReady(false);

    const draw = async () => {
      const page = await doc.getPage(pageNumber);
      if (cancelled) return;
      const viewport = page.getViewport({ scale: GHOST_SCALE, rotation: drawRotation(page.rotate, rotation) });
      canvas.width = Math.max(1, Math.floor(viewport.width));
      canvas.height = Math.max(1, Math.floor(viewport.height));
      const context = canvas.getContext('2d');
      if (!context) return;
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      task = page.render({ canvas: null, canvasContext: context, viewport });
      drawnRef.current?.();
      await task.promise;
      if (!cancelled) setReady(true);
    };

    draw().catch((error: unknown) => {
      if (!cancelled && !isRenderCancelled(error)) renderLog.ghostFailed(pageNumber, error);
    });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [doc, pageNumber, rotation]);

  useEffect(
    () => () => {
      // The placeholder goes for good once the page has painted: give its memory back at once.
      const canvas = canvasRef.current;
      if (canvas) {
        canvas.width = 0;
        canvas.height = 0;
      }
    },
    [],
  );

  return <canvas ref={canvasRef} className={ready ? 'pdf-page-ghost is-ready' : 'pdf-page-ghost'} aria-hidden="true" />;
}
