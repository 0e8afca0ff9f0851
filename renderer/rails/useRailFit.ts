import { useLayoutEffect, useRef, type RefObject } from 'react';
import { railFit } from './railFit.js';

const FIT_VARIABLE = '--rail-fit';

/** The rail's padding and the gaps between its children: the part of its height that does not shrink. */
function fixedHeight(rail: HTMLElement): number {
  const style = getComputedStyle(rail);
  const gap = Number.parseFloat(style.rowGap) || 0;
  const padding = (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.paddingBottom) || 0);
  return padding + gap * Math.max(0, rail.children.length - 1);
}

/**
 * Shrinks the rail's groups until every button fits whole, at every interface scale and window size:
 * measured at full size before each paint, on every resize of the rail and every change of its content.
 */
export function useRailFit(): RefObject<HTMLElement | null> {
  const ref = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const rail = ref.current;
    if (!rail) return;
    const fit = () => {
      rail.style.setProperty(FIT_VARIABLE, '1');
      const next = railFit({ natural: rail.scrollHeight, available: rail.clientHeight, fixed: fixedHeight(rail) });
      rail.style.setProperty(FIT_VARIABLE, String(next));
    };
    fit();
    // Pages without layout (tests) have no resize watch; the window's resizes still count.
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    resized?.observe(rail);
    const changed = new MutationObserver(fit);
    changed.observe(rail, { childList: true, subtree: true, characterData: true });
    window.addEventListener('resize', fit);
    return () => {
      resized?.disconnect();
      changed.disconnect();
      window.removeEventListener('resize', fit);
    };
  }, []);
  return ref;
}
