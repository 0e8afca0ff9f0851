import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Reads something of the source whenever it becomes a non-empty path, and again on `reload`. Only
 * the answer of the latest read is applied, so a slow read of an earlier source never wins.
 */
export function useSourceRead<T>(source: string, read: (path: string) => Promise<T>, apply: (value: T) => void, fail?: (error: unknown) => void) {
  const [reading, setReading] = useState(false);
  const latest = useRef(0);
  const handlers = useRef({ read, apply, fail });
  handlers.current = { read, apply, fail };

  const reload = useCallback(async () => {
    if (!source) return;
    const run = ++latest.current;
    setReading(true);
    try {
      const value = await handlers.current.read(source);
      if (run === latest.current) handlers.current.apply(value);
    } catch (error) {
      if (run === latest.current) handlers.current.fail?.(error);
    } finally {
      if (run === latest.current) setReading(false);
    }
  }, [source]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { reading, reload };
}
