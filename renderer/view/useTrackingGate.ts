import { useCallback, useEffect, useRef } from 'react';

export interface TrackingGate {
  isSuppressed(): boolean;
  /**
   * Suppresses page tracking until `ms` after now; a later call restarts the end. `area` has just been
   * scrolled by the view itself and stands where that scroll left it.
   */
  suppressFor(ms: number, area: ScrollSpot): void;
  /**
   * Calls `listener` when a suppression ends with the area moved on from where the view's own scroll
   * left it: the reports of that move came while suppressed and were dropped, and a view that stopped
   * sends no more, so the tracking must look again. An area still where the view put it keeps the page
   * the view chose (a jump to one of the last pages can leave a later page more fully shown).
   */
  onResume(listener: () => void): () => void;
}

type ScrollSpot = Pick<HTMLElement, 'scrollTop' | 'scrollLeft'>;

/** A scroll position counts as moved past this many pixels (positions can be fractional). */
const MOVED_PX = 1;

/** Keeps a programmatic scroll from being undone by the visibility reports it causes. */
export function useTrackingGate(): TrackingGate {
  const suppressed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listeners = useRef(new Set<() => void>());
  const isSuppressed = useCallback(() => suppressed.current, []);
  const suppressFor = useCallback((ms: number, area: ScrollSpot) => {
    suppressed.current = true;
    const left = { top: area.scrollTop, left: area.scrollLeft };
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      suppressed.current = false;
      const moved = Math.abs(area.scrollTop - left.top) > MOVED_PX || Math.abs(area.scrollLeft - left.left) > MOVED_PX;
      if (moved) for (const listener of listeners.current) listener();
    }, ms);
  }, []);
  const onResume = useCallback((listener: () => void) => {
    listeners.current.add(listener);
    return () => {
      listeners.current.delete(listener);
    };
  }, []);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return { isSuppressed, suppressFor, onResume };
}
