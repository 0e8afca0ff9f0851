import { useCallback, useRef, useState, type RefObject } from 'react';

export interface PageBoxes {
  /** Page number → page box of every mounted page. */
  boxes: RefObject<Map<number, HTMLDivElement>>;
  /** Rises whenever a page joins or leaves the map; the watches and scroll corrections follow it. */
  registrations: number;
  registerRef(pageNumber: number, box: HTMLDivElement | null): void;
}

export function usePageBoxes(): PageBoxes {
  const boxes = useRef(new Map<number, HTMLDivElement>());
  const [registrations, setRegistrations] = useState(0);
  const registerRef = useCallback((pageNumber: number, box: HTMLDivElement | null) => {
    const map = boxes.current;
    const present = map.has(pageNumber);
    if (box) map.set(pageNumber, box);
    else map.delete(pageNumber);
    if (present !== map.has(pageNumber)) setRegistrations((count) => count + 1);
  }, []);
  return { boxes, registrations, registerRef };
}
