/**
 * The fixed-resolution bitmap that ink is painted into. Its size depends on the page at scale 1 and the
 * screen only, never on the zoom: zooming stretches the bitmap like ink on paper, and the live preview
 * uses the same size so a stroke looks the same before and after pen-up.
 */
import type { StrokeShape } from '../../shared/annotation.js';
import { IDENTITY, compose, type Matrix } from '../view/pageFrame.js';
import { paintStroke, type InkSurface } from './paintStroke.js';

export const INK_SUPERSAMPLE = 3;
/** Ink is shown at this opacity as a whole, so overlapping strokes do not darken each other (as in ink.css). */
export const INK_OPACITY = 0.92;
const MAX_DEVICE_RATIO = 2;

export interface InkBitmapSize {
  width: number;
  height: number;
}

export type InkCanvasSurface = InkSurface & Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect'>;

/** The screen's device pixel ratio held to 1..2; 1 when unknown. */
export function inkDeviceRatio(devicePixelRatio: number | undefined): number {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(MAX_DEVICE_RATIO, Math.max(1, ratio));
}

export function inkBitmapSize(baseWidth: number, baseHeight: number, devicePixelRatio: number | undefined): InkBitmapSize {
  const factor = inkDeviceRatio(devicePixelRatio) * INK_SUPERSAMPLE;
  return {
    width: Math.max(1, Math.round(baseWidth * factor)),
    height: Math.max(1, Math.round(baseHeight * factor)),
  };
}

/** Bitmap pixels per page unit. */
export function inkScale(bitmapWidth: number, baseWidth: number): number {
  return baseWidth === 0 ? 1 : bitmapWidth / baseWidth;
}

/**
 * Clears the bitmap and paints the strokes in list order. Strokes are in the page frame; `frameToView`
 * turns them onto the page as shown (`baseWidth` wide), which the bitmap covers.
 */
export function repaintInk(
  ctx: InkCanvasSurface,
  size: InkBitmapSize,
  baseWidth: number,
  strokes: readonly Pick<StrokeShape, 'points' | 'width' | 'color'>[],
  frameToView: Matrix = IDENTITY,
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, size.width, size.height);
  const scale = inkScale(size.width, baseWidth);
  ctx.setTransform(...compose([scale, 0, 0, scale, 0, 0], frameToView));
  for (const stroke of strokes) paintStroke(ctx, stroke.points, stroke.width, stroke.color);
}
