/*
 * Pins the window's first colour for each theme; a theme without a colour of its own gets the
 * light one.
 */
import { describe, expect, it } from 'vitest';
import { themeWindowBackground } from './mainWindowOptions.js';

describe('themeWindowBackground', () => {
  it.each([
    ['dark', '#1a1d24'],
    ['sepia', '#e2d8c4'],
    ['light', '#f3f4f7'],
    ['custom', '#f3f4f7'],
  ])('%s → %s', (theme, colour) => {
    expect(themeWindowBackground(theme)).toBe(colour);
  });
});
