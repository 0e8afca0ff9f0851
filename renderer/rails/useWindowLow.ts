import { useEffect, useState } from 'react';
import { RAIL_TINY_HEIGHT } from './railConstants.js';

export const isLowWindow = (innerHeight: number): boolean => innerHeight < RAIL_TINY_HEIGHT;

/** Whether the window is too low for the full right rail, following every resize. */
export function useWindowLow(): boolean {
  const [low, setLow] = useState(() => isLowWindow(window.innerHeight));
  useEffect(() => {
    const update = () => setLow(isLowWindow(window.innerHeight));
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return low;
}
