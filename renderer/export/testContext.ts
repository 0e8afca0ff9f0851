// A 2D context for tests that records every call and every property it is given, in order.

export type Recorded = { call: string; args: unknown[] } | { set: string; value: unknown };

export interface RecordingContext {
  ctx: CanvasRenderingContext2D;
  log: Recorded[];
  /** The argument lists of every call of one method. */
  calls(name: string): unknown[][];
  /** Each value one property was given, in order. */
  values(name: string): unknown[];
}

/** Text is measured as `charWidth` per character, whatever the font. */
export function recordingContext(charWidth = 10): RecordingContext {
  const log: Recorded[] = [];
  const state: Record<string, unknown> = {};
  const ctx = new Proxy(state, {
    get(target, key) {
      if (typeof key !== 'string') return undefined;
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        log.push({ call: key, args });
        if (key === 'measureText') return { width: [...String(args[0])].length * charWidth };
        return undefined;
      };
    },
    set(target, key, value) {
      if (typeof key === 'string') {
        target[key] = value;
        log.push({ set: key, value });
      }
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return {
    ctx,
    log,
    calls: (name) => log.flatMap((entry) => ('call' in entry && entry.call === name ? [entry.args] : [])),
    values: (name) => log.flatMap((entry) => ('set' in entry && entry.set === name ? [entry.value] : [])),
  };
}
