import { useCallback, useEffect, useRef } from 'react';

export interface TrackingGate {
  isSuppressed(): boolean;
  /** Suppresses page tracking until `ms` after now; a later call restarts the end. */
  suppressFor(ms: number): void;
  /**
   * Calls `listener` each time a suppression ends. Reports that came while suppressed were dropped, and
   * a view that stopped moving sends no more, so the tracking must look again then.
   */
  onResume(listener: () => void): () => void;
}

/** Keeps a programmatic scroll from being undone by the visibility reports it causes. */
export function useTrackingGate(): TrackingGate {
  const suppressed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listeners = useRef(new Set<() => void>());
  const isSuppressed = useCallback(() => suppressed.current, []);
  const suppressFor = useCallback((ms: number) => {
    suppressed.current = true;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      suppressed.current = false;
      for (const listener of listeners.current) listener();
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
