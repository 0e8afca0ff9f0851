/*
 * Checks the field comparison of `sameFlatFields` against a table of record pairs.
 */
import { describe, expect, it } from 'vitest';
import { sameFlatFields } from './flatFields.js';

describe('sameFlatFields', () => {
  // One array shared by both sides of the first row, so it passes by reference; a fresh `[1]` must
  // count as different.
  const list = [1];
  it.each([
    ['the same values', { a: 1, b: 'x', c: list }, { a: 1, b: 'x', c: list }, true],
    ['no fields', {}, {}, true],
    ['NaN on both sides', { a: Number.NaN }, { a: Number.NaN }, true],
    ['one value differs', { a: 1, b: 'x' }, { a: 1, b: 'y' }, false],
    ['an equal list that is another list', { c: list }, { c: [1] }, false],
    ['+0 against -0', { a: 0 }, { a: -0 }, false],
    ['a field more on the right', { a: 1 }, { a: 1, b: undefined }, false],
    ['a field more on the left', { a: 1, b: undefined }, { a: 1 }, false],
  ])('%s', (_name, a, b, same) => {
    expect(sameFlatFields(a, b)).toBe(same);
    // The answer must not depend on which record comes first.
    expect(sameFlatFields(b, a)).toBe(same);
  });
});
