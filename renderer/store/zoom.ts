import type { Rotation, Zoom } from './viewerTypes.js';

export const ZOOM_LIMIT_MIN = 0.25;
export const ZOOM_LIMIT_MAX = 6;
export const ZOOM_BUTTON_FACTOR = 1.15;

function roundTo4(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

/** A fit mode steps from the scale it produced, so the first step never jumps. */
function stepBase(zoom: Zoom, actualScale: number): number {
  return typeof zoom === 'number' ? zoom : actualScale;
}

// Steps multiply so that they feel alike at 50 % and at 400 %.
export function zoomedIn(zoom: Zoom, actualScale: number): number {
  return roundTo4(Math.min(ZOOM_LIMIT_MAX, stepBase(zoom, actualScale) * ZOOM_BUTTON_FACTOR));
}

export function zoomedOut(zoom: Zoom, actualScale: number): number {
  return roundTo4(Math.max(ZOOM_LIMIT_MIN, stepBase(zoom, actualScale) / ZOOM_BUTTON_FACTOR));
}

/** The rotation after turning by `delta` degrees, within 0 … 359. */
export function rotatedBy(rotation: Rotation, delta: number): Rotation {
  return ((((rotation + delta) % 360) + 360) % 360) as Rotation;
}
