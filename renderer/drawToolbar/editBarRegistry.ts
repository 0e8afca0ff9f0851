import type { ReactNode } from 'react';

/** Produces the content-edit options bar from the controller's current state. */
export type EditBarRenderer = () => ReactNode;

// One slot for the whole page: a later publication replaces an earlier one.
let heldRenderer: EditBarRenderer | null = null;
let version = 0;
const listeners = new Set<(version: number) => void>();

/** Publishes the bar (or none); listeners hear of it at once, in the order they subscribed. */
export function setEditBarRenderer(renderer: EditBarRenderer | null): void {
  if (renderer === heldRenderer) return;
  heldRenderer = renderer;
  version += 1;
  for (const listener of [...listeners]) listener(version);
}

/** Adds a listener; the returned function removes it again. */
export function subscribeEditBar(listener: (version: number) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getEditBarRenderer(): EditBarRenderer | null {
  return heldRenderer;
}
