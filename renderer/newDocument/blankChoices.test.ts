/*
 * Pins how a number or the text of the page field becomes a count from 1 to 200.
 */
import { describe, expect, it } from 'vitest';
import { clampPages, pagesFromField } from './blankChoices.js';

describe('clampPages', () => {
  it.each([
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    [Number.NEGATIVE_INFINITY, 1],
    [0, 1],
    [-4, 1],
    [1, 1],
    [2.5, 3],
    [2.4, 2],
    [200, 200],
    [201, 200],
    [350, 200],
  ])('%s gives %s', (value, expected) => {
    expect(clampPages(value)).toBe(expected);
  });
});

describe('pagesFromField', () => {
  // Signs and points are dropped, not parsed: "3.9" gives 39. Full-width digits do not match \d,
  // so that row counts as empty.
  it.each([
    ['', 1],
    ['abc', 1],
    ['0', 1],
    ['2a5', 25],
    ['350', 200],
    [' 1 2 ', 12],
    ['-3', 3],
    ['3.9', 39],
    ['００７', 1],
  ])('%j gives %s', (text, expected) => {
    expect(pagesFromField(text)).toBe(expected);
  });
});
