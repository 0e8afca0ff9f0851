/**
 * The fixed-resolution bitmap that ink is painted into. Its size depends on the page at scale 1 and the
 * screen only, never on the zoom: zooming stretches the bitmap like ink on paper, and the live preview
 * uses the same size so a stroke looks the same before and after pen-up.
 */
import type { StrokePoint, StrokeShape } from '../../shared/annotation.js';
import { IDENTITY, applyMatrix, compose, type Matrix } from '../view/pageFrame.js';
import { paintStroke, stretchBox, type InkBox, type InkSurface } from './paintStroke.js';

export const INK_SUPERSAMPLE = 3;
/** Ink is shown at this opacity as a whole, so overlapping strokes do not darken each other (as in ink.css). */
export const INK_OPACITY = 0.92;
const MAX_DEVICE_RATIO = 2;

export interface InkBitmapSize {
  width: number;
  height: number;
}

export type InkCanvasSurface = InkSurface & Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect'>;
export type InkClipSurface = InkCanvasSurface & Pick<CanvasRenderingContext2D, 'save' | 'restore' | 'rect' | 'clip'>;

type InkStroke = Pick<StrokeShape, 'points' | 'width' | 'color'>;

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
  strokes: readonly InkStroke[],
  frameToView: Matrix = IDENTITY,
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, size.width, size.height);
  ctx.setTransform(...pageToBitmap(size, baseWidth, frameToView));
  for (const stroke of strokes) paintStroke(ctx, stroke.points, stroke.width, stroke.color);
}

function pageToBitmap(size: InkBitmapSize, baseWidth: number, frameToView: Matrix): Matrix {
  const scale = inkScale(size.width, baseWidth);
  return compose([scale, 0, 0, scale, 0, 0], frameToView);
}

/** Bitmap pixels, whole ones. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A pixel more each side than the ink reaches, for the smoothing of its edge. */
const EDGE_PIXELS = 2;
/** A change spread over more than this share of the bitmap repaints it whole. */
const WHOLE_REPAINT_SHARE = 0.5;

/** Page-unit boxes per points list and pen width; records never change in place. */
const boxes = new WeakMap<readonly StrokePoint[], { width: number; box: InkBox | null }>();

function inkBox(stroke: InkStroke): InkBox | null {
  const known = boxes.get(stroke.points);
  if (known && known.width === stroke.width) return known.box;
  const box = stretchBox(stroke.points, stroke.width, 0);
  boxes.set(stroke.points, { width: stroke.width, box });
  return box;
}

/** The bitmap pixels a stroke's ink can touch, within the bitmap; null for a stroke that paints nothing. */
export function strokePixels(stroke: InkStroke, toBitmap: Matrix, size: InkBitmapSize): PixelRect | null {
  const box = inkBox(stroke);
  if (!box) return null;
  const corners = [
    applyMatrix(toBitmap, { x: box.left, y: box.top }),
    applyMatrix(toBitmap, { x: box.right, y: box.top }),
    applyMatrix(toBitmap, { x: box.left, y: box.bottom }),
    applyMatrix(toBitmap, { x: box.right, y: box.bottom }),
  ];
  const left = Math.max(0, Math.floor(Math.min(...corners.map((c) => c.x))) - EDGE_PIXELS);
  const top = Math.max(0, Math.floor(Math.min(...corners.map((c) => c.y))) - EDGE_PIXELS);
  const right = Math.min(size.width, Math.ceil(Math.max(...corners.map((c) => c.x))) + EDGE_PIXELS);
  const bottom = Math.min(size.height, Math.ceil(Math.max(...corners.map((c) => c.y))) + EDGE_PIXELS);
  if (right <= left || bottom <= top) return null;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

function union(a: PixelRect | null, b: PixelRect | null): PixelRect | null {
  if (!a || !b) return a ?? b;
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, width: Math.max(a.x + a.width, b.x + b.width) - x, height: Math.max(a.y + a.height, b.y + b.height) - y };
}

function overlaps(a: PixelRect, b: PixelRect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** What a bitmap holds: the strokes painted into it, in order. */
export type InkChange =
  | { kind: 'none' }
  | { kind: 'whole' }
  | { kind: 'on-top'; strokes: readonly InkStroke[] }
  | { kind: 'area'; rect: PixelRect };

/**
 * How to bring a bitmap showing `before` to `after` (strokes compared by identity) with the same pixels
 * a whole repaint gives: strokes added at the end are painted on top; any other change repaints the
 * area its strokes cover, old and new, unless that area is most of the bitmap.
 */
export function inkChange(before: readonly InkStroke[], after: readonly InkStroke[], toBitmap: Matrix, size: InkBitmapSize): InkChange {
  let kept = 0;
  while (kept < before.length && kept < after.length && before[kept] === after[kept]) kept += 1;
  if (kept === before.length) return kept === after.length ? { kind: 'none' } : { kind: 'on-top', strokes: after.slice(kept) };
  const old = new Set(before.slice(kept));
  const now = new Set(after.slice(kept));
  let rect: PixelRect | null = null;
  for (const stroke of old) if (!now.has(stroke)) rect = union(rect, strokePixels(stroke, toBitmap, size));
  for (const stroke of now) if (!old.has(stroke)) rect = union(rect, strokePixels(stroke, toBitmap, size));
  // Only the order changed: every stroke from the first moved one on may overlap another differently.
  if (!rect) return { kind: 'whole' };
  if (rect.width * rect.height > WHOLE_REPAINT_SHARE * size.width * size.height) return { kind: 'whole' };
  return { kind: 'area', rect };
}

/**
 * Brings the bitmap from showing `before` to `after`, repainting no more than the change needs; with
 * `before` null (a new or resized bitmap, another turn) it repaints whole.
 */
export function updateInk(
  ctx: InkClipSurface,
  size: InkBitmapSize,
  baseWidth: number,
  before: readonly InkStroke[] | null,
  after: readonly InkStroke[],
  frameToView: Matrix = IDENTITY,
): void {
  const toBitmap = pageToBitmap(size, baseWidth, frameToView);
  const change: InkChange = before ? inkChange(before, after, toBitmap, size) : { kind: 'whole' };
  if (change.kind === 'none') return;
  if (change.kind === 'whole') {
    repaintInk(ctx, size, baseWidth, after, frameToView);
    return;
  }
  if (change.kind === 'on-top') {
    ctx.setTransform(...toBitmap);
    for (const stroke of change.strokes) paintStroke(ctx, stroke.points, stroke.width, stroke.color);
    return;
  }
  const { rect } = change;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(rect.x, rect.y, rect.width, rect.height);
  ctx.beginPath();
  ctx.rect(rect.x, rect.y, rect.width, rect.height);
  ctx.clip();
  ctx.setTransform(...toBitmap);
  for (const stroke of after) {
    const pixels = strokePixels(stroke, toBitmap, size);
    if (pixels && overlaps(pixels, rect)) paintStroke(ctx, stroke.points, stroke.width, stroke.color);
  }
  ctx.restore();
}
