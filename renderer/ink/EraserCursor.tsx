import '../../resources/ink.css';
import { useEffect, useRef } from 'react';

export interface EraserCursorProps {
  /** Eraser radius in screen pixels. */
  size: number;
}

/**
 * The circle that stands in for the cursor while the eraser is on. It follows every pointer move in the
 * window without re-rendering, appears with the first move and never takes pointer events.
 */
export function EraserCursor({ size }: EraserCursorProps) {
  const circleRef = useRef<HTMLDivElement>(null);
  const sizeRef = useRef(size);
  sizeRef.current = size;

  useEffect(() => {
    const onMove = (event: PointerEvent) => {
      const circle = circleRef.current;
      if (!circle) return;
      const radius = sizeRef.current;
      circle.style.transform = `translate(${event.clientX - radius}px, ${event.clientY - radius}px)`;
      circle.classList.add('is-shown');
    };
    window.addEventListener('pointermove', onMove, { capture: true, passive: true });
    return () => window.removeEventListener('pointermove', onMove, { capture: true });
  }, []);

  return <div ref={circleRef} className="eraser-cursor" aria-hidden="true" style={{ width: 2 * size, height: 2 * size }} />;
}
