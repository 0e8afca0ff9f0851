import { useEffect, useState } from 'react';
import { windowService } from '../services/window.js';

/**
 * Mirrors whether the host's window is maximised: asked once on mount and again after every resize,
 * so a maximise by the system (a shortcut, a snap) updates the button too. Failed answers keep the
 * last value; the answer that arrives last wins.
 */
export function useWindowMaximized(): [boolean, (maximized: boolean) => void] {
  const [maximized, setMaximized] = useState(false);
  useEffect(() => {
    let mounted = true;
    const ask = () => {
      windowService.isMaximized().then(
        (answer) => {
          if (mounted && typeof answer === 'boolean') setMaximized(answer);
        },
        () => undefined,
      );
    };
    ask();
    window.addEventListener('resize', ask);
    return () => {
      mounted = false;
      window.removeEventListener('resize', ask);
    };
  }, []);
  return [maximized, setMaximized];
}
