/**
 * How wide the ink is at each point of a stroke: pen pressure when the pen gave one, otherwise the
 * writing speed (slow is wide, fast is thin), narrowed towards both ends of the stroke.
 * Distances are in page units, times in ms.
 */
import type { StrokePoint } from '../../shared/annotation.js';

const SLOW_SPEED = 0.25;
const FAST_SPEED = 2.2;
const MIN_SPEED_PRESSURE = 0.28;
const MIN_WIDTH_RATIO = 0.38;
const TAPER_SHARE = 0.14;
const TAPER_MAX = 34;
const TAPER_END_RATIO = 0.32;
/** No sample is drawn thinner than this, in page units. */
export const MIN_INK_WIDTH = 0.3;

type Position = Pick<StrokePoint, 'x' | 'y'>;

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

export function dist(a: Position, b: Position): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** Distance per ms across the neighbours of point i. */
export function speedAt(points: readonly StrokePoint[], i: number): number {
  const here = points[i];
  if (!here) return 0;
  const before = points[i - 1] ?? here;
  const after = points[i + 1] ?? here;
  return dist(before, after) / Math.max(1, after.t - before.t);
}

export function pressureFromSpeed(speed: number): number {
  const n = clamp01((speed - SLOW_SPEED) / (FAST_SPEED - SLOW_SPEED));
  return 1 - (1 - MIN_SPEED_PRESSURE) * Math.sqrt(n);
}

export function widthRatio(pressure: number): number {
  return MIN_WIDTH_RATIO + (1 - MIN_WIDTH_RATIO) * clamp01(pressure);
}

/** How far from each end of a stroke `total` long the ink narrows. */
function taperLength(total: number): number {
  return Math.min(TAPER_SHARE * total, TAPER_MAX);
}

/**
 * `s` is the path length from the first point, `total` the stroke's whole path length. A stroke still
 * `growing` under the pen has no end yet: only its start narrows.
 */
export function taperRatio(s: number, total: number, growing = false): number {
  const taper = taperLength(total);
  if (taper <= 0.5) return 1;
  const toNearerEnd = growing ? s : Math.min(s, total - s);
  if (toNearerEnd >= taper) return 1;
  return TAPER_END_RATIO + (1 - TAPER_END_RATIO) * Math.sqrt(toNearerEnd / taper);
}

/** Path length from the first point to each point; the last entry is the total. */
export function pathLengths(points: readonly StrokePoint[]): number[] {
  const lengths: number[] = [];
  let sum = 0;
  points.forEach((point, i) => {
    const before = points[i - 1];
    if (before) sum += dist(before, point);
    lengths.push(sum);
  });
  return lengths;
}

/** The ink width at every point of a stroke drawn with pen width `width`. */
export function pointWidths(points: readonly StrokePoint[], width: number, growing = false): number[] {
  const lengths = pathLengths(points);
  const total = lengths[lengths.length - 1] ?? 0;
  return points.map((point, i) => {
    const pressure = point.p > 0 ? point.p : pressureFromSpeed(speedAt(points, i));
    return Math.max(MIN_INK_WIDTH, width * widthRatio(pressure) * taperRatio(lengths[i] ?? 0, total, growing));
  });
}
