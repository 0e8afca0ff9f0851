// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloneDefaults, type CustomTheme, type Settings } from '../../shared/settings.js';
import { computedVariable, installStyleSheet, ownVariable, resetRoot } from '../../tests/fixtures/themeTestSheet.js';

/**
 * A type query is erased at run time, so it does not load the module; loading is left to
 * freshApplyTheme.
 */
type ApplyTheme = typeof import('./applyTheme.js').applyTheme;

/**
 * Assigned anew before each test; a static import would keep one module instance, and the pack it
 * remembers, for the whole run.
 */
let applyTheme: ApplyTheme;

/** A fresh theme module: the pack applied last is module state, empty at page start. */
async function freshApplyTheme(): Promise<ApplyTheme> {
  // Has to come before the import: it empties the module registry, so the import evaluates the
  // module again. From the cached instance, a test's first application could count as a pack
  // switch and return a patch.
  vi.resetModules();
  return (await import('./applyTheme.js')).applyTheme;
}

/**
 * The merge is shallow: a patched key replaces the whole default value, so a packDefaults holding
 * only `classic` really lacks the other packs.
 */
function settings(patch: Partial<Settings> = {}): Settings {
  return { ...cloneDefaults(), ...patch };
}

/**
 * Builds a theme that is accepted as it stands: each colour is three channels from 0 to 255 with
 * single blanks between them. The overrides are spread last, so a case can spoil one colour, even
 * by setting it to undefined.
 */
function market(id: string, colours: Partial<CustomTheme> = {}): CustomTheme {
  return {
    id,
    name: `主题 ${id}`,
    accent: '200 40 90',
    bg: '20 24 30',
    surface: '30 34 40',
    text: '240 240 240',
    muted: '160 160 170',
    border: '60 60 70',
    readerBg: '10 12 14',
    ...colours,
  };
}

function rootAttributes(): Record<string, string | null> {
  const root = document.documentElement;
  return {
    theme: root.getAttribute('data-theme'),
    pack: root.getAttribute('data-pack'),
    layout: root.getAttribute('data-layout'),
  };
}

/**
 * Reads what applyTheme wrote on the root itself, not what the style sheet supplies, so a variable
 * that was never written shows up as an empty string.
 */
function shapeVariables(): Record<string, string> {
  return Object.fromEntries(
    ['--radius', '--radius-sm', '--radius-lg', '--glass-blur', '--panel-alpha'].map((name) => [name, ownVariable(name)]),
  );
}

/**
 * Builds the expected counterpart of shapeVariables. The two smaller arguments are spelled out in
 * the tables rather than computed, so the rounding is checked too: a radius of 5 expects 3 and 8,
 * the latter from 7.5.
 */
function shape(radius: string, small: string, large: string, blur: string, alpha: string): Record<string, string> {
  return { '--radius': radius, '--radius-sm': small, '--radius-lg': large, '--glass-blur': blur, '--panel-alpha': alpha };
}

/**
 * The order here is the order of the expected arrays below, with the accent's foreground next to
 * last; a key added in the middle shifts each of them.
 */
const PALETTE_KEYS = ['--bg', '--surface', '--surface-strong', '--text', '--muted', '--border', '--accent', '--accent-fg', '--reader-bg'];

/**
 * Reads the values in effect, whether they come from the root's own style or from the sheet, so it
 * also sees palettes that applyTheme only selects by attribute.
 */
function palette(): string[] {
  return PALETTE_KEYS.map(computedVariable);
}

// Installed once for all tests here, so a test that removes the sheet has to put it back.
beforeAll(installStyleSheet);

beforeEach(async () => {
  // Both resets are needed: the root keeps the attributes and variables of the test before, and
  // the module keeps the pack.
  resetRoot();
  applyTheme = await freshApplyTheme();
});

describe('applyTheme: the default record', () => {
  it('draws the sepia palette with the classic shape', () => {
    const result = applyTheme(settings());
    expect(result).toEqual({ packPatch: undefined, refusedTheme: undefined });
    expect(rootAttributes()).toEqual({ theme: 'sepia', pack: 'classic', layout: 'office' });
    expect(palette()).toEqual([
      '240 233 219', '250 246 237', '245 239 226', '62 52 38', '132 118 98', '214 202 180', '156 100 40', '255 255 255', '226 216 196',
    ]);
    expect(['--overlay', '--overlay-alpha', '--shadow', '--shadow-alpha', '--danger'].map(computedVariable)).toEqual([
      '38 30 16', '0.42', '74 58 32', '0.2', '176 48 48',
    ]);
    expect(shapeVariables()).toEqual(shape('10px', '6px', '15px', '0px', '1'));
    expect(ownVariable('--panel-shadow')).toBe('0 10px 24px rgb(0 0 0 / 0.12)');
    expect(ownVariable('--glass-gap')).toBe('0px');
    // The root font size is 13 px times the scale: 13 × 1.15 = 14.95.
    expect(document.documentElement.style.fontSize).toBe('14.95px');
    expect(ownVariable('--page-bg')).toBe('245 241 232');
    expect([ownVariable('--reader-image'), ownVariable('--reader-image-dim'), ownVariable('--reader-image-blur')]).toEqual([
      'none', '0', '0px',
    ]);
  });
});

describe('applyTheme: attributes per theme', () => {
  // Several themes share the classic pack, the market theme among them. Moving between two of
  // these is therefore no pack switch, which the patch cases below build on.
  it.each([
    ['light', 'classic'],
    ['dark', 'classic'],
    ['contrast', 'classic'],
    ['midnight', 'classic'],
    ['metro', 'metro'],
    ['glass', 'glass'],
    ['custom', 'classic'],
  ] as const)('%s belongs to the %s pack', (theme, pack) => {
    applyTheme(settings({ theme }));
    expect(rootAttributes()).toEqual({ theme, pack, layout: 'office' });
  });

  it.each([
    [1, '13.00px', 13],
    [1.15, '14.95px', 14.95],
    [1.35, '17.55px', 17.55],
    [1.6, '20.80px', 20.8],
  ])('uiScale %s gives the root font size %s', async (uiScale, text, pixels) => {
    // No module reset has happened since beforeEach, so this import yields the same instance that
    // applyTheme came from.
    const { rootFontSize } = await import('./applyTheme.js');
    expect(rootFontSize(uiScale)).toBe(text);
    applyTheme(settings({ uiScale }));
    // Compared as a number, so that it does not matter whether the style object keeps the trailing
    // zero of a value such as 20.80px.
    expect(parseFloat(document.documentElement.style.fontSize)).toBeCloseTo(pixels, 5);
  });
});

describe('applyTheme: pack shape and the pack-switch patch', () => {
  // Also the shape that counts as untouched: a record holding exactly 10, 0 and 1 is drawn with
  // the shape of its pack, while 10, 0 and 0.99 is taken as the user's own.
  const classicShape = { glassRadius: 10, glassBlur: 0, panelAlpha: 1 };
  const glassShape = { glassRadius: 22, glassBlur: 18, panelAlpha: 0.55 };
  const metroShape = { glassRadius: 0, glassBlur: 0, panelAlpha: 1 };

  // Columns: case, themes applied before, theme, shape in the record, expected patch, expected
  // variables. A patch needs both a change of pack and a record that does not yet hold the new
  // shape. From glass to custom the pack changes, so 14, 6 and 0.8 give way to 10, 0 and 1; from
  // sepia to custom both are classic, so 14, 6 and 0.8 stay.
  it.each([
    ['first application never patches; untouched sliders show the glass shape', [], 'glass', classicShape, undefined, shape('22px', '12px', '33px', '18px', '0.55')],
    ['a shape of 10, 0, 0.99 counts as set', [], 'glass', { ...classicShape, panelAlpha: 0.99 }, undefined, shape('10px', '6px', '15px', '0px', '0.99')],
    ['a user shape in the classic pack', [], 'sepia', { glassRadius: 4, glassBlur: 2, panelAlpha: 0.8 }, undefined, shape('4px', '2px', '6px', '2px', '0.8')],
    ['classic to glass patches the glass shape', ['sepia'], 'glass', classicShape, glassShape, shape('22px', '12px', '33px', '18px', '0.55')],
    ['classic to metro patches the metro shape', ['light'], 'metro', classicShape, metroShape, shape('0px', '0px', '0px', '0px', '1')],
    ['glass to a market theme returns the classic shape', ['glass'], 'custom', glassShape, classicShape, shape('10px', '6px', '15px', '0px', '1')],
    ['glass to custom replaces a shape the market theme brought', ['glass'], 'custom', { glassRadius: 14, glassBlur: 6, panelAlpha: 0.8 }, classicShape, shape('10px', '6px', '15px', '0px', '1')],
    ['a market theme from a classic palette keeps its shape', ['sepia'], 'custom', { glassRadius: 14, glassBlur: 6, panelAlpha: 0.8 }, undefined, shape('14px', '8px', '21px', '6px', '0.8')],
    ['the same pack again never patches', ['glass'], 'glass', { glassRadius: 5, glassBlur: 3, panelAlpha: 0.7 }, undefined, shape('5px', '3px', '8px', '3px', '0.7')],
    ['a switch whose record already holds the new shape makes no patch', ['sepia'], 'glass', glassShape, undefined, shape('22px', '12px', '33px', '18px', '0.55')],
  ] as const)('%s', (_case, before, theme, recordShape, patch, variables) => {
    // Gives the module a pack to remember. With an empty list the next call is the first
    // application, which has nothing to compare with and so makes no patch.
    for (const earlier of before) applyTheme(settings({ theme: earlier }));
    const result = applyTheme(settings({ theme, ...recordShape }));
    expect(result.packPatch).toEqual(patch);
    // The new shape is drawn in the same call that returns the patch, before any record holds it.
    expect(shapeVariables()).toEqual(variables);
  });

  it('makes no second patch once the store has sent the first and applies again', () => {
    applyTheme(settings({ theme: 'sepia' }));
    const first = applyTheme(settings({ theme: 'glass' }));
    expect(first.packPatch).toEqual(glassShape);
    // Feeds the patch back as a store would after saving it. The pack is now the same and the
    // record holds its shape; a second patch here would make saving and applying chase each other.
    expect(applyTheme(settings({ theme: 'glass', ...first.packPatch })).packPatch).toBeUndefined();
  });

  it.each([
    ['classic', 'sepia', '0 10px 24px rgb(0 0 0 / 0.12)'],
    ['metro', 'metro', 'none'],
    ['glass', 'glass', '0 18px 40px rgb(0 0 0 / 0.18)'],
  ] as const)('the %s pack (theme %s) writes the shadow %j', (_pack, theme, shadow) => {
    applyTheme(settings({ theme }));
    expect(ownVariable('--panel-shadow')).toBe(shadow);
  });

  it('takes shadow and gap from the stored pack defaults, the built-in copy where a pack is missing', () => {
    const stored = cloneDefaults().packDefaults;
    // Only `classic` is present, and the cast gets the incomplete record past the type. The
    // changed gap and shadow show that the stored values are used rather than the built-in ones.
    const packDefaults = { classic: { ...stored.classic, gap: 8, shadow: '0 2px 4px rgb(0 0 0 / 0.3)' } } as Settings['packDefaults'];
    applyTheme(settings({ theme: 'sepia', packDefaults }));
    expect([ownVariable('--glass-gap'), ownVariable('--panel-shadow')]).toEqual(['8px', '0 2px 4px rgb(0 0 0 / 0.3)']);
    // The record has no glass entry, so gap, shadow and radius come from the built-in copy and the
    // 8px gap of the classic entry does not carry over.
    applyTheme(settings({ theme: 'glass', packDefaults }));
    expect([ownVariable('--glass-gap'), ownVariable('--panel-shadow'), ownVariable('--radius')]).toEqual([
      '0px', '0 18px 40px rgb(0 0 0 / 0.18)', '22px',
    ]);
  });
});

describe('applyTheme: accent override and its foreground', () => {
  // The override is six hex digits, in either case and with or without the hash: C0, 39 and 2B are
  // 192, 57 and 43. A word such as 'red' is not accepted, so metro keeps its own accent. The
  // foreground follows the accent in effect: the dark theme's label turns from dark to white under
  // #1c4e78.
  it.each([
    ['light', '', '42 111 212', '255 255 255'],
    ['light', '#C0392B', '192 57 43', '255 255 255'],
    ['light', 'c0392b', '192 57 43', '255 255 255'],
    ['light', '#ffe680', '255 230 128', '24 18 0'],
    ['dark', '', '88 160 255', '12 18 28'],
    ['contrast', '', '255 196 64', '24 18 0'],
    ['dark', '#1c4e78', '28 78 120', '255 255 255'],
    ['metro', 'red', '0 120 212', '255 255 255'],
    ['sepia', '#9c6428', '156 100 40', '255 255 255'],
  ] as const)('%s with accentColor %j: accent %s on %s', (theme, accentColor, accent, foreground) => {
    applyTheme(settings({ theme, accentColor }));
    expect([computedVariable('--accent'), computedVariable('--accent-fg')]).toEqual([accent, foreground]);
  });

  it('restores the palette accent and foreground when the override is cleared', () => {
    applyTheme(settings({ theme: 'dark', accentColor: '#1c4e78' }));
    expect(computedVariable('--accent-fg')).toBe('255 255 255');
    applyTheme(settings({ theme: 'dark', accentColor: '' }));
    // The root's own accent is empty, so the override was removed rather than overwritten with the
    // palette's value, and the sheet shows through again.
    expect([ownVariable('--accent'), computedVariable('--accent'), computedVariable('--accent-fg')]).toEqual([
      '', '88 160 255', '12 18 28',
    ]);
  });

  it('never leaves a foreground written for an earlier override behind, even when none can be chosen', () => {
    const sheet = document.getElementById('theme-sheet');
    // Without the sheet there is no palette accent to read once the override is cleared. No
    // foreground can be chosen then, and the one written for #ffe680 has to be removed rather than
    // kept.
    sheet?.remove();
    try {
      applyTheme(settings({ accentColor: '#ffe680' }));
      expect(ownVariable('--accent-fg')).toBe('24 18 0');
      applyTheme(settings({ accentColor: '' }));
      expect(ownVariable('--accent-fg')).toBe('');
    } finally {
      // Done in `finally`, so a failed expectation does not leave the following tests without
      // their palettes.
      if (sheet) document.head.append(sheet);
    }
  });
});

describe('applyTheme: market themes', () => {
  // The two themes differ in background, so reading --bg alone tells which one was applied.
  const ocean = market('ocean', { accent: '0 90 160', bg: '220 236 245', surface: '240 248 252', readerBg: '210 228 240' });
  const ember = market('ember');

  it('writes the selected theme and leaves surface-strong to the base value', () => {
    const result = applyTheme(settings({ theme: 'custom', customThemes: [ember, ocean], customThemeId: 'ocean' }));
    expect(result.refusedTheme).toBeUndefined();
    expect(palette()).toEqual([
      '220 236 245', '240 248 252', '248 249 252', '240 240 240', '160 160 170', '60 60 70', '0 90 160', '255 255 255', '210 228 240',
    ]);
    // The own value is empty, which shows that 248 249 252 above comes from the sheet and not from
    // the market theme.
    expect(ownVariable('--surface-strong')).toBe('');
  });

  // Columns: case, stored themes, chosen id, expected background, refused id. The id names the
  // theme that was turned down, not the one drawn. An unknown id refuses nothing by itself; it
  // moves on to the first stored theme, and only if that one is unusable is it reported and the
  // next one drawn. The background 243 244 247 belongs to the base palette, shown when no stored
  // theme is usable.
  it.each([
    ['an unknown id takes the first stored theme', [ember, ocean], 'gone', '20 24 30', undefined],
    ['none stored shows the base palette', [], 'ocean', '243 244 247', undefined],
    ['a bad colour in the chosen theme falls back to the first usable one', [ember, market('bad', { muted: '256 0 0' })], 'bad', '20 24 30', 'bad'],
    ['a colour with a double blank is refused', [market('gap', { surface: '1  2 3' }), ocean], 'gap', '220 236 245', 'gap'],
    ['style text in a colour is refused', [market('inj', { accent: '1 2 3; --bg: 0 0 0' })], 'inj', '243 244 247', 'inj'],
    ['a missing colour is refused', [market('short', { readerBg: undefined as unknown as string })], 'short', '243 244 247', 'short'],
    ['a refused first theme under an unknown id falls through to the next usable one', [market('bad', { text: 'white' }), ocean], 'gone', '220 236 245', 'bad'],
  ])('%s', (_case, customThemes, customThemeId, bg, refusedId) => {
    const result = applyTheme(settings({ theme: 'custom', customThemes, customThemeId }));
    expect(computedVariable('--bg')).toBe(bg);
    // The optional access lets rows without a refusal compare undefined with undefined.
    expect(result.refusedTheme?.id).toBe(refusedId);
  });

  it('a refused theme writes none of its colours', () => {
    // Only the border is wrong, with two channels instead of three, yet the valid colours must not
    // be written either: a theme is applied whole or not at all.
    applyTheme(settings({ theme: 'custom', customThemes: [market('bad', { border: '0 0' })], customThemeId: 'bad' }));
    for (const name of ['--bg', '--surface', '--text', '--muted', '--border', '--accent', '--reader-bg']) {
      expect(ownVariable(name)).toBe('');
    }
  });

  it('lets the accent override win over the market theme', () => {
    applyTheme(settings({ theme: 'custom', customThemes: [ocean], customThemeId: 'ocean', accentColor: '#c0392b' }));
    expect(computedVariable('--accent')).toBe('192 57 43');
  });

  it('hands the palette back when leaving the market theme', () => {
    applyTheme(settings({ theme: 'custom', customThemes: [ember], customThemeId: 'ember' }));
    // The stored themes and the chosen id stay the same; `theme` alone decides, and the colours
    // ember wrote have to be removed for the dark palette to show.
    applyTheme(settings({ theme: 'dark', customThemes: [ember], customThemeId: 'ember' }));
    expect(palette()).toEqual([
      '22 25 32', '30 34 43', '38 43 54', '230 235 244', '150 160 178', '56 63 78', '88 160 255', '12 18 28', '16 18 24',
    ]);
  });

  it('ignores stored market themes while a palette is chosen', () => {
    // The stored theme would be refused if it were chosen. With a palette selected it is not
    // reported, so the user gets no notice about a theme that is not in use.
    const result = applyTheme(settings({ theme: 'light', customThemes: [market('bad', { bg: 'x' })], customThemeId: 'bad' }));
    expect(result.refusedTheme).toBeUndefined();
    expect(computedVariable('--bg')).toBe('243 244 247');
  });
});

describe('applyTheme: reader background and page colour', () => {
  it('points the picture layer at the served, percent-encoded pdf-file URL', () => {
    // The doubled backslashes are single ones in the path; they become slashes and the drive colon
    // stays. The blank and the hash have to be encoded as %20 and %23, since a bare hash would
    // start the URL's fragment and cut the file name short.
    applyTheme(settings({ readerImage: 'C:\\课件\\背景 图#1.png', readerImageDim: 0.35, readerImageBlur: 6 }));
    expect(ownVariable('--reader-image')).toBe(
      `url("${location.origin}/pdf-file/C:/%E8%AF%BE%E4%BB%B6/%E8%83%8C%E6%99%AF%20%E5%9B%BE%231.png")`,
    );
    expect([ownVariable('--reader-image-dim'), ownVariable('--reader-image-blur')]).toEqual(['0.35', '6px']);
  });

  it('clears the picture and its dim even while the dim setting holds 0.35', () => {
    // Sets a picture first, so the next call has something to clear. The dim falls to 0 with the
    // picture, since it would otherwise darken an empty layer, while the blur is still written as
    // given.
    applyTheme(settings({ readerImage: '/home/teacher/bg.jpg', readerImageDim: 0.35 }));
    applyTheme(settings({ readerImage: '', readerImageDim: 0.35, readerImageBlur: 4 }));
    expect([ownVariable('--reader-image'), ownVariable('--reader-image-dim'), ownVariable('--reader-image-blur')]).toEqual([
      'none', '0', '4px',
    ]);
  });

  it.each([
    ['#f5f1e8', '245 241 232'],
    ['#FFFFFF', '255 255 255'],
    ['papayawhip', ''],
    ['', ''],
  ])('pageBackground %j writes the page colour %j (empty: the theme reader colour shows)', (pageBackground, triple) => {
    // Writes 0 0 0 first, so a rejected value that merely left the variable alone would be
    // noticed. 'papayawhip' is a valid CSS colour name but not a hex value, so it clears the page
    // colour just as an empty setting does.
    applyTheme(settings({ pageBackground: '#000000' }));
    applyTheme(settings({ pageBackground }));
    expect(ownVariable('--page-bg')).toBe(triple);
  });
});
