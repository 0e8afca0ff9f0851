import { useCallback, useState } from 'react';

/**
 * A card's own wait beside the toolbox's busy state: the flag is up while the work given to `whilePending`
 * runs, and comes down however it ends.
 */
export function usePending(): [pending: boolean, whilePending: (work: () => Promise<void>) => Promise<void>] {
  const [pending, setPending] = useState(false);
  const whilePending = useCallback(async (work: () => Promise<void>) => {
    setPending(true);
    try {
      await work();
    } finally {
      setPending(false);
    }
  }, []);
  return [pending, whilePending];
}
