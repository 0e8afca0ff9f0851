/*
 * Feeds releaseTap hand-made releases and compares the ordered log of its effects. Each release
 * carries its own time, so no clock is faked. One tap reaches the next only through the memory
 * object: cases about sequences share one, single releases get a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { freshTapMemory, releaseTap, type TapEffects } from './touchTaps.js';

/** Effects that record what a tap did; a word is "selected" by a select and "cleared" by a clear. */
function recorder() {
  const log: string[] = [];
  let selected = false;
  const effects: TapEffects = {
    selectWordAt: (x, y) => {
      log.push(`select ${x},${y}`);
      selected = true;
    },
    hasSelection: () => selected,
    clear: () => {
      log.push('clear');
      selected = false;
    },
  };
  return { log, effects };
}

describe('touch taps', () => {
  it('a 300 ms hold selects the word at the release point', () => {
    const { log, effects } = recorder();
    // Held 300 ms, over the 260 ms limit, and the recorder then reports a selection, so releaseTap
    // returns before the tap rules and logs no clear.
    releaseTap({ time: 1000, x: 50, y: 60, heldMs: 300 }, freshTapMemory(), effects);
    expect(log).toEqual(['select 50,60']);
  });

  it('two taps 300 ms and 30 px apart select a word; a third within 350 ms keeps it; one after 420 ms more clears', () => {
    const { log, effects } = recorder();
    const memory = freshTapMemory();
    releaseTap({ time: 1000, x: 100, y: 100, heldMs: 80 }, memory, effects);
    releaseTap({ time: 1300, x: 118, y: 124, heldMs: 80 }, memory, effects);
    // The double tap at 1300 blocks clearing until 1650, so this tap at 1600 only becomes the last
    // tap. The next, 430 ms later, is too late to pair with it and past the block.
    releaseTap({ time: 1600, x: 300, y: 300, heldMs: 80 }, memory, effects);
    expect(log).toEqual(['clear', 'select 118,124']);
    releaseTap({ time: 2030, x: 500, y: 500, heldMs: 80 }, memory, effects);
    expect(log).toEqual(['clear', 'select 118,124', 'clear']);
  });

  it.each([
    ['further apart than 40 px', 1300, 141, 100],
    ['later than 420 ms', 1421, 100, 100],
  ])('two taps %s are two single taps', (_name, time, x, y) => {
    // Each row misses one limit by one: 41 px at 300 ms, then 421 ms at 0 px.
    const { log, effects } = recorder();
    const memory = freshTapMemory();
    releaseTap({ time: 1000, x: 100, y: 100, heldMs: 50 }, memory, effects);
    releaseTap({ time, x, y, heldMs: 50 }, memory, effects);
    expect(log).toEqual(['clear', 'clear']);
  });

  it('a hold that finds no word goes on to the tap rules', () => {
    const log: string[] = [];
    releaseTap({ time: 1000, x: 5, y: 5, heldMs: 500 }, freshTapMemory(), {
      selectWordAt: () => log.push('select'),
      hasSelection: () => false,
      clear: () => log.push('clear'),
    });
    expect(log).toEqual(['select', 'clear']);
  });
});
