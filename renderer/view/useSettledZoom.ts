import { useEffect, useState } from 'react';
import type { Zoom } from '../store/viewerTypes.js';

/** Bitmaps follow the zoom only after it has rested this long. */
export const ZOOM_SETTLE_MS = 400;

/** The zoom as it stood `ZOOM_SETTLE_MS` after its last change. */
export function useSettledZoom(zoom: Zoom): Zoom {
  const [settled, setSettled] = useState<Zoom>(zoom);
  useEffect(() => {
    if (zoom === settled) return;
    const timer = setTimeout(() => setSettled(zoom), ZOOM_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [zoom, settled]);
  return settled;
}
