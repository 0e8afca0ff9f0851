import { useRef, type PointerEvent } from 'react';

/** How far a pointer must travel before a press on a cell becomes a drag, in CSS pixels. */
const DRAG_SLOP = 6;

interface PointerDragOptions {
  enabled: boolean;
  onStart(id: string): void;
  /** The element under the pointer where it was let go; nothing when the drag was given up. */
  onDrop(id: string, under: Element | null): void;
}

/**
 * Dragging cells by pointer events, so that a finger and a pen drag as a mouse does. A press that
 * never travels stays a click; the click that ends a drag is swallowed.
 */
export function usePointerDrag({ enabled, onStart, onDrop }: PointerDragOptions) {
  const press = useRef<{ id: string; x: number; y: number; dragging: boolean } | null>(null);
  const swallowClick = useRef(false);

  const handlers = (id: string) => ({
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (!enabled || event.button !== 0) return;
      press.current = { id, x: event.clientX, y: event.clientY, dragging: false };
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const current = press.current;
      if (!current || current.id !== id || current.dragging) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) < DRAG_SLOP) return;
      current.dragging = true;
      onStart(id);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const current = press.current;
      press.current = null;
      if (!current?.dragging) return;
      swallowClick.current = true;
      onDrop(id, document.elementFromPoint(event.clientX, event.clientY));
    },
    onPointerCancel() {
      const current = press.current;
      press.current = null;
      if (current?.dragging) onDrop(id, null);
    },
  });

  /** True once for the click that ends a drag. */
  const clickWasDrag = (): boolean => {
    const was = swallowClick.current;
    swallowClick.current = false;
    return was;
  };

  return { handlers, clickWasDrag };
}
