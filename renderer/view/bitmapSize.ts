/**
 * Bitmap sizes. Browsers refuse canvases beyond a pixel budget and silently hand back a blank surface,
 * so a large page at a high zoom is drawn at the largest size that still works and stretched to its box.
 */

export const MAX_CANVAS_PIXELS = 16_777_216;
export const MAX_CANVAS_SIDE = 8192;

/** Floating-point products such as 612 × (1188 / 792) land a hair below a whole number. */
const FLOOR_TOLERANCE = 1e-6;

export interface BitmapSize {
  readonly width: number;
  readonly height: number;
  /** Bitmap pixels per display pixel actually used; below the device ratio when the cap applied. */
  readonly ratio: number;
}

function floorPixels(size: number, ratio: number): number {
  return Math.max(1, Math.floor(size * ratio + FLOOR_TOLERANCE));
}

/** The bitmap for a display size at a device pixel ratio, held within the canvas limits. */
export function bitmapSize(width: number, height: number, deviceRatio: number): BitmapSize {
  const w = Math.max(0, width);
  const h = Math.max(0, height);
  let ratio = deviceRatio > 0 && Number.isFinite(deviceRatio) ? deviceRatio : 1;
  if (w > 0) ratio = Math.min(ratio, MAX_CANVAS_SIDE / w);
  if (h > 0) ratio = Math.min(ratio, MAX_CANVAS_SIDE / h);
  if (w > 0 && h > 0) ratio = Math.min(ratio, Math.sqrt(MAX_CANVAS_PIXELS / (w * h)));
  let bitmapWidth = Math.min(MAX_CANVAS_SIDE, floorPixels(w, ratio));
  let bitmapHeight = Math.min(MAX_CANVAS_SIDE, floorPixels(h, ratio));
  // Rounding in the square root can leave the product a few pixels over the budget.
  while (bitmapWidth * bitmapHeight > MAX_CANVAS_PIXELS) {
    if (bitmapWidth >= bitmapHeight) bitmapWidth -= 1;
    else bitmapHeight -= 1;
  }
  return { width: bitmapWidth, height: bitmapHeight, ratio };
}

export function hasBitmapSize(canvas: { width: number; height: number }, expected: BitmapSize): boolean {
  return canvas.width === expected.width && canvas.height === expected.height;
}

/** The device pixel ratio, read afresh by every caller; 1 where the platform reports none. */
export function devicePixelRatioNow(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
}
