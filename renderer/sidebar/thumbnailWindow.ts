/**
 * Where each thumbnail of the list stands and which of them are mounted: only those in or near the
 * list's visible area exist, two spacers keep the list's full length, so a long document costs a few
 * thumbnails whatever its length.
 */
import type { FrameSize } from '../view/pageGeometry.js';
import { quarterTurn } from '../view/pageFrame.js';
import { thumbnailSize } from './thumbnailSize.js';

/** Thumbnails this close to the list's visible area are mounted and drawn. */
export const THUMB_MOUNT_MARGIN = 300;
/** The smallest shown canvas height; the list's style keeps a canvas at least this tall. */
export const THUMB_MIN_HEIGHT = 80;
/** A canvas's height while its page's size is not known: an upright A4 page. */
export const THUMB_DEFAULT_HEIGHT = 212;

/** The shown canvas height of a thumbnail `width` px wide for a page of this frame (its own turn applied). */
export function thumbCanvasHeight(frame: FrameSize | undefined, width: number): number {
  if (!frame || !(frame.width > 0) || !(frame.height > 0)) return THUMB_DEFAULT_HEIGHT;
  const turned = quarterTurn(frame.rotate) % 180 !== 0;
  const [pageWidth, pageHeight] = turned ? [frame.height, frame.width] : [frame.width, frame.height];
  return Math.max(THUMB_MIN_HEIGHT, thumbnailSize(pageWidth, pageHeight, width, 1).cssHeight);
}

/** How one thumbnail around its canvas and the list around its thumbnails are measured. */
export interface ThumbMetrics {
  /** A thumbnail's height less its canvas's. */
  chrome: number;
  /** Space between two thumbnails. */
  gap: number;
  /** The list's padding above the first thumbnail. */
  padTop: number;
}

/**
 * Each thumbnail's top within the list, and one more entry for the end of the last: entry `i` for the
 * thumbnail of page `i + 1`.
 */
export function thumbTops(canvasHeights: readonly number[], metrics: ThumbMetrics): Float64Array {
  const tops = new Float64Array(canvasHeights.length + 1);
  let top = metrics.padTop;
  canvasHeights.forEach((height, index) => {
    tops[index] = top;
    top += height + metrics.chrome + metrics.gap;
  });
  tops[canvasHeights.length] = canvasHeights.length > 0 ? top - metrics.gap : top;
  return tops;
}

/** The first index whose thumbnail ends below `y`. */
function firstEndingBelow(tops: Float64Array, count: number, gap: number, y: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    const bottom = (tops[middle + 1] ?? 0) - (middle + 1 < count ? gap : 0);
    if (bottom <= y) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Pages `first`..`last` are mounted; none when `last < first`. */
export interface ThumbRange {
  first: number;
  last: number;
}

export interface ThumbWindowInput {
  tops: Float64Array;
  gap: number;
  /** The list's scroll position and the height of its visible area. */
  scrollTop: number;
  viewHeight: number;
  margin: number;
}

/** The pages whose thumbnails reach into the visible area widened by `margin` on either side. */
export function thumbWindow({ tops, gap, scrollTop, viewHeight, margin }: ThumbWindowInput): ThumbRange {
  const count = tops.length - 1;
  const from = scrollTop - margin;
  const to = scrollTop + Math.max(0, viewHeight) + margin;
  const first = firstEndingBelow(tops, count, gap, from);
  let last = first - 1;
  while (last + 1 < count && (tops[last + 1] ?? Infinity) < to) last += 1;
  return { first: first + 1, last: last + 1 };
}

/** The spacers above and below the mounted thumbnails, so the list keeps its length and its items their places. */
export function thumbSpacers(tops: Float64Array, range: ThumbRange, metrics: ThumbMetrics): { above: number; below: number } {
  const count = tops.length - 1;
  if (range.last < range.first) return { above: Math.max(0, (tops[count] ?? 0) - metrics.padTop), below: 0 };
  // A spacer stands in the list's flow, so the gap after it comes with it.
  const above = range.first > 1 ? (tops[range.first - 1] ?? 0) - metrics.padTop - metrics.gap : 0;
  const below = range.last < count ? (tops[count] ?? 0) - ((tops[range.last] ?? 0) - metrics.gap) - metrics.gap : 0;
  return { above: Math.max(0, above), below: Math.max(0, below) };
}

/** Where to scroll the list so page `page`'s thumbnail shows with the least movement, or null when it shows already. */
export function scrollToShow(tops: Float64Array, gap: number, page: number, scrollTop: number, viewHeight: number): number | null {
  const count = tops.length - 1;
  if (page < 1 || page > count) return null;
  const top = tops[page - 1] ?? 0;
  const bottom = (tops[page] ?? 0) - (page < count ? gap : 0);
  if (top < scrollTop) return top;
  if (bottom > scrollTop + viewHeight) return Math.min(top, bottom - viewHeight);
  return null;
}
