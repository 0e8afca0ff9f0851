/*
 * Pins down how raw market data is turned into theme items: colours, numbers, single items and
 * whole lists. The cases build on one valid item and change a field at a time, so a refusal can be
 * traced to that field. They separate three outcomes: a value is repaired by trimming, cutting or
 * clamping, an optional part is dropped, or the whole item is refused.
 */
import { describe, expect, it } from 'vitest';
import { clampNumber, normalizeMarketItem, normalizeMarketList, toRgbTriple } from './marketItems.js';

/**
 * Mixes a short hex, a long hex and ready triples, so a valid item exercises each accepted colour
 * form.
 */
const theme = { accent: '#abc', bg: '#FFFFFF', surface: '12 34 56', text: '0 0 0', muted: '1 2 3', border: '4 5 6', readerBg: '7 8 9' };
/**
 * The overrides are spread last and replace the valid defaults.
 */
const raw = (fields: Record<string, unknown> = {}) => ({ id: 'sea-blue', name: '海蓝', desc: '', theme, ...fields });

describe('toRgbTriple', () => {
  it.each([
    ['#abc', '170 187 204'],
    ['#FFFFFF', '255 255 255'],
    ['  #0078d4 ', '0 120 212'],
    ['12 34 56', '12 34 56'],
    [' 12   34\t56 ', '12 34 56'],
    ['12,34,56', undefined],
    ['12 34 256', undefined],
    ['12 34', undefined],
    ['12 34 5.5', undefined],
    ['#abcd', undefined],
    ['abc', undefined],
    [123, undefined],
  ])('%j → %j', (value, triple) => {
    expect(toRgbTriple(value)).toBe(triple);
  });
});

describe('clampNumber', () => {
  // The blank text matters: Number('') is 0, so without its own check it would pass as a valid
  // zero.
  it.each([
    [5, 0, 10, 5],
    [-3, 0, 10, 0],
    ['50', 0, 40, 40],
    [' 0.5 ', 0.2, 1, 0.5],
    ['', 0, 1, undefined],
    ['abc', 0, 1, undefined],
    [Infinity, 0, 1, undefined],
    [null, 0, 1, undefined],
  ])('%j in %d..%d → %j', (value, min, max, expected) => {
    expect(clampNumber(value, min, max)).toBe(expected);
  });
});

describe('normalizeMarketItem', () => {
  it('converts the colours and keeps what is valid', () => {
    // The version is cut to 16 characters. Of the tags, the blank one and the number vanish, and
    // the one of 13 characters keeps 12.
    expect(normalizeMarketItem(raw({ id: ' sea-blue ', version: ' 1.0.0-preview-build-7 ', author: '张老师', tags: ['蓝', ' ', 3, '一二三四五六七八九十一二三'] }))).toEqual({
      id: 'sea-blue',
      name: '海蓝',
      desc: '',
      version: '1.0.0-preview-bu',
      author: '张老师',
      tags: ['蓝', '一二三四五六七八九十一二'],
      theme: { accent: '170 187 204', bg: '255 255 255', surface: '12 34 56', text: '0 0 0', muted: '1 2 3', border: '4 5 6', readerBg: '7 8 9' },
    });
  });

  // The lengths sit one past the limit: 25 characters against 24 for the name, 121 against 120 for
  // the description.
  it.each([
    ['a comma triple', raw({ theme: { ...theme, accent: '1,2,3' } })],
    ['a channel of 256', raw({ theme: { ...theme, bg: '256 0 0' } })],
    ['a 25-character name', raw({ name: '一'.repeat(25) })],
    ['an empty name', raw({ name: '  ' })],
    ['an id with a dot', raw({ id: 'sea.blue' })],
    ['a one-character id', raw({ id: 's' })],
    ['an upper-case id', raw({ id: 'Sea' })],
    ['a missing readerBg', raw({ theme: { ...theme, readerBg: undefined } })],
    ['a description of 121 characters', raw({ desc: 'x'.repeat(121) })],
    ['no theme', raw({ theme: 'blue' })],
    ['a list', [raw()]],
  ])('refuses %s', (_case, item) => {
    expect(normalizeMarketItem(item)).toBeUndefined();
  });

  // Out of range is clamped (radius 50 to 40, panelAlpha 0.1 to 0.2, gap 30 to 24), while a
  // required number that is missing or unreadable drops the pack.
  it.each([
    ['radius 50 is kept as 40', { radius: 50, blur: '8', panelAlpha: 0.1, gap: 30, shadow: '  0 2px 4px black ' }, { radius: 40, blur: 8, panelAlpha: 0.2, gap: 24, shadow: '0 2px 4px black' }],
    ['a pack without panelAlpha is no pack', { radius: 10, blur: 4 }, undefined],
    ['a pack with a radius that is no number is no pack', { radius: 'round', blur: 4, panelAlpha: 1 }, undefined],
  ])('pack: %s', (_case, pack, expected) => {
    expect(normalizeMarketItem(raw({ pack }))?.pack).toEqual(expected);
  });

  // A bad digest costs only the digest and an oversized size is lowered to the cap, but a bad
  // address costs the whole background.
  it.each([
    ['a web address with digest and size', { url: 'HTTPS://e/bg.jpg', sha256: ` ${'AB'.repeat(32)} `, size: 1000.6 }, { url: 'HTTPS://e/bg.jpg', sha256: 'ab'.repeat(32), size: 1001 }],
    ['a short digest and a huge size are left out, the size clamped', { url: 'http://e/bg.jpg', sha256: 'abc', size: 1e12 }, { url: 'http://e/bg.jpg', size: 67_108_864 }],
    ['another scheme is no background', { url: 'file:///c/bg.jpg' }, undefined],
  ])('background: %s', (_case, background, expected) => {
    expect(normalizeMarketItem(raw({ background }))?.background).toEqual(expected);
  });

  it('keeps a preview only at a web address', () => {
    expect(normalizeMarketItem(raw({ preview: ' https://e/p.png ' }))?.preview).toBe('https://e/p.png');
    // Checks that the key is absent, which is stricter than its value being undefined.
    expect(normalizeMarketItem(raw({ preview: 'javascript:alert(1)' }))).not.toHaveProperty('preview');
  });
});

describe('normalizeMarketList', () => {
  it('drops invalid items; of one id the last valid one wins, at the first one’s place', () => {
    // The first and third entries share an id, so 三 replaces 一 but keeps its first place. The
    // fourth has that id too, but its name of 30 characters makes it invalid, so it replaces
    // nothing.
    const list = normalizeMarketList([raw({ name: '一' }), raw({ id: 'other', name: '二' }), raw({ name: '三' }), raw({ name: '一'.repeat(30) }), 'x']);
    expect(list.map((item) => [item.id, item.name])).toEqual([
      ['sea-blue', '三'],
      ['other', '二'],
    ]);
  });

  it('reads anything but a list as empty', () => {
    // A list wrapped in an object is not unwrapped.
    expect(normalizeMarketList({ items: [raw()] })).toEqual([]);
  });
});
