/** A finite number, else nothing: text, NaN and infinities never reach the object library. */
export function finiteOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A size in points: the fallback unless the value is a finite number above 0. */
export function positiveOr(value: unknown, fallback: number): number {
  const number = finiteOrUndefined(value);
  return number !== undefined && number > 0 ? number : fallback;
}

export const A4_WIDTH = 595.28;
export const A4_HEIGHT = 841.89;

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** A rotation of a multiple of 90 degrees as 0, 90, 180 or 270; anything else gives nothing. */
export function quarterTurn(value: unknown): number | undefined {
  const degrees = finiteOrUndefined(value);
  if (degrees === undefined || degrees % 90 !== 0) return undefined;
  return ((degrees % 360) + 360) % 360;
}
