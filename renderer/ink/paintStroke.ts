/**
 * Paints one stroke as a filled outline: a smoothed centre line whose width follows pressure or speed,
 * edged on both sides and closed with a half circle at each end. Works on any 2D context whose transform
 * maps page units to bitmap pixels, so the ink layer and the live preview paint alike.
 */
import type { StrokePoint } from '../../shared/annotation.js';
import { MIN_INK_WIDTH, pathLengths, pointWidths } from './strokeWidth.js';

export type InkSurface = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'arc' | 'closePath' | 'fill' | 'fillStyle' | 'globalAlpha'
>;

/** A point of the smoothed centre line with the ink width there. */
export interface InkSample {
  x: number;
  y: number;
  w: number;
}

const SAMPLES_PER_SEGMENT = 8;
const MIN_DIRECTION = 0.000001;

type Position = Pick<StrokePoint, 'x' | 'y'>;

function midpoint(a: Position, b: Position): Position {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * Each segment becomes a quadratic curve through the midpoints of its neighbours with the segment's
 * first point as control, sampled 8 times; the last point closes the line. n points give 8(n-1)+1 samples.
 */
export function strokeSamples(points: readonly StrokePoint[], width: number, growing = false): InkSample[] {
  const widths = pointWidths(points, width, growing);
  const samples: InkSample[] = [];
  const lastSegment = points.length - 2;
  for (let i = 0; i <= lastSegment; i++) {
    const control = points[i]!;
    const next = points[i + 1]!;
    const from = i === 0 ? control : midpoint(points[i - 1]!, control);
    const to = i === lastSegment ? next : midpoint(control, next);
    const fromWidth = widths[i]!;
    const toWidth = widths[i + 1]!;
    for (let k = 0; k < SAMPLES_PER_SEGMENT; k++) {
      const u = k / SAMPLES_PER_SEGMENT;
      const a = (1 - u) * (1 - u);
      const b = 2 * u * (1 - u);
      const c = u * u;
      samples.push({
        x: a * from.x + b * control.x + c * to.x,
        y: a * from.y + b * control.y + c * to.y,
        w: fromWidth + (toWidth - fromWidth) * u,
      });
    }
  }
  const last = points[points.length - 1];
  if (last && points.length >= 2) samples.push({ x: last.x, y: last.y, w: widths[widths.length - 1]! });
  return samples;
}

/** Unit normal (the direction of travel turned a quarter) at every sample. */
function sampleNormals(samples: readonly InkSample[]): Position[] {
  return samples.map((sample, j) => {
    const before = samples[j - 1] ?? sample;
    const after = samples[j + 1] ?? sample;
    const dx = after.x - before.x;
    const dy = after.y - before.y;
    const length = Math.hypot(dx, dy);
    if (length < MIN_DIRECTION) return { x: 0, y: 1 };
    return { x: -dy / length, y: dx / length };
  });
}

/** A stroke still under the pen, painted a stretch at a time from `fromPoint` on. */
export interface GrowingStroke {
  fromPoint: number;
}

type PathTarget = Pick<CanvasPath, 'moveTo' | 'lineTo' | 'arc' | 'closePath'>;

/** Two points or more that do not all coincide. */
function hasLength(points: readonly StrokePoint[]): boolean {
  if (points.length < 2) return false;
  const lengths = pathLengths(points);
  return lengths[lengths.length - 1]! > 0;
}

/** The first point whose segment the stretch from `fromPoint` on begins in. */
function stretchStart(points: readonly StrokePoint[], fromPoint: number): number {
  return Math.min(Math.max(0, fromPoint), points.length - 2);
}

/** A box in page units. */
export interface InkBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * A box holding all the ink `paintStroke` lays down for the stretch from `fromPoint` on: the smoothed
 * line keeps within the points from the one before the stretch's first, and the ink spreads at most half
 * a pen width (the round caps included) around it. Null when nothing would be painted.
 */
export function stretchBox(points: readonly StrokePoint[], width: number, fromPoint: number): InkBox | null {
  if (!hasLength(points)) return null;
  const half = Math.max(width, MIN_INK_WIDTH) / 2;
  const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  for (let i = Math.max(0, stretchStart(points, fromPoint) - 1); i < points.length; i++) {
    const { x, y } = points[i]!;
    box.left = Math.min(box.left, x - half);
    box.top = Math.min(box.top, y - half);
    box.right = Math.max(box.right, x + half);
    box.bottom = Math.max(box.bottom, y + half);
  }
  return box;
}

/** Traces the outline of a stroke that has length, or of its stretch from `growing.fromPoint` on. */
function traceOutline(target: PathTarget, points: readonly StrokePoint[], width: number, growing?: GrowingStroke): void {
  const start = stretchStart(points, growing?.fromPoint ?? 0) * SAMPLES_PER_SEGMENT;
  const all = strokeSamples(points, width, growing !== undefined);
  // The normal at the stretch's first sample looks at the sample before it, as in the whole stroke.
  const normals = sampleNormals(all).slice(start);
  const samples = all.slice(start);
  const left = samples.map((s, j) => ({ x: s.x + normals[j]!.x * (s.w / 2), y: s.y + normals[j]!.y * (s.w / 2) }));
  const right = samples.map((s, j) => ({ x: s.x - normals[j]!.x * (s.w / 2), y: s.y - normals[j]!.y * (s.w / 2) }));
  const last = samples.length - 1;
  const first = samples[0]!;
  const end = samples[last]!;
  const firstLeftAngle = Math.atan2(normals[0]!.y, normals[0]!.x);
  const endLeftAngle = Math.atan2(normals[last]!.y, normals[last]!.x);

  target.moveTo(right[0]!.x, right[0]!.y);
  // Both caps sweep anticlockwise on screen (y down): the first one bulges behind the start, the last
  // one ahead of the end, so the ends come out round rather than notched.
  target.arc(first.x, first.y, first.w / 2, firstLeftAngle - Math.PI, firstLeftAngle, true);
  for (let j = 1; j <= last; j++) target.lineTo(left[j]!.x, left[j]!.y);
  target.arc(end.x, end.y, end.w / 2, endLeftAngle, endLeftAngle - Math.PI, true);
  for (let j = last - 1; j >= 0; j--) target.lineTo(right[j]!.x, right[j]!.y);
  target.closePath();
}

/**
 * The outline of each whole stroke, traced once per points list and pen width: records never change in
 * place, so a page repainted after an erase fills the outlines it already has.
 */
const outlines = new WeakMap<readonly StrokePoint[], { width: number; path: Path2D }>();

function outlineOf(points: readonly StrokePoint[], width: number): Path2D {
  const known = outlines.get(points);
  if (known && known.width === width) return known.path;
  const path = new Path2D();
  traceOutline(path, points, width);
  outlines.set(points, { width, path });
  return path;
}

/**
 * Paints the stroke whole, or for a stroke still under the pen only its stretch from `growing.fromPoint`
 * on; such a stroke has no narrowing end yet, so the stretches painted before stay right.
 */
export function paintStroke(ctx: InkSurface, points: readonly StrokePoint[], width: number, color: string, growing?: GrowingStroke): void {
  if (!hasLength(points)) return;
  ctx.fillStyle = color;
  ctx.globalAlpha = 1;
  if (!growing && typeof Path2D !== 'undefined') {
    ctx.fill(outlineOf(points, width));
    return;
  }
  ctx.beginPath();
  traceOutline(ctx, points, width, growing);
  ctx.fill();
}
