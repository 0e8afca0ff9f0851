/*
 * Pins how version texts are split and compared, through isNewer for pairs and parts for one text.
 * Equal versions are never newer, and a "+" suffix counts as a further number, so 1.2.3+5 beats
 * 1.2.3.
 */
import { describe, expect, it } from 'vitest';
import { isNewer, parts } from './versions.js';

describe('version comparison', () => {
  it.each([
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['2.0.0-beta', '2.0.0', false],
    ['2.0.0', '2.0.0-beta', false],
    ['1.2.3+5', '1.2.3', true],
    ['v2.1.0', '2.0.9', true],
    ['V2.1.0', 'v2.1.0', false],
    ['2.0.3.0', '2.0.3', false],
    ['2.0.3', '2.0.3.0', false],
    ['2.0.3.1', '2.0.3', true],
    ['2.1.0', '2.0.3.9', true],
    ['2.0.10', '2.0.9', true],
    ['3rc1', '3', false],
    ['1.0.0', '1.0.1', false],
  ])('%s newer than %s: %s', (a, b, expected) => {
    expect(isNewer(a, b)).toBe(expected);
  });

  it('counts a piece by its leading digits', () => {
    // "3rc1" gives 3, "beta" gives 0, and the empty piece between the two dots is dropped.
    expect(parts('v1.3rc1-beta..2')).toEqual([1, 3, 0, 2]);
  });
});
