/**
 * Ctrl+wheel zoom. Events within `WHEEL_GESTURE_MS` of each other form one gesture whose units add up;
 * the zoom is the gesture's start zoom scaled by 1 % per unit, so a fast spin never compounds.
 */

export const WHEEL_GESTURE_MS = 150;
export const ZOOM_MIN = 0.25;
export const ZOOM_MAX = 6;
/** One wheel notch. */
export const NOTCH_UNITS = 10;
/** Smallest zoom change worth a request. */
const MIN_ZOOM_CHANGE = 0.0005;

/** Pixels per notch as mice report it; lines per notch as line-based wheels report it. */
const NOTCH_PIXELS = 120;
const NOTCH_LINES = 3;
const DOM_DELTA_LINE = 1;
const DOM_DELTA_PAGE = 2;

/**
 * Units of one wheel event. Devices report a notch as 100 or 120 pixels, 3 lines or a page; every
 * report is brought to the same scale and held to one notch, so one notch never doubles the zoom.
 * Small pixel deltas (touchpad pinches) count as they are.
 */
export function wheelUnits(delta: number, deltaMode: number): number {
  if (!Number.isFinite(delta) || delta === 0) return 0;
  const sign = Math.sign(delta);
  const size = Math.abs(delta);
  let units: number;
  if (deltaMode === DOM_DELTA_PAGE) units = NOTCH_UNITS;
  else if (deltaMode === DOM_DELTA_LINE) units = (size / NOTCH_LINES) * NOTCH_UNITS;
  else units = size >= NOTCH_PIXELS ? NOTCH_UNITS : size;
  return sign * Math.min(NOTCH_UNITS, units);
}

export interface WheelGesture {
  startZoom: number;
  sum: number;
  lastTime: number;
}

export interface WheelStep {
  gesture: WheelGesture;
  /** The zoom to request, rounded to 4 decimals; null when it would not change anything. */
  zoom: number | null;
}

function roundTo4(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

/** One Ctrl+wheel event: `current` is the laid-out scale, `now` the event time in ms. */
export function wheelZoomStep(
  gesture: WheelGesture | null,
  current: number,
  delta: number,
  deltaMode: number,
  now: number,
): WheelStep {
  const open = gesture !== null && now - gesture.lastTime <= WHEEL_GESTURE_MS ? gesture : { startZoom: current, sum: 0, lastTime: now };
  const next: WheelGesture = { startZoom: open.startZoom, sum: open.sum + wheelUnits(delta, deltaMode), lastTime: now };
  const factor = 1 + Math.abs(next.sum) / 100;
  // Wheel away from the user (negative) zooms in.
  const target = next.sum < 0 ? next.startZoom * factor : next.startZoom / factor;
  const held = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, target));
  return { gesture: next, zoom: Math.abs(held - current) < MIN_ZOOM_CHANGE ? null : roundTo4(held) };
}
