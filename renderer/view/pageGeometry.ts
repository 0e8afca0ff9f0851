import type { Zoom } from '../store/viewerTypes.js';
import { shownSize, type PageView } from './pageFrame.js';

/** A page at scale 1 as shown: its frame turned by its own and the view's rotation. */
export interface BaseSize {
  readonly width: number;
  readonly height: number;
}

export const EMPTY_BASE_SIZE: BaseSize = { width: 0, height: 0 };

/** A page's frame at scale 1 and the rotation its file gives it. */
export interface FrameSize {
  readonly width: number;
  readonly height: number;
  /** The page's own /Rotate, in clockwise degrees. */
  readonly rotate: number;
}

/** Left and right padding of the page column. */
export const COLUMN_SIDE_PADDING = 16;
/** Gap between the two pages of a facing row. */
export const PAIR_GAP = 12;
/** Room kept above and below a page shown whole under "fit-page". */
export const FIT_PAGE_MARGIN = 16;
/** Fit modes never go beyond the limits that the zoom controls use. */
export const FIT_SCALE_MIN = 0.25;
export const FIT_SCALE_MAX = 6;

/**
 * How the view lays out its pages: one scale for every page, each page in its own shape. Pages whose
 * size is not known yet stand in at the first page's.
 */
export interface ViewLayout {
  /** Display pixels per page unit. */
  readonly scale: number;
  /** The page's frame and the rotation it is drawn at. */
  pageView(page: number): PageView;
}

export interface LayoutInput {
  zoom: Zoom;
  /** Every page as shown at scale 1, page 1 first. */
  shown: readonly BaseSize[];
  /** Inner size of the scroll area, without its scroll-bar room. */
  areaWidth: number;
  areaHeight: number;
  facing: boolean;
}

/** The rotation to draw a page at: the view rotation turns the page as its file shows it. */
export function drawRotation(pageRotate: number, viewRotation: number): number {
  return (((pageRotate + viewRotation) % 360) + 360) % 360;
}

export function pageViewOf(frame: FrameSize, viewRotation: number): PageView {
  return { width: frame.width, height: frame.height, rotation: drawRotation(frame.rotate, viewRotation) };
}

/** Rounded down, so a fitted row never spills a fraction of a pixel into a horizontal scroll bar. */
function clampFitScale(scale: number): number {
  return Math.min(FIT_SCALE_MAX, Math.max(FIT_SCALE_MIN, Math.floor(scale * 10_000) / 10_000));
}

/** The widest row at scale 1: a page, or a facing pair (pages 1–2, 3–4, …) without its gap. */
export function widestRow(shown: readonly BaseSize[], facing: boolean): number {
  let widest = 0;
  const step = facing ? 2 : 1;
  for (let index = 0; index < shown.length; index += step) {
    const row = (shown[index]?.width ?? 0) + (facing ? (shown[index + 1]?.width ?? 0) : 0);
    widest = Math.max(widest, row);
  }
  return widest;
}

export function tallestPage(shown: readonly BaseSize[]): number {
  return shown.reduce((tallest, size) => Math.max(tallest, size.height), 0);
}

/** Scale at which the widest row (a page, or a facing pair with its gap) fills the usable width. */
export function fitWidthScale(rowWidth: number, areaWidth: number, facing: boolean): number {
  const usable = areaWidth - 2 * COLUMN_SIDE_PADDING - (facing ? PAIR_GAP : 0);
  return clampFitScale(usable / rowWidth);
}

/** Largest scale at which every row also fits the area's height. */
export function fitPageScale(rowWidth: number, tallest: number, areaWidth: number, areaHeight: number, facing: boolean): number {
  const byHeight = (areaHeight - 2 * FIT_PAGE_MARGIN) / tallest;
  return clampFitScale(Math.min(fitWidthScale(rowWidth, areaWidth, facing), byHeight));
}

/** The one scale of every page: a fit mode fits the widest row (and the tallest page), never squashing one. */
export function displayScale(input: LayoutInput): number {
  const { zoom } = input;
  if (typeof zoom === 'number') return zoom;
  if (zoom === 'actual') return 1;
  const rowWidth = widestRow(input.shown, input.facing);
  const tallest = tallestPage(input.shown);
  if (rowWidth <= 0 || tallest <= 0 || input.areaWidth <= 0) return 1;
  if (zoom === 'fit-page') return fitPageScale(rowWidth, tallest, input.areaWidth, input.areaHeight, input.facing);
  return fitWidthScale(rowWidth, input.areaWidth, input.facing);
}

/**
 * The scale the bitmaps are drawn for. A numeric zoom draws for the number it settled on, so a pinch or
 * a slider drag costs layout only until it rests; a fit mode follows the laid-out scale at once.
 */
export function settledRenderScale(settledZoom: Zoom, layoutScale: number): number {
  return typeof settledZoom === 'number' && settledZoom > 0 ? settledZoom : layoutScale;
}

/** A page's display size under a layout. */
export function displaySize(layout: ViewLayout, page: number, scale = layout.scale): BaseSize {
  const base = shownSize(layout.pageView(page));
  return { width: base.width * scale, height: base.height * scale };
}
