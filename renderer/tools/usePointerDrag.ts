import { useRef, type PointerEvent } from 'react';

/** How far a pointer must travel before a press on a cell becomes a drag, in CSS pixels. */
const DRAG_SLOP = 6;

interface PointerDragOptions {
  enabled: boolean;
  /** A press let go where it started; a finger's tap gives no click event to rely on. */
  onTap(id: string, shift: boolean): void;
  onStart(id: string): void;
  /** The element under the pointer where it was let go; nothing when the drag was given up. */
  onDrop(id: string, under: Element | null): void;
}

/** Tapping and dragging cells by pointer events, so that a finger and a pen work as a mouse does. */
export function usePointerDrag({ enabled, onTap, onStart, onDrop }: PointerDragOptions) {
  const press = useRef<{ id: string; x: number; y: number; dragging: boolean } | null>(null);

  return (id: string) => ({
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.button !== 0) return;
      press.current = { id, x: event.clientX, y: event.clientY, dragging: false };
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const current = press.current;
      if (!enabled || !current || current.id !== id || current.dragging) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) < DRAG_SLOP) return;
      current.dragging = true;
      onStart(id);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const current = press.current;
      press.current = null;
      if (!current || current.id !== id) return;
      if (current.dragging) onDrop(id, document.elementFromPoint(event.clientX, event.clientY));
      else onTap(id, event.shiftKey);
    },
    onPointerCancel() {
      const current = press.current;
      press.current = null;
      if (current?.dragging) onDrop(id, null);
    },
  });
}
