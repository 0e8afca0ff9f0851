/** Sizes of the classroom mask, in window px. */
export const DEFAULT_RADIUS = 150;
export const MIN_RADIUS = 60;
export const MAX_RADIUS = 420;
export const HANDLE_DOT = 13;
export const HANDLE_HIT = 30;
export const MAGNIFY = 2.2;
/** How much one wheel step changes the radius. */
export const WHEEL_STEP = 20;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The hole or lens; it outlives each mode run so the next use starts where the last one ended. */
export interface Spot {
  x: number;
  y: number;
  r: number;
  /** False until a mode first came on and put the centre in the middle of the window. */
  placed: boolean;
}

export function createSpot(): Spot {
  return { x: 0, y: 0, r: DEFAULT_RADIUS, placed: false };
}

export function windowSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The point held inside the window. */
export function clampPointer(x: number, y: number, bounds: Size = windowSize()): Point {
  return { x: clamp(x, 0, Math.max(0, bounds.width)), y: clamp(y, 0, Math.max(0, bounds.height)) };
}

export function clampRadius(r: number): number {
  return clamp(r, MIN_RADIUS, MAX_RADIUS);
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export type DragKind = 'spot' | 'radius';

/** What a press at a point grabs: the rim's handle, the spot itself, or nothing. */
export function hitTest(spot: Spot, point: Point): DragKind | null {
  if (distance(point, { x: spot.x + spot.r, y: spot.y }) <= HANDLE_HIT) return 'radius';
  if (distance(point, spot) <= spot.r) return 'spot';
  return null;
}

/** Radius after one wheel step: downwards shrinks, anything else grows. */
export function wheelRadius(r: number, deltaY: number): number {
  return clampRadius(deltaY > 0 ? r - WHEEL_STEP : r + WHEEL_STEP);
}

/** The bitmap of a page and where it is shown, in window px. */
export interface PageBitmap {
  readonly source: CanvasImageSource;
  readonly bitmapWidth: number;
  readonly bitmapHeight: number;
  readonly box: Rect;
}

export interface LensCopy {
  readonly source: Rect;
  readonly target: Rect;
}

/**
 * The part of a page bitmap the lens shows and where it goes: the window square of side 2r ÷ zoom around
 * the centre, cut to the bitmap, drawn into the matching part of the lens square. Null when nothing of
 * the bitmap falls inside.
 */
export function lensCopy(spot: Spot, zoom: number, page: PageBitmap): LensCopy | null {
  const { box, bitmapWidth, bitmapHeight } = page;
  if (!(bitmapWidth > 0 && bitmapHeight > 0 && box.width > 0 && box.height > 0 && zoom > 0)) return null;
  const kx = bitmapWidth / box.width;
  const ky = bitmapHeight / box.height;
  const half = spot.r / zoom;
  const sx = (spot.x - box.x - half) * kx;
  const sy = (spot.y - box.y - half) * ky;
  const sw = 2 * half * kx;
  const sh = 2 * half * ky;
  const left = Math.max(0, sx);
  const top = Math.max(0, sy);
  const right = Math.min(bitmapWidth, sx + sw);
  const bottom = Math.min(bitmapHeight, sy + sh);
  if (!(right > left && bottom > top)) return null;
  const side = 2 * spot.r;
  return {
    source: { x: left, y: top, width: right - left, height: bottom - top },
    target: {
      x: spot.x - spot.r + ((left - sx) / sw) * side,
      y: spot.y - spot.r + ((top - sy) / sh) * side,
      width: ((right - left) / sw) * side,
      height: ((bottom - top) / sh) * side,
    },
  };
}
