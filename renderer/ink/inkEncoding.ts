/**
 * The stored text of an ink stroke, kept in a `note` item's `quote`: "[笔迹]" and compact JSON
 * {"v":2,"w":width,"d":[[x,y,t,p],…]}. Points are arrays of rounded numbers so the text stays short.
 * The decoder also reads the first form, {"points":[{x,y},…],"width":w}, which had no times or pressure.
 */
import type { Annotation, StrokePoint, StrokeShape } from '../../shared/annotation.js';

export const STROKE_PREFIX = '[笔迹]';
export const STROKE_VERSION = 2;

/** Spacing of the times made up for points that carry none, in ms. */
const SYNTHETIC_STEP_MS = 16;
const DEFAULT_WIDTH = 3;

export interface DecodedStroke {
  points: StrokePoint[];
  width: number;
}

/**
 * Rounds half upwards at the given decimal place. The decimal point is moved in the number's text, so a
 * value such as 10.05 rounds as written instead of as 100.49999999999999 after multiplying.
 */
function roundHalfUp(value: number, decimals: number): number {
  const text = String(value);
  const shifted = text.includes('e') ? value * 10 ** decimals : Number(`${text}e${decimals}`);
  return Math.round(shifted) / 10 ** decimals;
}

export function encodeStroke(points: readonly StrokePoint[], width: number): string {
  const d = points.map((point) => [
    roundHalfUp(point.x, 1),
    roundHalfUp(point.y, 1),
    roundHalfUp(point.t, 0),
    roundHalfUp(point.p, 2),
  ]);
  return STROKE_PREFIX + JSON.stringify({ v: STROKE_VERSION, w: width, d });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A stored coordinate or time: anything that is not a number, and 0, count as missing. */
function storedNumber(value: unknown): number {
  return Number(value) || 0;
}

function widthOr(value: unknown): number {
  return typeof value === 'number' ? value : DEFAULT_WIDTH;
}

function pointsFromArrays(entries: readonly unknown[]): StrokePoint[] {
  const points: StrokePoint[] = [];
  for (const entry of entries) {
    if (!Array.isArray(entry) || entry.length < 2) continue;
    const [x, y, t, p] = entry as unknown[];
    points.push({
      x: storedNumber(x),
      y: storedNumber(y),
      t: storedNumber(t) || points.length * SYNTHETIC_STEP_MS,
      p: typeof p === 'number' ? p : 0,
    });
  }
  return points;
}

function pointsFromLegacy(entries: readonly unknown[]): StrokePoint[] {
  return entries.map((entry, index) => {
    const record = isRecord(entry) ? entry : {};
    return { x: storedNumber(record.x), y: storedNumber(record.y), t: index * SYNTHETIC_STEP_MS, p: 0 };
  });
}

export function decodeStroke(quote: string | null | undefined): DecodedStroke | undefined {
  if (!quote || !quote.startsWith(STROKE_PREFIX)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(quote.slice(STROKE_PREFIX.length));
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  if (Array.isArray(parsed.d)) {
    const points = pointsFromArrays(parsed.d);
    return points.length >= 2 ? { points, width: widthOr(parsed.w) } : undefined;
  }
  if (Array.isArray(parsed.points)) {
    const points = pointsFromLegacy(parsed.points);
    return points.length >= 2 ? { points, width: widthOr(parsed.width) } : undefined;
  }
  return undefined;
}

/** The ink of an item, or nothing when it is not a `note` or its quote is not a stroke (a sticky note). */
export function toStrokeShape(item: Pick<Annotation, 'id' | 'type' | 'quote' | 'color'>): StrokeShape | undefined {
  if (item.type !== 'note') return undefined;
  const stroke = decodeStroke(item.quote);
  return stroke && { id: item.id, points: stroke.points, color: item.color, width: stroke.width };
}
