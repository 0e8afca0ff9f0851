/*
 * Fixes the results of three list helpers by value: a move past either end gives an equal list,
 * removal goes by position, and appending compares exact text.
 */
import { describe, expect, it } from 'vitest';
import { appendMissing, moveItem, removeAt } from './listEdits.js';

describe('moveItem', () => {
  it.each([
    [['a', 'b', 'c'], 1, -1, ['b', 'a', 'c']],
    [['a', 'b', 'c'], 1, 1, ['a', 'c', 'b']],
    [['a', 'b', 'c'], 0, -1, ['a', 'b', 'c']],
    [['a', 'b', 'c'], 2, 1, ['a', 'b', 'c']],
    [['a'], 0, 1, ['a']],
  ] as const)('moves %o at %i by %i to %o', (list, index, step, expected) => {
    expect(moveItem(list, index, step)).toEqual(expected);
  });
});

describe('removeAt', () => {
  it('drops one of two equal paths by position', () => {
    expect(removeAt(['a', 'x', 'a'], 2)).toEqual(['a', 'x']);
  });
});

describe('appendMissing', () => {
  it('appends new paths in the dialog order and skips those already listed, exact text only', () => {
    // The second '/d/c.pdf' is skipped because each path is checked against the growing result,
    // while '/d/A.pdf' differs in case and is kept.
    expect(appendMissing(['/d/a.pdf'], ['/d/c.pdf', '/d/a.pdf', '/d/A.pdf', '/d/c.pdf'])).toEqual(['/d/a.pdf', '/d/c.pdf', '/d/A.pdf']);
  });
});
