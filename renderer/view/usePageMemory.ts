import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { cleanUpPage } from '../document/pageCleanup.js';
import { bitmapSize, devicePixelRatioNow, hasBitmapSize } from './bitmapSize.js';
import { showsItsDrawing } from './blankProbe.js';
import { createFrameSnapshot, currentBitmap, snapshotDecision, type FrameSnapshot } from './frameSnapshot.js';

/**
 * A page that stopped drawing gives its bitmap back this long afterwards, unless it comes back first:
 * long enough to ride out a box flickering at the edge of the look-ahead for a few frames, short
 * enough that a brisk scroll (a screen every 70 ms or so) leaves at most a page or two behind it.
 */
export const RELEASE_AFTER_MS = 100;

function giveBack(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

function cleanUpEngine(doc: PDFDocumentProxy, pageNumber: number, engineUsed: RefObject<boolean>): void {
  if (!engineUsed.current) return;
  engineUsed.current = false;
  cleanUpPage(doc, pageNumber);
}

export interface PageMemoryInput {
  doc: PDFDocumentProxy;
  pageNumber: number;
  width: number;
  height: number;
  active: boolean;
  rendered: boolean;
  engineUsed: RefObject<boolean>;
}

/**
 * The page's last good picture and the bounds on its memory. After the first paint at the display size
 * the bitmap's picture lies under it as the fallback; a change of display size drops it. A page that
 * stops drawing gives its bitmap and the engine's page resources back and keeps only a small picture,
 * so a long document scrolled end to end holds a few bitmaps, not all of them.
 */
export function usePageMemory(frameRef: RefObject<HTMLDivElement | null>, input: PageMemoryInput): void {
  const { doc, pageNumber, width, height, active, rendered, engineUsed } = input;
  const snapshot = useRef<FrameSnapshot | null>(null);

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const made = createFrameSnapshot(frame);
    snapshot.current = made;
    return () => {
      made.dispose();
      snapshot.current = null;
    };
  }, [frameRef]);

  useLayoutEffect(() => {
    const bitmap = currentBitmap(frameRef.current);
    const pictures = snapshot.current;
    if (!bitmap || !pictures) return;
    const display = bitmapSize(width, height, devicePixelRatioNow());
    const decision = snapshotDecision({
      bitmapWidth: bitmap.width,
      bitmapHeight: bitmap.height,
      current: hasBitmapSize(bitmap, display),
      rendered,
      hasContent: () => showsItsDrawing(bitmap),
    });
    if (decision === 'take') pictures.take(bitmap);
    else if (decision === 'drop') pictures.drop();
  }, [frameRef, width, height, rendered]);

  useEffect(() => {
    if (active) return;
    const timer = setTimeout(() => {
      const bitmap = currentBitmap(frameRef.current);
      if (bitmap && bitmap.width > 0) {
        snapshot.current?.keepReduced(bitmap);
        giveBack(bitmap);
      }
      cleanUpEngine(doc, pageNumber, engineUsed);
    }, RELEASE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [frameRef, doc, pageNumber, active, engineUsed]);

  useEffect(() => {
    // Refs are detached before this clean-up runs, so the frame is held from the start.
    const frame = frameRef.current;
    return () => {
      const bitmap = currentBitmap(frame);
      if (bitmap) giveBack(bitmap);
      cleanUpEngine(doc, pageNumber, engineUsed);
    };
  }, [frameRef, doc, pageNumber, engineUsed]);
}
