/*
 * Holds the palette list, the pack list and the theme-to-pack function to one another and to the
 * ids accepted by the shared settings. The tables are written by hand, so adding a theme or pack
 * in one place alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { PACK_IDS, THEME_MODES } from '../../shared/settings.js';
import { THEME_OPTIONS, THEME_PACKS, themePackOf } from './themeOptions.js';

describe('theme tables', () => {
  it('offer every accepted theme id but "custom" exactly once, in the palette order', () => {
    expect(THEME_OPTIONS.map((option) => option.value)).toEqual([
      'light', 'warm', 'sepia', 'forest', 'dark', 'night', 'contrast', 'paper', 'plum', 'glow', 'midnight', 'metro', 'glass',
    ]);
    // Both sides are copied before sorting, since sort works in place and would reorder the shared
    // list.
    expect([...THEME_OPTIONS.map((option) => option.value), 'custom'].sort()).toEqual([...THEME_MODES].sort());
  });

  it('put each palette into the pack that themePackOf names, and each fallback into its own pack', () => {
    expect(THEME_PACKS.map((pack) => pack.id)).toEqual([...PACK_IDS]);
    const grouped = THEME_PACKS.flatMap((pack) => pack.themes);
    // Comparing sorted lists also catches duplicates: a palette placed in two packs makes the
    // grouped list one entry longer.
    expect([...grouped].sort()).toEqual(THEME_OPTIONS.map((option) => option.value).sort());
    for (const pack of THEME_PACKS) {
      expect(pack.themes).toContain(pack.fallback);
      for (const theme of pack.themes) expect(themePackOf(theme)).toBe(pack.id);
    }
  });

  it.each([
    ['metro', 'metro'],
    ['glass', 'glass'],
    ['custom', 'classic'],
    ['sepia', 'classic'],
    ['contrast', 'classic'],
  ] as const)('themePackOf(%s) is %s', (theme, pack) => {
    expect(themePackOf(theme)).toBe(pack);
  });

  it('give every palette a six-digit swatch', () => {
    // Capital hex digits are refused too, as the pattern has no case flag.
    for (const option of THEME_OPTIONS) expect(option.swatch).toMatch(/^#[0-9a-f]{6}$/);
  });
});
