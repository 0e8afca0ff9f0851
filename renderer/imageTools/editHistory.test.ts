/*
 * Checks EditHistory, with plain strings standing for pictures. The history helper records what
 * the release callback receives, which lets the cases prove that a dropped picture is released
 * once and that one still held, above all the original as read, is not. Besides the step limit
 * they cover reset, clear, load, undo back to the start and an edit without a picture.
 */
import { describe, expect, it } from 'vitest';
import { EditHistory } from './editHistory.js';

/**
 * Without a limit argument the class's own default applies, which the first case expects to be 20.
 */
function history(limit?: number) {
  const released: string[] = [];
  const edits = new EditHistory<string>((picture) => released.push(picture), limit);
  return { edits, released };
}

describe('EditHistory', () => {
  it('keeps twenty steps: twenty undos after 21 edits give the 1st edit, releasing every dropped step once', () => {
    const { edits, released } = history();
    edits.load('read');
    for (let n = 1; n <= 21; n += 1) edits.commit(`edit-${n}`);
    expect(edits.depth).toBe(20);
    // The picture as read left the steps but is still held as the original.
    expect(released).toEqual([]);
    edits.commit('edit-22');
    // The 22nd edit pushes edit-1 out of the steps, and nothing else holds it, so it is released
    // at once.
    expect(released).toEqual(['edit-1']);
    // Empties the same array the callback pushes to, so what follows lists only the releases made
    // by undo.
    released.length = 0;
    for (let n = 0; n < 20; n += 1) expect(edits.undo()).toBe(true);
    expect(edits.current).toBe('edit-2');
    expect(edits.undo()).toBe(false);
    // Each undo releases the picture it leaves, newest first: edit-22 down to edit-3, with edit-2
    // kept as current.
    expect(released).toEqual(Array.from({ length: 20 }, (_, i) => `edit-${22 - i}`));
    // Still unlike the picture as read, so an overwrite is not refused as "no change".
    expect(edits.changed).toBe(true);
  });

  it.each([
    ['reset', (edits: EditHistory<string>) => edits.reset(), ['a', 'b'], 'read'],
    ['clear', (edits: EditHistory<string>) => edits.clear(), ['a', 'b', 'read'], null],
    ['load', (edits: EditHistory<string>) => edits.load('next'), ['a', 'b', 'read'], 'next'],
  ] as const)('%s releases what it drops and nothing it keeps', (_name, act, expected, current) => {
    const { edits, released } = history();
    edits.load('read');
    edits.commit('a');
    edits.commit('b');
    act(edits);
    // Sorting both sides leaves the order of release open; only the set and the number of releases
    // matter.
    expect([...released].sort()).toEqual([...expected].sort());
    expect(edits.current).toBe(current);
    expect(edits.depth).toBe(0);
    expect(edits.changed).toBe(false);
  });

  it('undoing the only step returns to the picture as read and marks nothing changed', () => {
    const { edits, released } = history();
    edits.load('read');
    edits.commit('a');
    expect(edits.changed).toBe(true);
    edits.undo();
    expect(edits.current).toBe('read');
    expect(edits.changed).toBe(false);
    expect(released).toEqual(['a']);
  });

  it('refuses an edit without a picture', () => {
    expect(() => history().edits.commit('a')).toThrow('还没有可编辑的图片');
  });
});
