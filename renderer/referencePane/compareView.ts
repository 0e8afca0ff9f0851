export const MIN_COMPARE_ZOOM = 0.5;
export const MAX_COMPARE_ZOOM = 3;
const ZOOM_STEP = 0.1;

/** How far past the head the indicator looks when picking the page being read. */
const INDICATOR_SLACK = 24;

function roundTwo(value: number): number {
  return Math.round(value * 100) / 100;
}

export function zoomOutStep(zoom: number): number {
  return Math.max(MIN_COMPARE_ZOOM, roundTwo(zoom - ZOOM_STEP));
}

export function zoomInStep(zoom: number): number {
  return Math.min(MAX_COMPARE_ZOOM, roundTwo(zoom + ZOOM_STEP));
}

/** The width pages are fitted to: room for the padding and a scroll bar, never below 160 px. */
export function usableWidth(width: number): number {
  return Math.max(160, width - 28);
}

/** The last page whose measured top has come into view; page 1 before any top is known. */
export function pageAtScroll(pageTops: readonly number[], scrollTop: number): number {
  let page = 1;
  pageTops.forEach((top, index) => {
    if (top <= scrollTop + INDICATOR_SLACK) page = index + 1;
  });
  return page;
}
