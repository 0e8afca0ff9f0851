import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { anchoredScroll, pageContentOffset, type Point, type ScrollPosition } from './anchoredScroll.js';
import {
  KEEP_RESUME_MS,
  SCALE_EPSILON,
  SYNC_RESUME_MS,
  keptScrollTop,
  pageSyncScrollTop,
  type ScaleAnchorSnapshot,
} from './pageTracking.js';
import type { TrackingGate } from './useTrackingGate.js';

/** A zoom request anchored at a pointer, described in the layout that was on screen when it came. */
export interface PendingZoomAnchor {
  /** The fixed point, in pixels from the scroll area's top-left corner. */
  point: Point;
  /** The scale laid out when the request came. */
  scale: number;
  /** The page whose box carries the anchor, its offset and the area's scroll position then. */
  page: number;
  offset: Point;
  scroll: ScrollPosition;
}

export interface ScrollCorrectionsInput {
  area: RefObject<HTMLDivElement | null>;
  boxes: RefObject<Map<number, HTMLDivElement>>;
  document: unknown;
  page: number;
  scale: number;
  /** Changes when the pages' own sizes arrive: the boxes above the current page may have changed. */
  layoutKey: unknown;
  registrations: number;
  pendingAnchor: RefObject<PendingZoomAnchor | null>;
  /** Set when the last page change came from page tracking. */
  pageFromScroll: RefObject<boolean>;
  gate: TrackingGate;
  /** A touch selection session or a mouse pan is open. */
  sessionOpen(): boolean;
  msSincePanEnd(): number;
}

function boxHeight(box: HTMLElement): number {
  return box.getBoundingClientRect().height;
}

/**
 * The scroll positions the view sets itself, after a new layout and before it shows: the anchored zoom
 * first (the point under the pointer stays), then the keeping over a new scale or newly read page sizes
 * (the line at the top edge stays), then the scroll to a page changed from elsewhere.
 */
export function useScrollCorrections(input: ScrollCorrectionsInput): void {
  const { area, boxes, document, page, scale, layoutKey, registrations, pendingAnchor, pageFromScroll, gate } = input;
  const latest = useRef(input);
  const previousScale = useRef(0);
  const previousLayout = useRef<unknown>(layoutKey);
  const snapshot = useRef<ScaleAnchorSnapshot | null>(null);

  useLayoutEffect(() => {
    latest.current = input;
  });

  useLayoutEffect(() => {
    const element = area.current;
    const pending = pendingAnchor.current;
    let anchored = false;
    if (element && pending && Math.abs(pending.scale - scale) >= SCALE_EPSILON) {
      pendingAnchor.current = null;
      const offset = pageContentOffset(boxes.current.get(pending.page) ?? boxes.current.get(page));
      // The scroll position as it was, carried over to where the page stands in the new layout.
      const scroll = {
        left: pending.scroll.left - pending.offset.x + offset.x,
        top: pending.scroll.top - pending.offset.y + offset.y,
      };
      const next = anchoredScroll({ scroll, anchor: pending.point, contentOffset: offset, fromScale: pending.scale, toScale: scale });
      element.scrollLeft = Math.max(0, next.left);
      element.scrollTop = Math.max(0, next.top);
      anchored = true;
    }

    const previous = previousScale.current;
    previousScale.current = scale;
    const relaidOut = previousLayout.current !== layoutKey;
    previousLayout.current = layoutKey;
    if (anchored || !element || !(previous > 0) || (Math.abs(scale - previous) < SCALE_EPSILON && !relaidOut)) return;
    const box = boxes.current.get(page);
    if (!box) return;
    const top = keptScrollTop(snapshot.current, {
      document,
      page,
      previousScale: previous,
      pageTop: pageContentOffset(box).y,
      pageHeight: boxHeight(box),
    });
    element.scrollTop = top;
    gate.suppressFor(KEEP_RESUME_MS, element);
    // Only the scale, the page sizes and the page decide; the rest is read as it stands.
  }, [scale, layoutKey, page]);

  useLayoutEffect(() => {
    if (page < 1) return;
    if (pageFromScroll.current) {
      pageFromScroll.current = false;
      return;
    }
    const element = area.current;
    const box = boxes.current.get(page);
    if (!element || !box) return;
    const boxRect = box.getBoundingClientRect();
    const areaRect = element.getBoundingClientRect();
    const top = pageSyncScrollTop({
      boxTop: boxRect.top,
      boxBottom: boxRect.bottom,
      areaTop: areaRect.top,
      areaBottom: areaRect.bottom,
      boxContentTop: pageContentOffset(box).y,
      scrollTop: element.scrollTop,
      sessionOpen: latest.current.sessionOpen(),
      msSincePanEnd: latest.current.msSincePanEnd(),
    });
    if (top === null) return;
    element.scrollTop = top;
    gate.suppressFor(SYNC_RESUME_MS, element);
  }, [page, registrations]);

  useLayoutEffect(() => {
    recordSnapshot(latest.current, snapshot);
  }, [document, page, scale, layoutKey, registrations]);

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let frame: number | null = null;
    const schedule = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        recordSnapshot(latest.current, snapshot);
      });
    };
    element.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      element.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [area]);
}

function recordSnapshot(input: ScrollCorrectionsInput, snapshot: RefObject<ScaleAnchorSnapshot | null>): void {
  const element = input.area.current;
  const box = input.boxes.current.get(input.page);
  if (!element || !box) return;
  snapshot.current = {
    document: input.document,
    page: input.page,
    scale: input.scale,
    scrollTop: element.scrollTop,
    pageTop: pageContentOffset(box).y,
    pageHeight: boxHeight(box),
  };
}
