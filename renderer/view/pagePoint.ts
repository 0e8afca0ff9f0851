import type { Point } from './anchoredScroll.js';
import { shownSize } from './pageFrame.js';
import type { ViewLayout } from './pageGeometry.js';

/** Class and page-number attribute of a page box; other features find boxes and pages by them. */
export const PAGE_BOX_CLASS = 'pdf-page';
export const PAGE_NUMBER_ATTRIBUTE = 'data-page-number';
/** Class of the page bitmap inside a page box. */
export const PAGE_BITMAP_CLASS = 'pdf-page-bitmap';

export interface PageHit extends Point {
  readonly page: number;
}

/**
 * A window point in units of the page as shown at scale 1 (`baseWidth` wide). The scale is measured from
 * the bitmap as it is shown, not taken from the zoom, so the point stays right while a new zoom is being
 * laid out. Points beside the page give coordinates outside it.
 */
export function toPagePoint(clientX: number, clientY: number, pageBox: Element, baseWidth: number): Point | null {
  const target = pageBox.querySelector(`.${PAGE_BITMAP_CLASS}`) ?? pageBox;
  const rect = target.getBoundingClientRect();
  if (!(rect.width > 0)) return null;
  if (!(baseWidth > 0)) return null;
  const liveScale = rect.width / baseWidth;
  if (!Number.isFinite(liveScale) || liveScale <= 0) return null;
  return { x: (clientX - rect.left) / liveScale, y: (clientY - rect.top) / liveScale };
}

/** The page box an element lies in, or null. */
export function pageBoxOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>(`.${PAGE_BOX_CLASS}`) : null;
}

export function pageNumberOf(pageBox: Element): number | null {
  const raw = pageBox.getAttribute(PAGE_NUMBER_ATTRIBUTE);
  const page = raw === null || raw === '' ? NaN : Number(raw);
  return Number.isInteger(page) ? page : null;
}

/** A page's width as shown at scale 1 under a layout. */
export function shownBaseWidth(layout: ViewLayout, page: number): number {
  return shownSize(layout.pageView(page)).width;
}

/** The page and shown-page point (scale 1) of a pointer event, or null outside any page. */
export function pointToPage(
  event: { target: EventTarget | null; clientX: number; clientY: number },
  layout: ViewLayout,
): PageHit | null {
  const box = pageBoxOf(event.target);
  if (!box) return null;
  const page = pageNumberOf(box);
  if (page === null) return null;
  const point = toPagePoint(event.clientX, event.clientY, box, shownBaseWidth(layout, page));
  return point ? { page, x: point.x, y: point.y } : null;
}
