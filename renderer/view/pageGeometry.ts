import type { Zoom } from '../store/viewerTypes.js';

/** The one display box every page of the view gets, and its scale in display pixels per page unit. */
export interface PageSize {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
}

/** A page at scale 1 with the view rotation applied. */
export interface BaseSize {
  readonly width: number;
  readonly height: number;
}

export const EMPTY_PAGE_SIZE: PageSize = { width: 0, height: 0, scale: 1 };
export const EMPTY_BASE_SIZE: BaseSize = { width: 0, height: 0 };

/** Left and right padding of the page column. */
export const COLUMN_SIDE_PADDING = 16;
/** Gap between the two pages of a facing row. */
export const PAIR_GAP = 12;
/** Room kept above and below a page shown whole under "fit-page". */
export const FIT_PAGE_MARGIN = 16;
/** Fit modes never go beyond the limits that the zoom controls use. */
export const FIT_SCALE_MIN = 0.25;
export const FIT_SCALE_MAX = 6;

export interface PageSizeInput {
  zoom: Zoom;
  base: BaseSize;
  /** Inner size of the scroll area, without its scroll-bar room. */
  areaWidth: number;
  areaHeight: number;
  facing: boolean;
}

/** Rounded down, so a fitted row never spills a fraction of a pixel into a horizontal scroll bar. */
function clampFitScale(scale: number): number {
  return Math.min(FIT_SCALE_MAX, Math.max(FIT_SCALE_MIN, Math.floor(scale * 10_000) / 10_000));
}

/** Scale at which one row (a page, or a facing pair with its gap) fills the usable width. */
export function fitWidthScale(base: BaseSize, areaWidth: number, facing: boolean): number {
  const rowBase = facing ? base.width * 2 : base.width;
  const usable = areaWidth - 2 * COLUMN_SIDE_PADDING - (facing ? PAIR_GAP : 0);
  return clampFitScale(usable / rowBase);
}

/** Largest scale at which the row also fits the area's height. */
export function fitPageScale(base: BaseSize, areaWidth: number, areaHeight: number, facing: boolean): number {
  const byHeight = (areaHeight - 2 * FIT_PAGE_MARGIN) / base.height;
  return clampFitScale(Math.min(fitWidthScale(base, areaWidth, facing), byHeight));
}

export function displayScale(input: PageSizeInput): number {
  const { zoom, base } = input;
  if (typeof zoom === 'number') return zoom;
  if (zoom === 'actual') return 1;
  if (base.width <= 0 || base.height <= 0 || input.areaWidth <= 0) return 1;
  if (zoom === 'fit-page') return fitPageScale(base, input.areaWidth, input.areaHeight, input.facing);
  return fitWidthScale(base, input.areaWidth, input.facing);
}

export function computePageSize(input: PageSizeInput): PageSize {
  const scale = displayScale(input);
  return { width: input.base.width * scale, height: input.base.height * scale, scale };
}

/**
 * The rotation to draw a page at: the view rotation turns the page as its file shows it, so a page that
 * carries its own rotation keeps it.
 */
export function drawRotation(pageRotate: number, viewRotation: number): number {
  return (((pageRotate + viewRotation) % 360) + 360) % 360;
}

/**
 * The size the bitmaps are drawn for. A numeric zoom draws for the number it settled on, so a pinch or a
 * slider drag costs layout only until it rests; a fit mode follows the laid-out scale at once.
 */
export function settledRenderSize(zoom: Zoom, settledZoom: Zoom, base: BaseSize, pageSize: PageSize): BaseSize {
  const live = typeof zoom === 'number' ? zoom : pageSize.scale;
  const settled = typeof settledZoom === 'number' ? settledZoom : pageSize.scale;
  if (base.width > 0 && base.height > 0 && live > 0 && settled > 0) {
    return { width: base.width * settled, height: base.height * settled };
  }
  return { width: pageSize.width, height: pageSize.height };
}
