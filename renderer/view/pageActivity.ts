import { useCallback, useState, useSyncExternalStore } from 'react';
import { INITIAL_VISIBLE_PAGES, pageState, type PageState } from './pageTracking.js';

/** Where the current page comes from: read now, and told when it may have changed. */
export interface CurrentPageSource {
  get(): number;
  subscribe(listener: () => void): () => void;
}

/**
 * The pages in the look-ahead area and the current page, outside React: each page box reads its own
 * state from here, so a scroll step re-renders the few boxes whose state changed, not every row.
 */
export interface PageActivity {
  visible(): ReadonlySet<number>;
  current(): number;
  /** `update` returns the set it was given when nothing changed. */
  updateVisible(update: (visible: ReadonlySet<number>) => ReadonlySet<number>): void;
  /** Told when the visible set or the current page changed. */
  subscribe(listener: () => void): () => void;
}

export function createPageActivity(currentPage: CurrentPageSource): PageActivity {
  let visible = INITIAL_VISIBLE_PAGES;
  let lastCurrent = currentPage.get();
  const listeners = new Set<() => void>();
  let stopCurrent: (() => void) | null = null;
  const notify = () => {
    listeners.forEach((listener) => listener());
  };
  const onCurrent = () => {
    const next = currentPage.get();
    if (next === lastCurrent) return;
    lastCurrent = next;
    notify();
  };
  return {
    visible: () => visible,
    current: () => currentPage.get(),
    updateVisible(update) {
      const next = update(visible);
      if (next === visible) return;
      visible = next;
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      if (!stopCurrent) {
        lastCurrent = currentPage.get();
        stopCurrent = currentPage.subscribe(onCurrent);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stopCurrent) {
          stopCurrent();
          stopCurrent = null;
        }
      };
    },
  };
}

/** The page activity of one document view, for the view's lifetime. */
export function usePageActivity(currentPage: CurrentPageSource): PageActivity {
  const [activity] = useState(() => createPageActivity(currentPage));
  return activity;
}

export interface PageStateOptions {
  singlePage: boolean;
  pastFirstPaint: boolean;
}

/** What this page's box holds; the box re-renders only when that changes. */
export function usePageState(activity: PageActivity, pageNumber: number, { singlePage, pastFirstPaint }: PageStateOptions): PageState {
  const read = useCallback(
    () => pageState(pageNumber, { singlePage, visible: activity.visible(), current: activity.current(), pastFirstPaint }),
    [activity, pageNumber, singlePage, pastFirstPaint],
  );
  return useSyncExternalStore(activity.subscribe, read);
}
