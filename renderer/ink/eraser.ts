/**
 * Erasing ink like a real eraser: wherever the eraser passes, the ink under it goes and the rest of each
 * stroke stays, cut into fragments. Only ink strokes are touched; markup, sticky notes and content items
 * pass through unchanged. The eraser covers the whole way from its previous position to the current one,
 * so a fast sweep leaves no ink between two sampled positions, and a segment is cut wherever the eraser
 * covers it, even when both of its end points lie outside.
 */
import type { Annotation, StrokePoint, StrokeShape } from '../../shared/annotation.js';
import { capsuleInterval, distToSegment, segmentDistance, type Position } from './eraserGeometry.js';
import { encodeStroke } from './inkEncoding.js';
import { strokeOf } from './pageStrokes.js';

/** An erase snapshot is taken only when more than this many ms passed since the last one. */
export const ERASE_COALESCE_MS = 250;

/** One erase call: a circle at (x, y), swept from `from` when the eraser moved there from elsewhere. */
export interface EraserSweep {
  x: number;
  y: number;
  /** Page units. */
  radius: number;
  from?: Position;
}

/** A run of a cut stroke that lies outside the eraser. */
export interface StrokeFragment {
  /** At least two points. */
  points: StrokePoint[];
  /** Index, in the parent's points, of the first of the parent's own points in the run. */
  startIndex: number;
}

let fragmentSeq = 0;

/** Process-wide, never reset: keeps fragment ids unique when a stroke is cut again at the same index. */
function nextFragmentSeq(): number {
  fragmentSeq += 1;
  return fragmentSeq;
}

export function isEraseSnapshotDue(now: number, lastErasePushAt: number): boolean {
  return now - lastErasePushAt > ERASE_COALESCE_MS;
}

export function fragmentId(parentId: string, startIndex: number, position: number, seq: number): string {
  return `${parentId}~${startIndex}-${position}-${seq}`;
}

function distanceToEraser(point: Position, from: Position, to: Position): number {
  return distToSegment(point.x, point.y, from.x, from.y, to.x, to.y);
}

function strokeDistance(points: readonly StrokePoint[], from: Position, to: Position): number {
  const first = points[0];
  if (!first) return Infinity;
  if (points.length === 1) return distanceToEraser(first, from, to);
  let least = Infinity;
  for (let i = 1; i < points.length; i++) least = Math.min(least, segmentDistance(points[i - 1]!, points[i]!, from, to));
  return least;
}

/** The strokes that the eraser touches, counting their ink's half width. */
export function strokesInEraser(
  strokes: readonly StrokeShape[],
  x: number,
  y: number,
  radius: number,
  from: Position = { x, y },
): StrokeShape[] {
  const to = { x, y };
  return strokes.filter((stroke) => strokeDistance(stroke.points, from, to) <= radius + stroke.width / 2);
}

function pointAt(a: StrokePoint, b: StrokePoint, s: number): StrokePoint {
  return {
    x: a.x + s * (b.x - a.x),
    y: a.y + s * (b.y - a.y),
    t: a.t + s * (b.t - a.t),
    p: a.p + s * (b.p - a.p),
  };
}

/**
 * The fragments of a stroke that lie outside the eraser (points on its edge count as inside). Runs end at
 * the point where a segment enters the eraser and start where it leaves; fragments shorter than two
 * points are dropped.
 */
export function splitStrokeByEraser(
  points: readonly StrokePoint[],
  x: number,
  y: number,
  radius: number,
  from: Position = { x, y },
): StrokeFragment[] {
  const to = { x, y };
  const fragments: StrokeFragment[] = [];
  let run: StrokePoint[] = [];
  let startIndex = 0;
  const closeRun = (): void => {
    if (run.length >= 2) fragments.push({ points: run, startIndex });
    run = [];
  };

  points.forEach((point, index) => {
    const inside = distanceToEraser(point, from, to) <= radius;
    const before = points[index - 1];
    if (before) {
      const beforeInside = distanceToEraser(before, from, to) <= radius;
      const covered = beforeInside && inside ? undefined : capsuleInterval(before, point, from, to, radius);
      if (beforeInside && !inside) {
        run.push(pointAt(before, point, covered ? covered[1] : 0));
        startIndex = index;
      } else if (!beforeInside && inside) {
        run.push(pointAt(before, point, covered ? covered[0] : 1));
        closeRun();
      } else if (!beforeInside && covered && covered[1] > covered[0]) {
        run.push(pointAt(before, point, covered[0]));
        closeRun();
        run.push(pointAt(before, point, covered[1]));
        startIndex = index;
      }
    }
    if (!inside) {
      if (run.length === 0) startIndex = index;
      run.push(point);
    }
  });
  closeRun();
  return fragments;
}

/**
 * The item list after erasing on one page, or nothing when no stroke there was hit. Each hit stroke is
 * replaced in its place by its fragments: copies of the parent (bounding box kept) under derived ids,
 * their points encoded and so rounded like every stored stroke. A stroke wholly under the eraser goes.
 */
export function eraseInk(
  annotations: readonly Annotation[],
  page: number,
  eraser: EraserSweep,
  nextSeq: () => number = nextFragmentSeq,
): Annotation[] | undefined {
  const strokes = new Map<Annotation, StrokeShape>();
  for (const item of annotations) {
    if (item.page !== page) continue;
    const shape = strokeOf(item);
    if (shape) strokes.set(item, shape);
  }
  if (strokes.size === 0) return undefined;
  const hit = new Set(strokesInEraser([...strokes.values()], eraser.x, eraser.y, eraser.radius, eraser.from));
  if (hit.size === 0) return undefined;

  return annotations.flatMap((item) => {
    const shape = strokes.get(item);
    if (!shape || !hit.has(shape)) return [item];
    return splitStrokeByEraser(shape.points, eraser.x, eraser.y, eraser.radius, eraser.from).map((fragment, position) => ({
      ...item,
      id: fragmentId(item.id, fragment.startIndex, position, nextSeq()),
      quote: encodeStroke(fragment.points, shape.width),
    }));
  });
}
