import { useCallback, useEffect, useRef } from 'react';

export interface TrackingGate {
  isSuppressed(): boolean;
  /** Suppresses page tracking until `ms` after now; a later call restarts the end. */
  suppressFor(ms: number): void;
}

/** Keeps a programmatic scroll from being undone by the visibility reports it causes. */
export function useTrackingGate(): TrackingGate {
  const suppressed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isSuppressed = useCallback(() => suppressed.current, []);
  const suppressFor = useCallback((ms: number) => {
    suppressed.current = true;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      suppressed.current = false;
    }, ms);
  }, []);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return { isSuppressed, suppressFor };
}
