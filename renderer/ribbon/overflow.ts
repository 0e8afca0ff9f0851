/** Pixels by which the strip's content may exceed its width and still count as fitting. */
export const OVERFLOW_TOLERANCE = 1;

/** The strip as the measurement sees it: its buttons by id, and its widths as laid out right now. */
export interface MeasuredStrip {
  innerWidth(): number;
  contentWidth(): number;
  setHidden(id: string, hidden: boolean): void;
}

/**
 * Hides buttons from the right end until the strip fits and answers the hidden ids in strip order.
 * Answers nothing when the strip has no width yet (not laid out): then nothing can be judged.
 * Leaves the strip showing exactly the answer.
 */
export function measureOverflow(ids: readonly string[], strip: MeasuredStrip): string[] | undefined {
  for (const id of ids) strip.setHidden(id, false);
  const available = strip.innerWidth();
  if (available <= 0) return undefined;
  const fits = () => strip.contentWidth() <= available + OVERFLOW_TOLERANCE;
  const hidden: string[] = [];
  for (let index = ids.length - 1; index >= 0 && !fits(); index--) {
    const id = ids[index]!;
    strip.setHidden(id, true);
    hidden.unshift(id);
  }
  return hidden;
}

/** The previous list when the new one names the same ids in the same order, so nothing re-renders. */
export function keepIfSame(previous: readonly string[], next: readonly string[]): readonly string[] {
  const same = previous.length === next.length && previous.every((id, index) => id === next[index]);
  return same ? previous : next;
}
