/*
 * Feeds selection strings to the parser and compares the whole list, so that order, duplicates and
 * the silent dropping of bad parts are checked together.
 */
import { describe, expect, it } from 'vitest';
import { parsePageSelection } from './parsePageSelection.js';

/**
 * The row "1-10000" needs this: its end is cut to 1 + 5000 - 1 = 5000.
 */
const upTo = (last: number) => Array.from({ length: last }, (_, at) => at + 1);

describe('parsePageSelection', () => {
  it.each([
    ['1-3,5', [1, 2, 3, 5]],
    ['5，3；1', [1, 3, 5]],
    ['3-1', []],
    ['0', []],
    ['0-2', []],
    ['2~4', [2, 3, 4]],
    ['2–4', [2, 3, 4]],
    ['1 - 3', [1, 2, 3]],
    ['1 -3  7', [1, 2, 3, 7]],
    ['2 3;2', [2, 3]],
    ['abc, 4, 5x, x-2, 1-2-3', [4]],
    ['', []],
    ['   ', []],
    ['1-10000', upTo(5000)],
  ])('%j', (range, pages) => {
    expect(parsePageSelection(range)).toEqual(pages);
  });
});
