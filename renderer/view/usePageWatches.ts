import { useEffect, useRef, type RefObject } from 'react';
import type { PageActivity } from './pageActivity.js';
import { pageNumberOf } from './pagePoint.js';
import { pageRenderQueue } from './renderQueue.js';
import {
  LOOKAHEAD_MARGIN,
  TRACK_THRESHOLDS,
  nextVisibleSet,
  nextVisibleShares,
  trackedPage,
  type TrackingReport,
} from './pageTracking.js';

function reportsOf(entries: readonly IntersectionObserverEntry[]): TrackingReport[] {
  return entries.map((entry) => ({
    page: pageNumberOf(entry.target),
    intersecting: entry.isIntersecting,
    ratio: entry.intersectionRatio,
  }));
}

function observeAll(observer: IntersectionObserver, boxes: ReadonlyMap<number, HTMLElement>): void {
  for (const box of boxes.values()) observer.observe(box);
}

/**
 * Keeps `activity` told of the pages whose boxes lie within the look-ahead area around the viewport.
 * The set survives rebuilds of the watch, so pages do not flicker inactive while the layout changes.
 */
export function useVisiblePages(
  area: RefObject<HTMLElement | null>,
  boxes: RefObject<Map<number, HTMLDivElement>>,
  activity: PageActivity,
  /** What the watch is rebuilt on (the page count, the page size, the registrations). */
  rebuildKey: readonly unknown[],
): void {
  useEffect(() => {
    const root = area.current;
    if (!root) return;
    const observer = new IntersectionObserver(
      (entries) => activity.updateVisible((current) => nextVisibleSet(current, reportsOf(entries))),
      { root, rootMargin: LOOKAHEAD_MARGIN },
    );
    observeAll(observer, boxes.current);
    return () => observer.disconnect();
  }, [area, boxes, activity, ...rebuildKey]);
}

/** Tells the render queue which pages are in view itself (no look-ahead), so those draw first. */
export function useRenderQueueView(
  area: RefObject<HTMLElement | null>,
  boxes: RefObject<Map<number, HTMLDivElement>>,
  rebuildKey: readonly unknown[],
): void {
  useEffect(() => {
    const root = area.current;
    if (!root) return;
    let inView: ReadonlySet<number> = new Set();
    const observer = new IntersectionObserver(
      (entries) => {
        const next = nextVisibleSet(inView, reportsOf(entries));
        if (next === inView) return;
        inView = next;
        pageRenderQueue.show(inView);
      },
      { root },
    );
    observeAll(observer, boxes.current);
    return () => observer.disconnect();
  }, [area, boxes, ...rebuildKey]);
}

export interface PageTrackingOptions {
  current(): number;
  /** Programmatic scrolls set it, so their own reports cannot undo them. */
  isSuppressed(): boolean;
  /** Subscribes to the end of a suppression; gives the unsubscribe. */
  onResume(listener: () => void): () => void;
  onPageFromScroll(page: number): void;
}

/** Makes the page that fills most of the viewport the current page. */
export function usePageTracking(
  area: RefObject<HTMLElement | null>,
  boxes: RefObject<Map<number, HTMLDivElement>>,
  options: PageTrackingOptions,
  rebuildKey: readonly unknown[],
): void {
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    const root = area.current;
    if (!root) return;
    let shares: ReadonlyMap<number, number> = new Map();
    const track = () => {
      if (latest.current.isSuppressed()) return;
      const page = trackedPage(shares, latest.current.current());
      if (page !== null) latest.current.onPageFromScroll(page);
    };
    const observer = new IntersectionObserver(
      (entries) => {
        shares = nextVisibleShares(shares, reportsOf(entries));
        track();
      },
      { root, threshold: TRACK_THRESHOLDS },
    );
    observeAll(observer, boxes.current);
    const stopListening = latest.current.onResume(track);
    return () => {
      stopListening();
      observer.disconnect();
    };
  }, [area, boxes, ...rebuildKey]);
}
