/*
 * Tracks where a panel sits while its header is dragged. Pressing stores the grab offset, each
 * move turns the pointer position into a clamped panel position, and releasing ends the drag. The
 * position is null until the first move.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

export interface PanelPosition {
  left: number;
  top: number;
}

/** The left edge between 8 and the window width minus 160, the top between 36 and the height minus 80. */
export function clampPosition(position: PanelPosition, viewport: { width: number; height: number }): PanelPosition {
  // In a 1000×700 window left runs from 8 to 840 and top from 36 to 620. The inner `Math.max`
  // keeps the upper bound from dropping below the lower one in a tiny window.
  return {
    left: Math.min(Math.max(8, position.left), Math.max(8, viewport.width - 160)),
    top: Math.min(Math.max(36, position.top), Math.max(36, viewport.height - 80)),
  };
}

/** Dragging the header moves the panel with the pointer, keeping the grab offset. */
export function usePanelPlacement() {
  const [position, setPosition] = useState<PanelPosition | null>(null);
  const grab = useRef<{ x: number; y: number; pointer: number } | null>(null);
  return {
    position,
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      // Presses on header buttons stay clicks and start no drag.
      if ((event.target as HTMLElement).closest('button')) return;
      const panel = event.currentTarget.closest('.image-panel')?.getBoundingClientRect();
      if (!panel) return;
      // With the panel at 300 and the press at 340 the offset is 40, so moving to 500 puts the
      // panel at 460.
      grab.current = { x: event.clientX - panel.left, y: event.clientY - panel.top, pointer: event.pointerId };
      // Capture keeps the moves coming when the pointer leaves the header.
      event.currentTarget.setPointerCapture(event.pointerId);
    },
    onPointerMove(event: ReactPointerEvent<HTMLElement>) {
      const held = grab.current;
      // A second finger must not move a panel held by the first.
      if (!held || held.pointer !== event.pointerId) return;
      setPosition(clampPosition({ left: event.clientX - held.x, top: event.clientY - held.y }, { width: window.innerWidth, height: window.innerHeight }));
    },
    onPointerUp(event: ReactPointerEvent<HTMLElement>) {
      if (grab.current?.pointer === event.pointerId) grab.current = null;
    },
  };
}
