/*
 * Runs the overflow measurement against a simulated strip whose buttons have fixed widths, so the
 * results follow from plain sums and need no browser layout. The measurement shows and hides
 * buttons through setHidden, and the tests compare the ids it answers with what is left visible.
 * The list helper that preserves identity is checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { OVERFLOW_TOLERANCE, keepIfSame, measureOverflow, type MeasuredStrip } from './overflow.js';

/** A strip of buttons with fixed widths; what shows is what the measurement left visible. */
function fakeStrip(widths: Record<string, number>, innerWidth: number, initiallyHidden: string[] = []) {
  const hidden = new Set(initiallyHidden);
  const strip: MeasuredStrip & { visible(): string[] } = {
    innerWidth: () => innerWidth,
    // Hidden buttons add 0, so the content shrinks as the measurement hides them, as it would in a
    // real layout.
    contentWidth: () => Object.entries(widths).reduce((sum, [id, width]) => sum + (hidden.has(id) ? 0 : width), 0),
    setHidden: (id, value) => {
      if (value) hidden.add(id);
      else hidden.delete(id);
    },
    visible: () => Object.keys(widths).filter((id) => !hidden.has(id)),
  };
  return strip;
}

const VIEW_TAB = ['zoom-in', 'zoom-out', 'fit-width', 'left-panel', 'search', 'tools', 'settings'];
const widthsOf = (ids: string[], width = 50) => Object.fromEntries(ids.map((id) => [id, width]));

describe('measureOverflow', () => {
  it('hides nothing when every button fits, also with content exactly the tolerance wider', () => {
    expect(measureOverflow(VIEW_TAB, fakeStrip(widthsOf(VIEW_TAB), 350))).toEqual([]);
    expect(measureOverflow(VIEW_TAB, fakeStrip(widthsOf(VIEW_TAB), 350 - OVERFLOW_TOLERANCE))).toEqual([]);
  });

  it('hides from the right end, one button at a time as the strip narrows, and shows exactly the rest', () => {
    // The seven buttons take 350. At 348 the limit is 349, so one goes and 300 remains, which also
    // fits at 300. At 260 five buttons stay with 250. At 198 the limit is 199, so four buttons
    // with 200 are still too wide and three stay.
    const seen = [349 - OVERFLOW_TOLERANCE, 300, 260, 198].map((width) => {
      const strip = fakeStrip(widthsOf(VIEW_TAB), width);
      const hidden = measureOverflow(VIEW_TAB, strip);
      expect(strip.visible()).toEqual(VIEW_TAB.filter((id) => !hidden?.includes(id)));
      return hidden;
    });
    expect(seen).toEqual([['settings'], ['settings'], ['tools', 'settings'], ['left-panel', 'search', 'tools', 'settings']]);
  });

  it('shows previously hidden buttons again when the strip has grown', () => {
    const strip = fakeStrip(widthsOf(VIEW_TAB), 400, ['search', 'tools', 'settings']);
    expect(measureOverflow(VIEW_TAB, strip)).toEqual([]);
    // This is the telling check: if the measurement did not show the buttons first, the answer
    // would still be empty while three stayed hidden.
    expect(strip.visible()).toEqual(VIEW_TAB);
  });

  it('hides every button when even the first one does not fit', () => {
    const strip = fakeStrip(widthsOf(['a', 'b'], 80), 40);
    expect(measureOverflow(['a', 'b'], strip)).toEqual(['a', 'b']);
  });

  it('judges nothing while the strip has no width', () => {
    expect(measureOverflow(VIEW_TAB, fakeStrip(widthsOf(VIEW_TAB), 0))).toBeUndefined();
  });
});

describe('keepIfSame', () => {
  it('keeps the previous list for the same ids in the same order, else takes the new one', () => {
    const previous = ['tools', 'settings'];
    // toBe compares identity, so an equal copy would fail here.
    expect(keepIfSame(previous, ['tools', 'settings'])).toBe(previous);
    const reordered = ['settings', 'tools'];
    expect(keepIfSame(previous, reordered)).toBe(reordered);
    const shorter = ['settings'];
    expect(keepIfSame(previous, shorter)).toBe(shorter);
  });
});
