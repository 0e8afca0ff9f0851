// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { computedVariable, installStyleSheet, resetRoot } from '../../tests/fixtures/themeTestSheet.js';

/**
 * Colours are compared by position, so this order must stay the same as the colour columns of the
 * palette rows below.
 */
const COLOUR_NAMES = ['--bg', '--surface', '--surface-strong', '--text', '--muted', '--border', '--accent', '--accent-fg', '--reader-bg'];

// theme: bg, surface, surface-strong, text, muted, border, accent, accent-fg, reader-bg, scheme
const PALETTES: [string, ...string[]][] = [
  ['light', '243 244 247', '255 255 255', '248 249 252', '24 32 46', '110 122 140', '216 222 232', '42 111 212', '255 255 255', '249 249 250', 'light'],
  ['warm', '236 233 227', '250 248 243', '243 240 234', '58 54 47', '128 120 108', '210 204 193', '170 116 58', '255 255 255', '228 223 213', 'light'],
  ['sepia', '240 233 219', '250 246 237', '245 239 226', '62 52 38', '132 118 98', '214 202 180', '156 100 40', '255 255 255', '226 216 196', 'light'],
  ['forest', '232 240 232', '246 250 246', '238 245 238', '42 58 44', '104 124 106', '200 214 202', '56 138 92', '255 255 255', '221 234 222', 'light'],
  ['dark', '22 25 32', '30 34 43', '38 43 54', '230 235 244', '150 160 178', '56 63 78', '88 160 255', '12 18 28', '16 18 24', 'dark'],
  ['night', '18 22 34', '26 31 47', '33 39 58', '226 232 245', '146 157 180', '52 61 84', '112 158 255', '255 255 255', '13 16 26', 'dark'],
  ['contrast', '8 8 10', '18 18 22', '28 28 34', '255 255 255', '176 176 186', '78 78 88', '255 196 64', '24 18 0', '0 0 0', 'dark'],
  ['paper', '244 240 232', '253 251 246', '246 242 234', '38 34 28', '118 110 98', '214 206 194', '28 78 120', '255 255 255', '236 230 220', 'light'],
  ['plum', '236 238 234', '250 250 248', '242 243 238', '44 48 44', '116 124 116', '206 210 204', '150 64 108', '255 255 255', '228 231 226', 'light'],
  ['glow', '250 249 246', '255 254 251', '249 248 244', '48 46 42', '130 126 118', '226 223 216', '96 112 196', '255 255 255', '245 244 240', 'light'],
  ['midnight', '14 22 38', '22 32 52', '30 42 66', '226 234 246', '148 164 190', '52 68 98', '86 190 214', '255 255 255', '18 28 46', 'dark'],
  ['metro', '242 244 248', '255 255 255', '246 248 251', '26 26 26', '95 106 121', '203 209 219', '0 120 212', '255 255 255', '245 247 250', 'light'],
  ['glass', '233 239 250', '255 255 255', '246 249 255', '22 30 46', '104 118 142', '213 223 242', '84 126 255', '255 255 255', '240 245 253', 'light'],
];

/**
 * The themes that share one set of overlay, shadow and danger values. Dark, sepia and metro have
 * rows of their own in that test; a new palette has to join this list or get its own row to be
 * covered there.
 */
const OTHER_THEMES = ['light', 'warm', 'forest', 'night', 'contrast', 'paper', 'plum', 'glow', 'midnight', 'glass', 'custom'];

/**
 * Undefined removes the attribute, because setting it would store the text "undefined" and test an
 * unknown theme name instead of a root without one.
 */
function showTheme(theme: string | undefined): void {
  resetRoot();
  if (theme === undefined) document.documentElement.removeAttribute('data-theme');
  else document.documentElement.setAttribute('data-theme', theme);
}

/**
 * The rules as a real array, so callers can filter and map them. An element without a parsed sheet
 * gives an empty list.
 */
function sheetRules(): CSSRule[] {
  const sheet = (document.getElementById('theme-sheet') as HTMLStyleElement).sheet;
  return sheet ? [...sheet.cssRules] : [];
}

// The sheet is installed once for the whole file, while the root is reset before each test so that
// no theme carries over to the next one.
beforeAll(installStyleSheet);
beforeEach(() => resetRoot());

describe('style sheet palettes', () => {
  // The first cell of a row becomes the theme and the other ten become the expected list: nine
  // colours, then the scheme.
  it.each(PALETTES)('%s has its colours and colour scheme', (theme, ...expected) => {
    showTheme(theme);
    const scheme = getComputedStyle(document.documentElement).getPropertyValue('color-scheme').trim();
    expect([...COLOUR_NAMES.map(computedVariable), scheme]).toEqual(expected);
  });

  // Rows are picked by index, 2 for sepia and 0 for light, so reordering the palettes changes what
  // is expected here. Both a root without a theme and "custom" on its own must show the light
  // palette.
  it.each([
    ['the page as it starts (sepia)', 'sepia', PALETTES[2]],
    ['a root without a theme', undefined, PALETTES[0]],
    ['"custom" without a market theme', 'custom', PALETTES[0]],
  ])('%s shows the right palette', (_case, theme, row) => {
    showTheme(theme);
    // Cells 1 to 9 are the colours; the slice drops the theme name in front and the scheme at the
    // end.
    expect(COLOUR_NAMES.map(computedVariable)).toEqual(row?.slice(1, 10));
  });

  // Colour and alpha are separate variables, so each row lists an overlay triple with its alpha, a
  // shadow triple with its alpha, and then the danger colour.
  it.each([
    ['dark', '3 5 8', '0.62', '0 0 0', '0.45', '255 138 138'],
    ['sepia', '38 30 16', '0.42', '74 58 32', '0.2', '176 48 48'],
    ['metro', '20 28 38', '0.4', '16 24 36', '0.14', '196 43 28'],
    ...OTHER_THEMES.map((theme) => [theme, '15 20 28', '0.44', '15 23 42', '0.16', '209 58 58']),
  ])('%s has its overlay, shadow and danger', (theme, ...expected) => {
    showTheme(theme);
    expect(['--overlay', '--overlay-alpha', '--shadow', '--shadow-alpha', '--danger'].map(computedVariable)).toEqual(expected);
  });

  it('holds every colour variable as an "R G B" triple', () => {
    for (const [theme] of PALETTES) {
      showTheme(theme);
      for (const name of [...COLOUR_NAMES, '--overlay', '--shadow', '--danger']) {
        // One test walks through all palettes, so the message names the theme and variable that
        // failed.
        expect(computedVariable(name), `${theme} ${name}`).toMatch(/^\d{1,3} \d{1,3} \d{1,3}$/);
      }
    }
  });
});

describe('style sheet base values', () => {
  it('has the shape, picture and fixed values before the first application', () => {
    showTheme('sepia');
    // Building an object keyed by variable name makes a mismatch show which variable differs,
    // which a bare list of values would not.
    expect(
      Object.fromEntries(
        [
          '--radius', '--radius-sm', '--radius-lg', '--panel-alpha', '--panel-shadow', '--glass-blur', '--glass-gap',
          '--reader-image', '--reader-image-dim', '--reader-image-blur', '--control-h', '--titlebar-h', '--statusbar-h',
          '--dur-fast', '--dur', '--ease',
        ].map((name) => [name, computedVariable(name)]),
      ),
    ).toEqual({
      '--radius': '10px',
      '--radius-sm': '6px',
      '--radius-lg': '16px',
      '--panel-alpha': '1',
      '--panel-shadow': '0 10px 24px rgb(0 0 0 / 0.12)',
      '--glass-blur': '0px',
      '--glass-gap': '0px',
      '--reader-image': 'none',
      '--reader-image-dim': '0',
      '--reader-image-blur': '0px',
      '--control-h': '36px',
      '--titlebar-h': '40px',
      '--statusbar-h': '30px',
      '--dur-fast': '110ms',
      '--dur': '180ms',
      '--ease': 'cubic-bezier(0.22, 0.61, 0.36, 1)',
    });
  });

  // Both stacks contain this run of faces. Sepia starts with it, while metro puts "Segoe UI" in
  // front so that Latin text uses that face first.
  const CJK_STACK = '"Microsoft YaHei UI", "Microsoft YaHei", "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC"';

  it.each([
    ['sepia', `${CJK_STACK}, system-ui, "Segoe UI", sans-serif`],
    ['metro', `"Segoe UI", ${CJK_STACK}, system-ui, sans-serif`],
  ])('%s names real CJK faces in its font stack', (theme, stack) => {
    showTheme(theme);
    // Runs of white space are collapsed, so line breaks inside the sheet's font list do not
    // matter.
    expect(computedVariable('--font-ui').replace(/\s+/g, ' ')).toBe(stack);
  });

  // Reads the declarations from the media rule itself, so the result does not depend on which
  // pointer the test environment reports.
  it('enlarges the touch targets only for a coarse pointer without hover', () => {
    const media = sheetRules().filter((rule): rule is CSSMediaRule => rule instanceof CSSMediaRule);
    // The condition is compared as exact text; the same two features in another order would not be
    // found.
    const touch = media.find((rule) => rule.media.mediaText === '(pointer: coarse) and (hover: none)');
    expect(touch).toBeDefined();
    const rootRule = [...(touch?.cssRules ?? [])].find(
      (rule): rule is CSSStyleRule => rule instanceof CSSStyleRule && rule.selectorText === ':root',
    );
    // Dividing by 13 ties the sizes to the root font size. At scale 1 the root is 13px and the
    // first value is 78px; at 1.15 it is 14.95px and the value grows to 89.7px.
    expect(
      ['--rail-w', '--rail-button-w', '--rail-button-h', '--zoom-slider-w', '--clear-track-w', '--clear-track-h', '--clear-knob'].map(
        (name) => rootRule?.style.getPropertyValue(name).trim(),
      ),
    ).toEqual([
      'calc(78 * 1rem / 13)', 'calc(70 * 1rem / 13)', 'calc(64 * 1rem / 13)', 'calc(180 * 1rem / 13)',
      'calc(200 * 1rem / 13)', 'calc(48 * 1rem / 13)', 'calc(40 * 1rem / 13)',
    ]);
  });

  it('applies every colour variable through rgb(), never bare', () => {
    const text = sheetRules().map((rule) => rule.cssText).join('\n');
    // The closing bracket must follow the name directly, so "--overlay-alpha" and
    // "--shadow-alpha", which are plain numbers, are not caught by "overlay" or "shadow".
    const colourUse = /var\(--(bg|surface|surface-strong|text|muted|border|accent|accent-fg|reader-bg|overlay|shadow|danger)\)/g;
    for (const match of text.matchAll(colourUse)) {
      // The longest accepted prefix, "rgb(var(--page-bg, ", has 19 characters and fits in the 24
      // taken. The lower bound of 0 matters for an early match, because a negative start would
      // count from the end of the text.
      const before = text.slice(Math.max(0, match.index - 24), match.index);
      // The user's page colour falls back to the theme's reader colour inside the same rgb().
      expect(before, `${match[0]} at ${match.index}`).toMatch(/rgb\((var\(--page-bg, )?$/);
    }
  });
});
