/**
 * Canvases for the live preview, kept a while after the pen lifts. A new canvas costs the browser tens
 * of milliseconds on each of its first frames while it sets up the canvas's buffers, and a teacher would
 * feel that at every pen-down; a kept one starts at once. Spares go after some seconds without writing.
 */

export type PreviewSurface = HTMLCanvasElement | OffscreenCanvas;

export interface PreviewCanvas {
  /** The element on screen. */
  element: HTMLCanvasElement;
  /** What is painted to show on screen: the element's offscreen side where the browser has one. */
  shown: PreviewSurface;
  /** The stroke at full strength, off screen. */
  ink: PreviewSurface;
}

export const SPARE_KEEP_MS = 5000;
const MAX_SPARES = 2;

const spares: PreviewCanvas[] = [];
let dropTimer: ReturnType<typeof setTimeout> | null = null;

function newPreviewCanvas(): PreviewCanvas {
  const element = document.createElement('canvas');
  // Painted off the main thread's layers, so a move does not make the page commit its other canvases again.
  const shown = typeof element.transferControlToOffscreen === 'function' ? element.transferControlToOffscreen() : element;
  const ink = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
  return { element, shown, ink };
}

function dropSpares(): void {
  dropTimer = null;
  for (const spare of spares.splice(0)) {
    // The memory goes at once rather than with the next collection.
    spare.shown.width = spare.shown.height = 0;
    spare.ink.width = spare.ink.height = 0;
  }
}

export function takePreviewCanvas(): PreviewCanvas {
  return spares.pop() ?? newPreviewCanvas();
}

export function giveBackPreviewCanvas(canvas: PreviewCanvas): void {
  canvas.element.remove();
  if (spares.length < MAX_SPARES) spares.push(canvas);
  if (dropTimer !== null) clearTimeout(dropTimer);
  dropTimer = setTimeout(dropSpares, SPARE_KEEP_MS);
}
