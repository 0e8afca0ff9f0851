import { useRef } from 'react';

/** Whether two flat records hold the same keys with the same values (`Object.is`), without building key lists. */
export function sameFlatFields(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let keys = 0;
  for (const key in left) {
    if (!Object.hasOwn(right, key) || !Object.is(left[key], right[key])) return false;
    keys += 1;
  }
  for (const key in right) if (Object.hasOwn(right, key)) keys -= 1;
  return keys === 0;
}

/**
 * As zustand's `useShallow` for a selector that picks flat fields: the last record is kept while the
 * fields stay the same. The compare allocates nothing, since it runs for every store change (each
 * scroll step's page turn), once per subscriber.
 */
export function useFlatFields<S, T extends object>(pick: (state: S) => T): (state: S) => T {
  const last = useRef<T | undefined>(undefined);
  return (state) => {
    const next = pick(state);
    const kept = last.current;
    if (kept !== undefined && sameFlatFields(kept, next)) return kept;
    last.current = next;
    return next;
  };
}
