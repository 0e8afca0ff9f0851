/** Pure box arithmetic of content editing; a box is {x, y, width, height} in page units. */
import type { AnnotationBox } from '../../shared/annotation.js';
import type { Corner } from './editConstants.js';
import { MIN_ITEM_SIZE } from './editConstants.js';

export interface Bounds {
  width: number;
  height: number;
}

export interface PlanePoint {
  x: number;
  y: number;
}

/** The box kept inside the page: shrunk to the page when larger, then shifted back in. */
export function clampRect(box: AnnotationBox, bounds: Bounds): AnnotationBox {
  const width = Math.min(Math.max(0, box.width), Math.max(0, bounds.width));
  const height = Math.min(Math.max(0, box.height), Math.max(0, bounds.height));
  const x = Math.min(Math.max(0, box.x), Math.max(0, bounds.width - width));
  const y = Math.min(Math.max(0, box.y), Math.max(0, bounds.height - height));
  return { x, y, width, height };
}

export function moveRect(origin: AnnotationBox, dx: number, dy: number, bounds: Bounds): AnnotationBox {
  return clampRect({ ...origin, x: origin.x + dx, y: origin.y + dy }, bounds);
}

/** The box grown about its centre so that neither side is below the minimum. */
export function padRect(box: AnnotationBox, minimum: number): AnnotationBox {
  const width = Math.max(box.width, minimum);
  const height = Math.max(box.height, minimum);
  return { x: box.x - (width - box.width) / 2, y: box.y - (height - box.height) / 2, width, height };
}

export function rectFromPoints(x1: number, y1: number, x2: number, y2: number): AnnotationBox {
  return { x: Math.min(x1, x2), y: Math.min(y1, y2), width: Math.abs(x2 - x1), height: Math.abs(y2 - y1) };
}

/** The two end points as fractions of the box, press point first. */
export function normalizeLine(box: AnnotationBox, from: PlanePoint, to: PlanePoint): [number, number, number, number] {
  const w = Math.max(1, box.width);
  const h = Math.max(1, box.height);
  return [(from.x - box.x) / w, (from.y - box.y) / h, (to.x - box.x) / w, (to.y - box.y) / h];
}

export interface ResizeOptions {
  bounds: Bounds;
  /** Width / height to keep; none stretches freely. */
  proportion?: number | null;
  min?: number;
}

/**
 * The box with one corner dragged to the pointer and the opposite corner fixed. It never flips: a
 * pointer past the fixed corner gives a box of that size on the grabbed corner's side.
 */
export function resizeRect(origin: AnnotationBox, corner: Corner, px: number, py: number, options: ResizeOptions): AnnotationBox {
  const min = options.min ?? MIN_ITEM_SIZE;
  // A pointer beyond the page edge drags the corner to that edge, so the fixed corner stays put.
  px = Math.min(Math.max(0, px), options.bounds.width);
  py = Math.min(Math.max(0, py), options.bounds.height);
  const west = corner === 'nw' || corner === 'sw';
  const north = corner === 'nw' || corner === 'ne';
  const fixedX = west ? origin.x + origin.width : origin.x;
  const fixedY = north ? origin.y + origin.height : origin.y;
  let width = Math.max(min, Math.abs(px - fixedX));
  let height = Math.max(min, Math.abs(py - fixedY));
  const proportion = options.proportion;
  if (proportion && proportion > 0) {
    const ratioW = Math.abs(px - fixedX) / Math.max(1, origin.width);
    const ratioH = Math.abs(py - fixedY) / Math.max(1, origin.height);
    if (ratioW >= ratioH) height = Math.max(min, width / proportion);
    else width = Math.max(min, height * proportion);
  }
  const box = { x: west ? fixedX - width : fixedX, y: north ? fixedY - height : fixedY, width, height };
  return clampRect(box, options.bounds);
}

/**
 * Every rect of an item carried along with its first one: the map that takes the first rect to `next`
 * (a shift, or a shift and a stretch) applied to all, so an item of several rects moves and sizes whole.
 */
export function carryRects(rects: readonly AnnotationBox[], next: AnnotationBox): AnnotationBox[] {
  const first = rects[0];
  if (!first) return [next];
  const sx = first.width > 0 ? next.width / first.width : 1;
  const sy = first.height > 0 ? next.height / first.height : 1;
  return rects.map((rect, index) =>
    index === 0
      ? next
      : { x: next.x + (rect.x - first.x) * sx, y: next.y + (rect.y - first.y) * sy, width: rect.width * sx, height: rect.height * sy },
  );
}

const HEX_COLOR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** "#rrggbb" as an rgba text of that opacity; any other text comes back unchanged. */
export function withAlpha(color: string, alpha: number): string {
  const match = HEX_COLOR.exec(color.trim());
  if (!match) return color;
  const [r, g, b] = match.slice(1).map((hex) => parseInt(hex, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
