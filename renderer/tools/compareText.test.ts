/*
 * Pins down how two page texts are compared, from the single line up to the whole summary. Lines
 * are normalised first, then matched either in order through a table or, above LCS_LIMIT, by
 * counting copies. The two ways differ in what they report: the ordered diff returns the lines as
 * given and counts moved ones, the counting diff returns normalised lines and ignores moves. The
 * large inputs sit on either side of the limit to show both.
 */
import { describe, expect, it } from 'vitest';
import { comparePageTexts, diffLines, LCS_LIMIT, multisetDiff, normalizeLine, type CompareOptions } from './compareText.js';

describe('normalizeLine', () => {
  // The ideographic space U+3000 matches \s in JavaScript, so it collapses to a plain space like a
  // tab does. Case and spacing are switched independently.
  it.each<[string, CompareOptions, string]>([
    ['  a \t b  ', {}, 'a b'],
    ['  a \t b  ', { ignoreWhitespace: false }, '  a \t b  '],
    ['ABC  Def', {}, 'ABC Def'],
    ['ABC  Def', { ignoreCase: true }, 'abc def'],
    ['ABC  Def', { ignoreWhitespace: false, ignoreCase: true }, 'abc  def'],
    ['全角\u3000空格', {}, '全角 空格'],
  ])('%j with %j gives %j', (line, options, expected) => {
    expect(normalizeLine(line, options)).toBe(expected);
  });
});

describe('diffLines', () => {
  // In the first case, dropping x from A or y from B both leave a common run of 1. The tie removes
  // x, y then matches, and the x left over in B is added.
  it.each<[string, string[], string[], CompareOptions, { removed: string[]; added: string[] }]>([
    ['x, y against y, x: x removed, y kept, x added', ['x', 'y'], ['y', 'x'], {}, { removed: ['x'], added: ['x'] }],
    ['a, b against c: every tie removes first', ['a', 'b'], ['c'], {}, { removed: ['a', 'b'], added: ['c'] }],
    ['one line changed in the middle', ['one', 'two', 'three'], ['one', 'zwei', 'three'], {}, { removed: ['two'], added: ['zwei'] }],
    ['an inserted and a dropped line', ['a', 'b', 'c'], ['a', 'new', 'c', 'd'], {}, { removed: ['b'], added: ['new', 'd'] }],
    ['against nothing, every line removed', ['a', 'b'], [], {}, { removed: ['a', 'b'], added: [] }],
    ['spacing ignored by default; the reported lines keep theirs', ['a  b', ' c'], ['a b', 'c', ' d '], {}, { removed: [], added: [' d '] }],
    ['spacing counts with the switch off', ['a  b'], ['a b'], { ignoreWhitespace: false }, { removed: ['a  b'], added: ['a b'] }],
    ['case counts by default', ['ABC'], ['abc'], {}, { removed: ['ABC'], added: ['abc'] }],
    ['case ignored with the switch on', ['ABC', 'x'], ['abc', 'X'], { ignoreCase: true }, { removed: [], added: [] }],
    ['both switches together', [' A  B '], ['a b'], { ignoreCase: true }, { removed: [], added: [] }],
  ])('%s', (_case, a, b, options, expected) => {
    expect(diffLines(a, b, options)).toEqual(expected);
  });

  it('takes the order-free diff for two 2000-line pages and reports normalised lines', () => {
    const a = Array.from({ length: 2000 }, (_, index) => `Line ${index}`);
    const b = [...a].reverse();
    b[10] = '  Brand   new  line ';
    // 2000 × 2000 is 4 million, above the limit of 3 million. The check makes this test fail
    // visibly if the limit is raised past its input.
    expect(a.length * b.length).toBeGreaterThan(LCS_LIMIT);
    // Moved lines are kept; only the replaced one shows, in its normalised form.
    expect(diffLines(a, b)).toEqual({ removed: ['Line 1989'], added: ['Brand new line'] });
  });

  it('keeps the line order below the limit, where moved lines count', () => {
    const a = Array.from({ length: 1000 }, (_, index) => `Line ${index}`);
    const moved = [...a.slice(1), a[0]!];
    expect(diffLines(a, moved)).toEqual({ removed: ['Line 0'], added: ['Line 0'] });
  });
});

describe('multisetDiff', () => {
  // In the first case B uses up one a and the c. One a and the b stay over, and the earlier a is
  // the copy reported.
  it.each<[string[], string[], { removed: string[]; added: string[] }]>([
    [['a', 'b', 'a', 'c'], ['c', 'a', 'd'], { removed: ['a', 'b'], added: ['d'] }],
    [['x', 'x', 'x'], ['x'], { removed: ['x', 'x'], added: [] }],
    [[], ['y', 'y'], { removed: [], added: ['y', 'y'] }],
  ])('%j against %j', (a, b, expected) => {
    expect(multisetDiff(a, b)).toEqual(expected);
  });
});

describe('comparePageTexts', () => {
  const pages = (...texts: string[]) => texts.map((text, index) => ({ page: index + 1, text }));

  it('compares 3 pages against 5: the extra pages against empty text, changed only with text on them', () => {
    // Page 4 exists in B only and has two lines, so both are added. Page 5 has no text, yields no
    // lines on either side and counts as identical. The totals are 1 + 2 added and 1 removed.
    const summary = comparePageTexts(pages('p1', 'p2', 'p3'), pages('p1', 'p2 changed', 'p3', 'four\nmore', ''));
    expect(summary).toEqual({
      pages: [
        { page: 1, added: [], removed: [], changed: false },
        { page: 2, added: ['p2 changed'], removed: ['p2'], changed: true },
        { page: 3, added: [], removed: [], changed: false },
        { page: 4, added: ['four', 'more'], removed: [], changed: true },
        { page: 5, added: [], removed: [], changed: false },
      ],
      identicalPages: 3,
      changedPages: 2,
      totalAdded: 3,
      totalRemoved: 1,
      pagesA: 3,
      pagesB: 5,
    });
  });

  it('finds two empty pages identical', () => {
    expect(comparePageTexts(pages(''), pages(''))).toMatchObject({ identicalPages: 1, changedPages: 0, totalAdded: 0, totalRemoved: 0 });
  });

  it('passes both switches on to every page', () => {
    const a = pages('Hello  World', 'X');
    const b = pages('hello world', 'x');
    expect(comparePageTexts(a, b).changedPages).toBe(2);
    expect(comparePageTexts(a, b, { ignoreCase: true }).changedPages).toBe(0);
    // With spacing kept, the double space still separates the first pair after lowercasing, while
    // X and x become equal.
    expect(comparePageTexts(a, b, { ignoreCase: true, ignoreWhitespace: false }).pages.map((page) => page.changed)).toEqual([true, false]);
  });

  it('reports a page where only blank lines differ as changed with empty lines', () => {
    // Changed depends on the number of reported lines, not on their text, so a single empty string
    // is enough.
    expect(comparePageTexts(pages('a\nb'), pages('a\n\nb')).pages[0]).toEqual({ page: 1, added: [''], removed: [], changed: true });
  });
});
