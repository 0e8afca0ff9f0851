import { useEffect, useRef, type RefObject } from 'react';

/**
 * While the drawer is on screen: the focus moves to the panel and goes back afterwards, and Escape anywhere
 * closes it. The listener sits on the document and stops the key there, so the window-level shortcuts
 * never see it, whether or not they are switched on.
 */
export function useDrawerLifecycle(panelRef: RefObject<HTMLElement | null>, onClose: () => void): void {
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panelRef.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      closeRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (previous?.isConnected) previous.focus();
    };
  }, [panelRef]);
}
