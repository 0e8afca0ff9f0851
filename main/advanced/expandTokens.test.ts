/*
 * Checks token replacement with a fixed clock, including unknown tokens and titles that contain
 * tokens themselves.
 */
import { describe, expect, it } from 'vitest';
import { expandTokens } from './expandTokens.js';

/**
 * Months count from zero, so 2 is March; the single digits show the padding.
 */
const MORNING = new Date(2026, 2, 7, 9, 5);
const values = { page: 2, total: 3, title: '期中复习' };

describe('expandTokens', () => {
  it.each([
    ['{page} / {total}', '2 / 3'],
    ['第 {page} 页 / 共 {total} 页 · {page}', '第 2 页 / 共 3 页 · 2'],
    ['{title}（{date} {time}）', '期中复习（2026-03-07 09:05）'],
    ['{Page} {PAGE} {pages} {page', '{Page} {PAGE} {pages} {page'],
    ['', ''],
    [undefined, ''],
  ])('%j becomes %j', (template, expected) => {
    expect(expandTokens(template, values, MORNING)).toBe(expected);
  });

  // {page} is replaced before the title goes in, {date} and {time} after it.
  it('fills in a title that itself holds date and time tokens, but not page tokens', () => {
    expect(expandTokens('{title}', { ...values, title: '{page}-{date}-{time}' }, MORNING)).toBe('{page}-2026-03-07-09:05');
  });

  // A plain replacement string would have these patterns interpreted.
  it('puts replacement patterns of a title in as written', () => {
    expect(expandTokens('[{title}]', { ...values, title: "价格 $& $' $$" }, MORNING)).toBe("[价格 $& $' $$]");
  });

});
