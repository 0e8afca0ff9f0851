/*
 * Pins the edge cases of small pure ribbon helpers in tables: width to size class, typed text to
 * page number, and key press to collapse toggle.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, pageToCommit } from './pageInput.js';
import { isCollapseToggle } from './ribbonKeys.js';
import { sizeClassOf } from './ribbonSize.js';

describe('sizeClassOf', () => {
  // Each threshold is tested on both sides: 1200 and 900 already belong to the larger class, 1199
  // and 899 to the smaller.
  it.each([
    [1600, 'lg'],
    [1200, 'lg'],
    [1199, 'md'],
    [900, 'md'],
    [899, 'sm'],
    [0, 'sm'],
  ])('a ribbon %i px wide is %s', (width, size) => {
    expect(sizeClassOf(width)).toBe(size);
  });
});

describe('page box', () => {
  it.each([
    ['12a', '12'],
    ['第3页', '3'],
    ['1.5', '15'],
    ['-2', '2'],
    ['', ''],
  ])('keeps the digits of %j: %j', (typed, kept) => {
    // Other characters are removed rather than ending the number, so `1.5` becomes `15`.
    expect(digitsOnly(typed)).toBe(kept);
  });

  it.each([
    ['', undefined],
    ['0', undefined],
    ['000', undefined],
    ['7', 7],
    ['007', 7],
    ['999', 999],
  ])('commits %j as %s', (text, page) => {
    // Zero of any length commits nothing, and leading zeros are dropped.
    expect(pageToCommit(text)).toBe(page);
  });
});

describe('isCollapseToggle', () => {
  it.each([
    [{ key: 'F1', ctrlKey: true, metaKey: false }, true],
    [{ key: 'F1', ctrlKey: false, metaKey: true }, true],
    [{ key: 'F1', ctrlKey: false, metaKey: false }, false],
    [{ key: 'F2', ctrlKey: true, metaKey: false }, false],
    [{ key: 'f', ctrlKey: true, metaKey: false }, false],
  ])('%o toggles: %s', (press, toggles) => {
    expect(isCollapseToggle(press)).toBe(toggles);
  });
});
