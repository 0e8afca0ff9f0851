import { useEffect, useRef, type RefObject } from 'react';
import type { Point } from './anchoredScroll.js';
import { createTouchRecognizer, type GestureTouchEvent, type TouchGestureOptions } from './touchGestures.js';

function points(list: TouchList): Point[] {
  return Array.from(list, (touch) => ({ x: touch.clientX, y: touch.clientY }));
}

function gestureEvent(event: TouchEvent): GestureTouchEvent {
  return {
    touches: points(event.touches),
    changed: points(event.changedTouches),
    timeStamp: Number.isFinite(event.timeStamp) && event.timeStamp > 0 ? event.timeStamp : null,
    preventDefault: () => {
      if (event.cancelable) event.preventDefault();
    },
  };
}

/**
 * Pinch and double-tap zoom on the scroll area. Only the move handler refuses the platform's default,
 * so it is the one non-passive listener; the options are read at every event.
 */
export function useTouchGestures(area: RefObject<HTMLElement | null>, options: TouchGestureOptions): void {
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const recognizer = createTouchRecognizer(
      () => ({ left: element.scrollLeft, top: element.scrollTop }),
      () => latest.current,
      // Tap times come from the events' clock; the rest uses the same one so the two can be compared.
      () => performance.now(),
    );
    const onScroll = () => recognizer.onScroll();
    const onStart = (event: TouchEvent) => recognizer.onTouchStart(gestureEvent(event));
    const onMove = (event: TouchEvent) => recognizer.onTouchMove(gestureEvent(event));
    const onEnd = (event: TouchEvent) => recognizer.onTouchEnd(gestureEvent(event));
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd, { passive: true });
    element.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [area]);
}
