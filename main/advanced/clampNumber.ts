/** The number when it is finite, else the fallback: text, NaN or nothing must never reach a rectangle. */
export function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** `value` held inside [min, max]; a range whose top lies under its bottom gives the bottom. */
export function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}

/** A 1-based page number, rounded and held inside the document (missing or 0 gives 1). */
export function pageNumberIn(value: unknown, pageCount: number): number {
  return clamp(Math.round(finiteOr(value, 1)) || 1, 1, Math.max(1, pageCount));
}
