/*
 * Checks that stored settings of any shape come out of the normaliser as a complete record with
 * known keys, types and ranges. The cases climb from single values (numbers, theme ids, shadow
 * texts) through the pack table to the whole record, which is built from those same helpers.
 * Expected results are mostly the exported defaults with a few keys replaced, so the default
 * objects are state shared by the tests: a result that aliased them could be changed in one test
 * and falsify a later one. Some defaults are also written out as literals here, so changing one in
 * the settings module means changing it here too.
 */
import { describe, it, expect } from 'vitest';
import {
  DEFAULT_PACK_DEFAULTS,
  DEFAULT_SETTINGS,
  THEME_MODES,
  clamp,
  clamp01,
  cloneDefaults,
  mergePackDefaults,
  mergeSettings,
  normalizeTheme,
  sanitizeShadow,
  type CustomTheme,
} from './settings.js';

/**
 * A theme record that passes the store's check as it stands. The overrides are spread last and so
 * win, and the loose record type lets a case put in a wrong type, such as a number for bg.
 */
const theme = (id: string, overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  name: `主题 ${id}`,
  accent: '1 2 3',
  bg: '250 250 250',
  surface: '255 255 255',
  text: '20 20 20',
  muted: '90 90 90',
  border: '200 200 200',
  readerBg: '240 240 240',
  ...overrides,
});

describe('clamp', () => {
  // Whatever is not a finite number gives the lower bound, with no conversion: the text '12'
  // becomes 0, not 12, and positive infinity lands on 0 rather than on the upper bound 30.
  it.each([
    [5, 0, 10, 5],
    [-3, 0, 10, 0],
    [40, 0, 28, 28],
    ['12', 0, 28, 0],
    [true, 0, 28, 0],
    [Number.NaN, 0.35, 1, 0.35],
    [Number.POSITIVE_INFINITY, 0, 30, 0],
    [null, 2, 9, 2],
  ])('clamp(%s, %s, %s) is %s', (value, min, max, expected) => {
    expect(clamp(value, min, max)).toBe(expected);
  });

  it('clamp01 stops at 0.85 so a background picture never turns black', () => {
    expect(clamp01(1)).toBe(0.85);
    expect(clamp01(0.4)).toBe(0.4);
    expect(clamp01(-1)).toBe(0);
  });
});

describe('normalizeTheme', () => {
  it('accepts exactly the fourteen ids', () => {
    // The count is pinned separately because the loop below runs over whatever the list holds and
    // would still pass if an id were removed.
    expect(THEME_MODES).toHaveLength(14);
    for (const id of THEME_MODES) expect(normalizeTheme(id, 'sepia')).toBe(id);
  });

  // Ids are matched by strict equality, so 'Dark' does not count as 'dark'.
  it.each(['Dark', 'neon', '', 3, null])('%s gives the fallback', (value) => {
    expect(normalizeTheme(value, 'light')).toBe('light');
  });
});

describe('sanitizeShadow', () => {
  const fallback = '0 1px 2px black';
  // Two patterns act in turn after trimming. The first refuses characters and words such as a
  // semicolon or "url (", in any letter case and with spaces before the bracket. The quoted "red"
  // and "!important" pass that one and fail only the second, which lists the allowed characters. A
  // blank text returns before both, so it means "no shadow" and not the fallback.
  it.each([
    ['0 10px 24px rgb(0 0 0 / 0.12)', '0 10px 24px rgb(0 0 0 / 0.12)'],
    ['  0 2px 4px #000000, 0 0 1px rgba(0,0,0,.5)  ', '0 2px 4px #000000, 0 0 1px rgba(0,0,0,.5)'],
    ['', ''],
    ['   ', ''],
    ['0 0 0 url(x)', fallback],
    ['0 0 0 URL  (x)', fallback],
    ['0 0 red; color: red', fallback],
    ['expression(alert(1))', fallback],
    ['Expression', fallback],
    ['0 0 red}', fallback],
    ['<b>', fallback],
    ['0 0 \\65', fallback],
    ['0 0 "red"', fallback],
    ['0 0 red !important', fallback],
    [12, fallback],
    [null, fallback],
  ])('%j gives %j', (value, expected) => {
    expect(sanitizeShadow(value, fallback)).toBe(expected);
  });
});

describe('mergePackDefaults', () => {
  it('gives the built-in table for anything that is not a record', () => {
    for (const raw of [undefined, null, 'x', [1]]) expect(mergePackDefaults(raw)).toEqual(DEFAULT_PACK_DEFAULTS);
  });

  it('normalises each field and drops unknown packs', () => {
    const merged = mergePackDefaults({
      classic: { radius: 99, blur: -1, panelAlpha: 0.1, toolbarHeight: 10, gap: 30, accent: '  #ABCDEF ', extra: 1 },
      metro: { shadow: 'url(evil)', accent: 'blue' },
      glass: 'broken',
      neon: { radius: 3 },
    });
    // The result is built from three fixed keys, so 'neon' is never read and the order does not
    // depend on the input.
    expect(Object.keys(merged)).toEqual(['classic', 'metro', 'glass']);
    // Each number stops at its nearer bound: radius 99 to 28, blur -1 to 0, alpha 0.1 to 0.35,
    // height 10 to 32, gap 30 to 24. Only the shadow was left out, so it comes from the pack's
    // default.
    expect(merged.classic).toEqual({
      radius: 28,
      blur: 0,
      panelAlpha: 0.35,
      shadow: DEFAULT_PACK_DEFAULTS.classic.shadow,
      toolbarHeight: 32,
      gap: 24,
      accent: '#abcdef',
    });
    // The refused text falls back to this pack's own default shadow, which happens to be empty.
    expect(merged.metro.shadow).toBe('');
    expect(merged.metro.accent).toBe('#0078d4');
    expect(merged.glass).toEqual(DEFAULT_PACK_DEFAULTS.glass);
  });

  it('keeps an empty accent and an empty shadow, and takes the pack default for null or a non-text accent', () => {
    const merged = mergePackDefaults({
      glass: { accent: '', shadow: '' },
      metro: { accent: null, radius: null, shadow: null },
      classic: { accent: 7 },
    });
    expect(merged.glass.accent).toBe('');
    expect(merged.glass.shadow).toBe('');
    expect(merged.metro.accent).toBe('#0078d4');
    // Null is replaced by the pack default before clamping; for metro that default is 0 as well.
    expect(merged.metro.radius).toBe(0);
    expect(merged.metro.shadow).toBe('');
    expect(merged.classic.accent).toBe('');
  });
});

describe('mergeSettings', () => {
  it('gives a fresh copy of the defaults for anything that is not a record', () => {
    for (const raw of [undefined, null, 42, 'settings', [DEFAULT_SETTINGS]]) {
      const merged = mergeSettings(raw);
      expect(merged).toEqual(DEFAULT_SETTINGS);
      // Equality alone would also hold if the default object itself were returned, and a caller's
      // edit would then change the defaults for everyone.
      expect(merged).not.toBe(DEFAULT_SETTINGS);
    }
  });

  it('gives the defaults for an empty record, and never shares the default objects', () => {
    const merged = mergeSettings({});
    expect(merged).toEqual(DEFAULT_SETTINGS);
    // An empty record takes the key-by-key path instead of the clone, so nested objects need their
    // own check: writing to the pack table and the theme list must leave the defaults untouched.
    merged.packDefaults.classic.radius = 3;
    merged.customThemes.push(theme('abc') as unknown as CustomTheme);
    expect(DEFAULT_SETTINGS.packDefaults.classic.radius).toBe(10);
    expect(DEFAULT_SETTINGS.customThemes).toEqual([]);
    expect(cloneDefaults()).toEqual(mergeSettings(undefined));
  });

  // Wrong types end differently by field. A glassRadius of '12' gives the minimum 0 and null gives
  // the default 10, while a recentLimit of '30' gives the default 12 because that field tests for
  // a finite number first. Limits are not rounded, so 7.5 stays.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an unknown theme', { theme: 'neon' }, { theme: 'sepia' }],
    ['a known theme', { theme: 'midnight' }, { theme: 'midnight' }],
    ['an old layout', { themeLayout: 'normal' }, { themeLayout: 'office' }],
    ['a later version', { version: 7 }, { version: 1 }],
    ['a radius too large', { glassRadius: 40 }, { glassRadius: 28 }],
    ['a radius of digits', { glassRadius: '12' }, { glassRadius: 0 }],
    ['a null radius', { glassRadius: null }, { glassRadius: 10 }],
    ['a dim of 1', { readerImageDim: 1 }, { readerImageDim: 0.85 }],
    ['a blur too large', { readerImageBlur: 99, glassBlur: 31 }, { readerImageBlur: 24, glassBlur: 30 }],
    ['a panel alpha too small', { panelAlpha: 0 }, { panelAlpha: 0.35 }],
    ['a panel alpha as text', { panelAlpha: '1' }, { panelAlpha: 0.35 }],
    ['an upper-case accent', { accentColor: '#AbCdEf' }, { accentColor: '#abcdef' }],
    ['a colour name accent', { accentColor: 'red' }, { accentColor: '' }],
    ['a short accent', { accentColor: '#abc' }, { accentColor: '' }],
    ['an unknown update channel', { updateChannel: 'beta' }, { updateChannel: 'auto' }],
    ['a known update channel', { updateChannel: 'mirror' }, { updateChannel: 'mirror' }],
    ['an unknown market source', { marketSource: 'auto' }, { marketSource: 'github' }],
    ['a mirror market source', { marketSource: 'mirror' }, { marketSource: 'mirror' }],
    ['texts kept as they are', { pageBackground: 'pink', readerImage: '/a/b.png', customThemeId: 'x' }, { pageBackground: 'pink', readerImage: '/a/b.png', customThemeId: 'x' }],
    ['texts of the wrong type', { pageBackground: 1, readerImage: false, customThemeId: {} }, { pageBackground: '#f5f1e8', readerImage: '', customThemeId: '' }],
    ['booleans kept', { restoreLastPosition: false, showSidebar: false, showRightPanel: true, enableShortcuts: false, disclaimerHidden: true, updateAutoCheck: false }, { restoreLastPosition: false, showSidebar: false, showRightPanel: true, enableShortcuts: false, disclaimerHidden: true, updateAutoCheck: false }],
    ['booleans of the wrong type', { restoreLastPosition: 'no', showSidebar: 0, enableShortcuts: null, updateAutoCheck: 'false' }, { restoreLastPosition: true, showSidebar: true, enableShortcuts: true, updateAutoCheck: true }],
    ['a fractional recent limit', { recentLimit: 7.5 }, { recentLimit: 7.5 }],
    ['a recent limit of 0', { recentLimit: 0 }, { recentLimit: 1 }],
    ['a negative recent limit', { recentLimit: -4 }, { recentLimit: 1 }],
    ['a huge recent limit', { recentLimit: 1e9 }, { recentLimit: 200 }],
    ['a recent limit as text', { recentLimit: '30' }, { recentLimit: 12 }],
    ['an infinite recent limit', { recentLimit: Number.POSITIVE_INFINITY }, { recentLimit: 12 }],
    ['an interface scale in range', { uiScale: 1.4 }, { uiScale: 1.4 }],
    ['an interface scale of 0', { uiScale: 0 }, { uiScale: 1 }],
    ['an interface scale of 10', { uiScale: 10 }, { uiScale: 1.6 }],
    ['an interface scale as text', { uiScale: '1.3' }, { uiScale: 1.15 }],
    ['an interface scale of NaN', { uiScale: Number.NaN }, { uiScale: 1.15 }],
    ['a zoom preset', { defaultZoom: 'fit-page' }, { defaultZoom: 'fit-page' }],
    ['a zoom scale', { defaultZoom: 1.5 }, { defaultZoom: 1.5 }],
    ['a zoom scale too small', { defaultZoom: 0 }, { defaultZoom: 0.25 }],
    ['a zoom scale too large', { defaultZoom: 100 }, { defaultZoom: 6 }],
    ['an unknown zoom text', { defaultZoom: 'huge' }, { defaultZoom: 'fit-width' }],
    ['a zoom record', { defaultZoom: { scale: 2 } }, { defaultZoom: 'fit-width' }],
    ['a null zoom', { defaultZoom: null }, { defaultZoom: 'fit-width' }],
  ])('normalises %s', (_label, raw, expected) => {
    // Each row names only the keys it changes; spreading them over the defaults also proves that
    // no other key moved.
    expect(mergeSettings(raw)).toEqual({ ...DEFAULT_SETTINGS, ...expected });
  });

  it('drops keys it does not know and builds the keys in table order', () => {
    const merged = mergeSettings({ marketSource: 'mirror', zzz: 1, theme: 'dark' });
    // Deep equality ignores key order, so the key lists are compared as arrays. The input names
    // marketSource before theme to show that its order has no influence.
    expect(Object.keys(merged)).toEqual(Object.keys(DEFAULT_SETTINGS));
    expect(merged).not.toHaveProperty('zzz');
  });

  describe('customThemes', () => {
    it('keeps valid items exactly as stored and drops the rest', () => {
      const kept = theme('ok', { extra: 'kept', accent: 'not examined' });
      const merged = mergeSettings({
        customThemes: [
          kept,
          null,
          'theme',
          theme('commas', { bg: '1, 2, 3' }),
          theme('parens', { text: 'rgb(1 2 3)' }),
          theme('noname', { name: 5 }),
          { ...theme('x'), id: undefined },
          theme('numberbg', { bg: 250 }),
        ],
      });
      // The bg of 250 survives as a number, since the check looks at its text form, '250', and the
      // item is not rewritten. Commas and brackets fail because only digits and spaces are
      // allowed.
      expect(merged.customThemes).toEqual([kept, theme('numberbg', { bg: 250 })]);
    });

    it('keeps the newest twelve, so a theme just installed on a full list stays', () => {
      // Thirteen themes, t1 to t13, are one over the limit: taking the last twelve drops t1 and
      // leaves t13, the selected one, in the list.
      const stored = Array.from({ length: 13 }, (_, i) => theme(`t${i + 1}`));
      const merged = mergeSettings({ customThemes: stored, customThemeId: 't13', theme: 'custom' });
      expect(merged.customThemes.map((item) => item.id)).toEqual(stored.slice(1).map((item) => item.id));
      expect(merged.customThemes.some((item) => item.id === merged.customThemeId)).toBe(true);
    });

    it.each([{}, 'list', 3, null])('reads %j as an empty list', (raw) => {
      expect(mergeSettings({ customThemes: raw }).customThemes).toEqual([]);
    });
  });

  it('replaces the whole pack table when a record carries one', () => {
    // Nothing of an earlier table is carried over: packs missing from this record return to their
    // defaults.
    const merged = mergeSettings({ packDefaults: { metro: { radius: 4 } } });
    expect(merged.packDefaults.metro.radius).toBe(4);
    expect(merged.packDefaults.glass).toEqual(DEFAULT_PACK_DEFAULTS.glass);
  });

  it('is stable: a normalised record normalises to itself', () => {
    // The first pass already brings glassRadius to 28, uiScale to 1.6 and the accent to lower
    // case; after a trip through JSON the second pass must find nothing left to change.
    const once = mergeSettings({ theme: 'glass', glassRadius: 99, uiScale: 3, customThemes: [theme('a')], accentColor: '#ABCDEF' });
    expect(mergeSettings(JSON.parse(JSON.stringify(once)))).toEqual(once);
  });
});
