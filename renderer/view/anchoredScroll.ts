export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ScrollPosition {
  readonly left: number;
  readonly top: number;
}

export interface AnchoredScrollInput {
  /** The area's scroll position. */
  scroll: ScrollPosition;
  /** The point that is to stay fixed, in pixels from the area's top-left corner. */
  anchor: Point;
  /** The page box's top-left corner in the area's content coordinates. */
  contentOffset: Point;
  fromScale: number;
  toScale: number;
}

/** The scroll position that brings the page point under the anchor back under it at the new scale. */
export function anchoredScroll({ scroll, anchor, contentOffset, fromScale, toScale }: AnchoredScrollInput): ScrollPosition {
  const ratio = fromScale > 0 ? toScale / fromScale : 1;
  return {
    left: (scroll.left + anchor.x - contentOffset.x) * ratio + contentOffset.x - anchor.x,
    top: (scroll.top + anchor.y - contentOffset.y) * ratio + contentOffset.y - anchor.y,
  };
}

/** Class of the document view's scroll area. */
export const SCROLL_AREA_CLASS = 'document-scroll';

/** The page box's top-left corner in the content coordinates of the scroll area that holds it. */
export function pageContentOffset(pageBox: HTMLElement | null | undefined): Point {
  if (!pageBox) return { x: 0, y: 0 };
  const area = pageBox.closest<HTMLElement>(`.${SCROLL_AREA_CLASS}`);
  if (!area) return { x: pageBox.offsetLeft, y: pageBox.offsetTop };
  const box = pageBox.getBoundingClientRect();
  const frame = area.getBoundingClientRect();
  return {
    x: box.left - frame.left - area.clientLeft + area.scrollLeft,
    y: box.top - frame.top - area.clientTop + area.scrollTop,
  };
}
