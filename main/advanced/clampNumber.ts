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

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A request's rectangle held inside the page: each side no smaller than `least` and no larger than
 * the page, then moved inside it; what is missing (or no finite number) takes `fallback`.
 */
export function rectInside(rect: Partial<Record<keyof Rect, unknown>> | undefined, page: { width: number; height: number }, fallback: Rect, least: number): Rect {
  const width = clamp(finiteOr(rect?.width, fallback.width), least, page.width);
  const height = clamp(finiteOr(rect?.height, fallback.height), least, page.height);
  return {
    x: clamp(finiteOr(rect?.x, fallback.x), 0, page.width - width),
    y: clamp(finiteOr(rect?.y, fallback.y), 0, page.height - height),
    width,
    height,
  };
}
