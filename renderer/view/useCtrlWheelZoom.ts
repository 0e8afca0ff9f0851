import { useEffect, useRef, type RefObject } from 'react';
import type { Point } from './anchoredScroll.js';
import { wheelZoomStep, type WheelGesture } from './wheelZoom.js';

export interface CtrlWheelOptions {
  /** Pen or eraser on: the wheel is left alone. */
  ignored(): boolean;
  /** The scale the view reported last. */
  currentScale(): number;
  /** Zoom to `scale` keeping the window point `point` where it is. */
  zoomAt(scale: number, point: Point): void;
}

/** Ctrl (or Meta) + wheel zooms about the pointer; a non-passive listener, as it refuses the default. */
export function useCtrlWheelZoom(area: RefObject<HTMLElement | null>, options: CtrlWheelOptions): void {
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let gesture: WheelGesture | null = null;
    const onWheel = (event: WheelEvent) => {
      if (!(event.ctrlKey || event.metaKey) || latest.current.ignored()) return;
      event.preventDefault();
      const current = latest.current.currentScale();
      if (!(current > 0)) return;
      const step = wheelZoomStep(gesture, current, event.deltaY, event.deltaMode, performance.now());
      gesture = step.gesture;
      if (step.zoom !== null) latest.current.zoomAt(step.zoom, { x: event.clientX, y: event.clientY });
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [area]);
}
