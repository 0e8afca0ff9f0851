import { useCallback, useState, useSyncExternalStore } from 'react';
import { INITIAL_VISIBLE_PAGES, pageState, type PageState, type PageStateInput } from './pageTracking.js';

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

/**
 * One number for the states of the pages of `rows`, a base-3 digit each (empty, laid out, drawing): it
 * changes exactly when one of those states changes, and stays exact for up to 33 pages.
 */
export function pageStatesKey(rows: readonly (readonly number[])[], input: PageStateInput): number {
  let key = 0;
  for (const row of rows) {
    for (const page of row) {
      const state = pageState(page, input);
      key = key * 3 + Number(state.laidOut) + Number(state.active);
    }
  }
  return key;
}

/** Re-renders the caller when the state of a page of `rows` changes. */
export function usePageStates(activity: PageActivity, rows: readonly (readonly number[])[], { singlePage, pastFirstPaint }: PageStateOptions): void {
  const read = useCallback(
    () => pageStatesKey(rows, { singlePage, visible: activity.visible(), current: activity.current(), pastFirstPaint }),
    [activity, rows, singlePage, pastFirstPaint],
  );
  useSyncExternalStore(activity.subscribe, read);
}
