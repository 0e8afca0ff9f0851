import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { keepIfSame, measureOverflow } from './overflow.js';
import { isCollapseToggle } from './ribbonKeys.js';
import { sizeClassOf, type RibbonSize } from './ribbonSize.js';

/** The size class of the ribbon's width, measured before paint and on every size change of the element. */
export function useSizeClass(ribbonRef: RefObject<HTMLElement | null>, collapsed: boolean): RibbonSize {
  const [size, setSize] = useState<RibbonSize>('lg');
  useLayoutEffect(() => {
    const element = ribbonRef.current;
    if (!element) return;
    const update = () => setSize(sizeClassOf(element.clientWidth));
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
    // The element itself changes with `collapsed`, so the observer is set up again then.
  }, [ribbonRef, collapsed]);
  return size;
}

function buttonsOf(strip: HTMLElement): Map<string, HTMLElement> {
  const buttons = new Map<string, HTMLElement>();
  for (const button of strip.querySelectorAll<HTMLElement>('[data-ribbon-id]')) {
    const id = button.dataset.ribbonId;
    if (id !== undefined) buttons.set(id, button);
  }
  return buttons;
}

/**
 * The ids of the strip's buttons that are hidden for lack of room. The measurement hides and shows
 * the buttons itself, before paint, so no frame ever shows a sideways scroll bar; the answer then
 * tells React the same, so its own `hidden` props agree with what is on screen.
 *
 * `layoutKey` changes whenever the strip must be measured again (tab, button ids, options row, size,
 * collapsing); `observeKey` whenever the strip element is replaced (tab, collapsing).
 */
export function useStripOverflow(stripRef: RefObject<HTMLElement | null>, layoutKey: string, observeKey: string): readonly string[] {
  const [hidden, setHidden] = useState<readonly string[]>([]);
  const hiddenRef = useRef<readonly string[]>(hidden);

  const measure = useCallback(() => {
    const strip = stripRef.current;
    if (!strip) return;
    const buttons = buttonsOf(strip);
    const setButtonHidden = (id: string, value: boolean) => {
      const button = buttons.get(id);
      if (button) button.hidden = value;
    };
    const next = measureOverflow([...buttons.keys()], {
      innerWidth: () => strip.clientWidth,
      contentWidth: () => strip.scrollWidth,
      setHidden: setButtonHidden,
    });
    if (next === undefined) {
      // Not laid out: put back what the state says, and judge again at the next size change.
      for (const id of hiddenRef.current) setButtonHidden(id, true);
      return;
    }
    hiddenRef.current = keepIfSame(hiddenRef.current, next);
    setHidden(hiddenRef.current);
  }, [stripRef]);

  useLayoutEffect(measure, [measure, layoutKey]);

  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (!strip) return;
    const observer = new ResizeObserver(measure);
    observer.observe(strip);
    return () => observer.disconnect();
  }, [stripRef, measure, observeKey]);

  return hidden;
}

/** Ctrl+F1 on the window, whatever has the focus and whatever the shortcut setting says. */
export function useCollapseKey(toggle: () => void): void {
  const toggleRef = useRef(toggle);
  useEffect(() => {
    toggleRef.current = toggle;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isCollapseToggle(event)) return;
      event.preventDefault();
      toggleRef.current();
    };
    // Capture: a focused field that keeps its keys to itself must not swallow this one.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, []);
}
