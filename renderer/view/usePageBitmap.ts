import { useEffect, useRef, useState, type RefObject } from 'react';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { notePagePainted } from '../document/firstPaint.js';
import { bitmapLook, noteDrawnLook, showsItsDrawing } from './blankProbe.js';
import { bitmapSize, devicePixelRatioNow, hasBitmapSize } from './bitmapSize.js';
import { currentBitmap } from './frameSnapshot.js';
import { PAGE_BITMAP_CLASS } from './pagePoint.js';
import { drawnAction, isRenderCancelled, postCheckAction, postCheckDelay, postCheckFault } from './renderLimits.js';
import { renderLog } from './renderLog.js';
import { pageRenderQueue, type RenderTurn } from './renderQueue.js';
import { renderViewport } from './renderViewport.js';

export interface PageBitmapInput {
  doc: PDFDocumentProxy;
  pageNumber: number;
  renderWidth: number;
  renderHeight: number;
  rotation: number;
  active: boolean;
}

export interface PageBitmapState {
  /** A bitmap has been painted once; never goes back. */
  rendered: boolean;
  /** The engine holds resources for this page because of this page's drawing. */
  engineUsed: RefObject<boolean>;
}

/** One run of the render step; its clean-up cancels it and gives its slot back exactly once. */
interface RenderRun {
  cancelled: boolean;
  turn: RenderTurn | null;
  holdsSlot: boolean;
  task: RenderTask | null;
  timer: ReturnType<typeof setTimeout> | null;
}

function giveSlotBack(run: RenderRun): void {
  run.turn?.cancel();
  if (!run.holdsSlot) return;
  run.holdsSlot = false;
  pageRenderQueue.release();
}

function paintedSurface(width: number, height: number): { surface: HTMLCanvasElement; context: CanvasRenderingContext2D } | null {
  const surface = document.createElement('canvas');
  surface.width = width;
  surface.height = height;
  const context = surface.getContext('2d', { alpha: false });
  if (!context) return null;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  return { surface, context };
}

/**
 * Draws the page bitmap off screen and swaps it in whole, so the old bitmap shows until the new one is
 * ready. A cleared or black result is redrawn once in the page's life; a post-check with doubling delays
 * redraws a bitmap that no longer shows what its drawing showed or has the wrong size, so a page that
 * is near-empty on its own is drawn once.
 */
export function usePageBitmap(frameRef: RefObject<HTMLDivElement | null>, input: PageBitmapInput): PageBitmapState {
  const { doc, pageNumber, renderWidth, renderHeight, rotation, active } = input;
  const [rendered, setRendered] = useState(false);
  const [renderTick, setRenderTick] = useState(0);
  const blankRetries = useRef(0);
  const failedChecks = useRef(0);
  const engineUsed = useRef(false);

  useEffect(() => {
    if (!active) return;
    const run: RenderRun = { cancelled: false, turn: null, holdsSlot: false, task: null, timer: null };
    const ratio = devicePixelRatioNow();
    const expected = bitmapSize(renderWidth, renderHeight, ratio);
    const redraw = () => setRenderTick((tick) => tick + 1);

    const postCheck = (delay: number) => {
      run.timer = null;
      if (run.cancelled) return;
      const bitmap = currentBitmap(frameRef.current);
      if (!bitmap) return;
      const fault = postCheckFault(bitmap, expected, () => showsItsDrawing(bitmap));
      if (fault === null) {
        failedChecks.current = 0;
        return;
      }
      const action = postCheckAction(failedChecks.current);
      if (action.kind === 'give-up') {
        renderLog.postCheckGiveUp(pageNumber, fault, failedChecks.current);
        return;
      }
      failedChecks.current = action.attempt;
      renderLog.postCheckRedraw(pageNumber, fault, action.attempt, delay);
      redraw();
    };

    const draw = async () => {
      if (rendered) {
        const bitmap = currentBitmap(frameRef.current);
        if (bitmap && hasBitmapSize(bitmap, expected) && showsItsDrawing(bitmap)) return;
      }
      run.turn = pageRenderQueue.request(pageNumber);
      if (!(await run.turn.granted)) return;
      run.holdsSlot = true;
      if (run.cancelled) return;
      const page = await doc.getPage(pageNumber);
      if (run.cancelled) return;
      const { viewport } = renderViewport(page, renderWidth, renderHeight, rotation);
      const old = currentBitmap(frameRef.current);
      if (!old) return;
      const size = bitmapSize(viewport.width, viewport.height, ratio);
      const target = paintedSurface(size.width, size.height);
      if (!target) return;
      engineUsed.current = true;
      run.task = page.render({
        canvas: null,
        canvasContext: target.context,
        viewport,
        transform: size.ratio !== 1 ? [size.ratio, 0, 0, size.ratio, 0, 0] : undefined,
      });
      await run.task.promise;
      const discard = () => {
        target.surface.width = 0;
        target.surface.height = 0;
      };
      if (run.cancelled) {
        discard();
        return;
      }
      const look = bitmapLook(target.surface);
      const action = drawnAction(look, blankRetries.current);
      if (action === 'retry') {
        discard();
        blankRetries.current += 1;
        renderLog.blankRetry(pageNumber, blankRetries.current);
        redraw();
        return;
      }
      if (action === 'give-up') renderLog.blankGiveUp(pageNumber);
      const frame = frameRef.current;
      if (!frame || old.parentElement !== frame) {
        discard();
        return;
      }
      noteDrawnLook(target.surface, look);
      target.surface.className = `${PAGE_BITMAP_CLASS} is-painted`;
      old.replaceWith(target.surface);
      // The old surface's memory goes at once rather than with the next collection.
      old.width = 0;
      old.height = 0;
      setRendered(true);
      notePagePainted(doc);
      const delay = postCheckDelay(failedChecks.current);
      run.timer = setTimeout(() => postCheck(delay), delay);
    };

    draw()
      .catch((error: unknown) => {
        if (isRenderCancelled(error)) {
          // Cancelled by the engine or something else, not by this run's clean-up: draw again.
          if (!run.cancelled) redraw();
        } else if (!run.cancelled) {
          renderLog.renderFailed(pageNumber, error);
        }
      })
      .finally(() => giveSlotBack(run));

    return () => {
      run.cancelled = true;
      try {
        run.task?.cancel();
      } catch {
        // Errors of the cancel itself do not matter.
      }
      if (run.timer !== null) clearTimeout(run.timer);
      giveSlotBack(run);
    };
  }, [frameRef, doc, pageNumber, renderWidth, renderHeight, rotation, active, rendered, renderTick]);

  return { rendered, engineUsed };
}
