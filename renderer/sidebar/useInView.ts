import { useEffect, useState, type RefObject } from 'react';

/** Thumbnails this close to the list's visible part count as in view. */
export const THUMB_VIEW_MARGIN = '300px 0px';

type Listener = (inView: boolean) => void;

/** One watch for all the thumbnails; each element has its own listener. */
let shared: { observer: IntersectionObserver; listeners: Map<Element, Listener> } | null = null;

function watch(element: Element, listener: Listener): () => void {
  if (!shared) {
    const listeners = new Map<Element, Listener>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
      },
      { rootMargin: THUMB_VIEW_MARGIN },
    );
    shared = { observer, listeners };
  }
  const { observer, listeners } = shared;
  listeners.set(element, listener);
  observer.observe(element);
  return () => {
    observer.unobserve(element);
    listeners.delete(element);
  };
}

/** Whether the element lies in or near the visible part of its scrolling list; without a watch, always. */
export function useInView(ref: RefObject<Element | null>): boolean {
  const canWatch = typeof IntersectionObserver !== 'undefined';
  const [inView, setInView] = useState(!canWatch);
  useEffect(() => {
    const element = ref.current;
    if (!element || !canWatch) return;
    return watch(element, setInView);
  }, [ref, canWatch]);
  return inView;
}
