/*
 * Checks that shortVersion drops an all-zero fourth part, keeps a non-zero one and leaves
 * three-part versions alone.
 */
import { describe, expect, it } from 'vitest';
import { shortVersion } from './currentVersion.js';

describe('the running version as the installers name it', () => {
  it.each([
    ['2.0.3.0', '2.0.3'],
    ['2.0.3.4', '2.0.3.4'],
    ['2.0.0', '2.0.0'],
    ['2.0.3.00', '2.0.3'],
  ])('%s is shown as %s', (build, shown) => {
    expect(shortVersion(build)).toBe(shown);
  });
});
