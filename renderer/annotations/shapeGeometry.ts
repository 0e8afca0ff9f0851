/**
 * The shape geometry that the edit layer and the export share, in page units, so an item looks the
 * same on screen and in the exported copy.
 */
import { DASH_OFF, DASH_ON } from '../export/exportConstants.js';

/** A line or arrow without its own end points runs from the box's top-left to its bottom-right. */
export const DEFAULT_LINE: readonly [number, number, number, number] = [0, 0, 1, 1];
/** Half the opening of an arrow head, radians. */
export const HEAD_ANGLE = 0.45;
const MIN_HEAD = 8;

/** Length of each of an arrow head's strokes: grows with the stroke and the line, never below 8. */
export function arrowHeadSize(lineLength: number, strokeWidth: number): number {
  return Math.min(Math.max(MIN_HEAD, 4 * strokeWidth), Math.max(MIN_HEAD, 0.4 * lineLength));
}

/** The far ends of the head's two strokes, which start at the tip (x2, y2). */
export function arrowHeadEnds(x1: number, y1: number, x2: number, y2: number, strokeWidth: number): [number, number][] {
  const size = arrowHeadSize(Math.hypot(x2 - x1, y2 - y1), strokeWidth);
  const angle = Math.atan2(y2 - y1, x2 - x1);
  return [angle - HEAD_ANGLE, angle + HEAD_ANGLE].map((side) => [x2 - size * Math.cos(side), y2 - size * Math.sin(side)]);
}

/** Dash and gap of a dashed stroke, for a stroke width taken as at least 1. */
export function dashLengths(strokeWidth: number): [number, number] {
  const w = Math.max(1, strokeWidth);
  return [DASH_ON * w, DASH_OFF * w];
}
