/*
 * Table-driven checks of the pure functions behind the settings drawer, run without a DOM or a
 * host. Most cases build full settings from a small patch, pass them to one function and compare
 * the exact result. The last group feeds raw host answers, malformed ones included, to the readers
 * that must turn them into a text, a path or null.
 */
import { describe, expect, it } from 'vitest';
import { mergeSettings, type Settings } from '../../shared/settings.js';
import { THEME_PACKS } from '../theme/themeOptions.js';
import {
  accentPickerStart,
  activePack,
  isPresetPageColour,
  packDefaultsPatch,
  packSwitch,
  pageColourKey,
  pageColourPickerStart,
  percentReadout,
  pickedBackgroundPath,
  readAboutInfo,
  rollbackTip,
  sliderValue,
  uiScaleReadout,
  updateCheckMessage,
} from './settingsModel.js';

const settingsWith = (patch: Partial<Settings>): Settings => mergeSettings(patch);
/**
 * An unknown id gives undefined despite the assertion, and the test then fails inside packSwitch.
 */
const pack = (id: string) => THEME_PACKS.find((row) => row.id === id)!;

describe('packs', () => {
  it.each([
    ['sepia', 'classic'],
    ['dark', 'classic'],
    ['custom', 'classic'],
    ['metro', 'metro'],
    ['glass', 'glass'],
  ] as const)('theme %s belongs to the %s pack', (theme, id) => {
    expect(activePack(theme).id).toBe(id);
  });

  // toEqual covers the whole patch, so an extra or missing setting fails too. Leaving metro for
  // classic lands on sepia, the fallback palette of that pack.
  it.each([
    ['metro', 'sepia', { theme: 'metro', glassRadius: 0, glassBlur: 0, panelAlpha: 1, accentColor: '#0078d4' }],
    ['glass', 'sepia', { theme: 'glass', glassRadius: 22, glassBlur: 18, panelAlpha: 0.55, accentColor: '#4c6ef5' }],
    ['classic', 'metro', { theme: 'sepia', glassRadius: 10, glassBlur: 0, panelAlpha: 1, accentColor: '' }],
  ] as const)('switching to %s from %s sends the theme and the pack look in one patch', (target, from, expected) => {
    expect(packSwitch(settingsWith({ theme: from }), pack(target))).toEqual(expected);
  });

  // The theme custom is in no pack's list, so activePack falls back to the first pack and pressing
  // classic changes nothing.
  it('pressing the active pack sends nothing, also with a market theme counted as classic', () => {
    expect(packSwitch(settingsWith({ theme: 'metro' }), pack('metro'))).toBeNull();
    expect(packSwitch(settingsWith({ theme: 'custom' }), pack('classic'))).toBeNull();
  });

  // Each number differs from the metro look expected in the table above (0, 0, 1), so reading the
  // built-in table would fail here. The cast allows a table with only one pack in it.
  it('restores the look from the stored pack table, not from the built-in one', () => {
    const settings = settingsWith({ packDefaults: { metro: { radius: 4, blur: 2, panelAlpha: 0.8, accent: '#112233' } } as never });
    expect(packDefaultsPatch(settings, 'metro')).toEqual({ glassRadius: 4, glassBlur: 2, panelAlpha: 0.8, accentColor: '#112233' });
  });
});

describe('colour pickers', () => {
  // The order is own accent, then pack accent, then the fixed fallback. Sepia reaches #c0392b
  // because neither of the first two is a six-digit hex colour, and #ABCDEF wins over the glass
  // accent but comes out in lower case.
  it.each([
    [{ theme: 'sepia' }, '#c0392b'],
    [{ theme: 'glass' }, '#4c6ef5'],
    [{ theme: 'metro' }, '#0078d4'],
    [{ theme: 'glass', accentColor: '#ABCDEF' }, '#abcdef'],
  ] as const)('the accent picker for %o opens at %s', (patch, expected) => {
    expect(accentPickerStart(settingsWith(patch))).toBe(expected);
  });

  // A name such as wheat survives as the key, but the picker needs six hex digits and so opens at
  // white.
  it.each([
    ['  #F5F1E8 ', '#f5f1e8', true, '#f5f1e8'],
    ['#123456', '#123456', false, '#123456'],
    ['wheat', 'wheat', false, '#ffffff'],
  ])('page colour %j reads as %s (preset %s), picker at %s', (stored, key, preset, start) => {
    const colourKey = pageColourKey(settingsWith({ pageBackground: stored }));
    expect([colourKey, isPresetPageColour(colourKey), pageColourPickerStart(colourKey)]).toEqual([key, preset, start]);
  });
});

describe('readouts', () => {
  it.each([
    [0.55, '55%'],
    [0.35, '35%'],
    [1, '100%'],
    [0.85, '85%'],
  ])('a fraction of %s reads %s', (value, text) => {
    expect(percentReadout(value)).toBe(text);
  });

  it('the default interface scale reads 1.15×', () => {
    expect(uiScaleReadout(mergeSettings({}).uiScale)).toBe('1.15×');
  });

  // The decimals come from the step's own text: 0.01 keeps two, and 1 has no point and keeps none.
  it.each([
    ['0.35000000000000003', 0.01, 0.35],
    ['1.1500000000000001', 0.05, 1.15],
    ['12', 1, 12],
  ])('slider value %s at step %s is %s', (raw, step, value) => {
    expect(sliderValue(raw, step)).toBe(value);
  });

  // The two sizes sit on either side of the rounding border: 84.4 goes down to 84 and 84.5 up to
  // 85.
  it.each([
    [84.4, '2.0.2 · 84MB'],
    [84.5, '2.0.2 · 85MB'],
  ])('an installer of %s MiB reads %s', (mib, tip) => {
    expect(rollbackTip('2.0.2', mib * 1024 * 1024)).toBe(tip);
  });
});

describe('host answers', () => {
  // Without ok: true the host's own error text is used if there is one, else the fixed sentence;
  // null has to come through without throwing.
  it.each([
    [{ ok: true, newer: true, latest: '2.1.0' }, '发现新版本 v2.1.0，正在下载…'],
    [{ ok: true, newer: false, latest: '2.0.0' }, '已是最新版本'],
    [{ ok: false, error: '网络不通' }, '网络不通'],
    [{ ok: false }, '检查失败，请稍后再试'],
    [null, '检查失败，请稍后再试'],
  ])('update check %j says %s', (answer, text) => {
    expect(updateCheckMessage(answer)).toBe(text);
  });

  // Both ok: true and a non-empty path are needed, and a bare string is no record even if it looks
  // like a path.
  it.each([
    [{ ok: true, path: '/data/backgrounds/reader-bg.png' }, '/data/backgrounds/reader-bg.png'],
    [{ ok: false, canceled: true }, null],
    [{ ok: false, error: '窗口未就绪' }, null],
    [{ ok: true }, null],
    ['reader-bg.png', null],
  ])('background pick %j gives %s', (answer, path) => {
    expect(pickedBackgroundPath(answer)).toBe(path);
  });

  // The number 7 is not a text, so publisher reads as empty just like the absent fields. An answer
  // that is no record gives null instead of nine empty texts.
  it('keeps the About fields as texts and leaves missing ones empty', () => {
    expect(readAboutInfo({ version: '2.0.3', build: '', variant: 'standard', publisher: 7 })).toEqual({
      version: '2.0.3',
      build: '',
      publisher: '',
      site: '',
      notice: '',
      variant: 'standard',
      org: '',
      usageScope: '',
      support: '',
    });
    expect(readAboutInfo(undefined)).toBeNull();
  });
});
