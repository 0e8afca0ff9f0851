/*
 * Covers how typed numbers fall back to defaults and how form state becomes a request that omits
 * empty parts.
 */
import { describe, expect, it } from 'vitest';
import { HEADER_FOOTER_PRESETS } from '../../shared/headerFooter.js';
import { headerFooterRequest, INITIAL_FORM, numberOrDefault, presetTexts } from './headerFooterForm.js';

describe('numberOrDefault', () => {
  // "-0" parses to negative zero, which equals 0, and "1e999" overflows to Infinity; both take the
  // default. Negative numbers pass.
  it.each([
    ['', 9, 9],
    ['  ', 9, 9],
    ['0', 9, 9],
    ['-0', 24, 24],
    ['50', 9, 50],
    ['3', 9, 3],
    ['10.5', 9, 10.5],
    ['-2', 1, -2],
    ['1e999', 9, 9],
  ])('takes %j with the default %s as %s', (typed, fallback, expected) => {
    expect(numberOrDefault(typed, fallback)).toBe(expected);
  });
});

describe('headerFooterRequest', () => {
  it('leaves out an empty source and empty texts, but sends texts of blanks', () => {
    // Blanks survive because slots are compared with the empty string untrimmed.
    const texts = { ...presetTexts(HEADER_FOOTER_PRESETS[1]!), headerCenter: '   ' };
    expect(headerFooterRequest({ ...INITIAL_FORM, texts }, '')).toEqual({
      header: { center: '   ' },
      footer: { right: '第 {page} 页 / 共 {total} 页' },
      fontSize: 9,
      margin: 24,
      color: '#666666',
      skipFirst: false,
      startNumber: 1,
      title: '',
    });
  });
});
