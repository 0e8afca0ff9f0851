/*
 * Checks how an outline destination becomes a 0-based page index, using a stub document that knows
 * one name and one page.
 */
import { describe, expect, it } from 'vitest';
import { outlinePageIndex, type OutlineDest, type OutlineDocument } from './outlineTarget.js';

/**
 * The stub compares by identity, so this very object must reach getPageIndex; a copy with equal
 * numbers would be rejected.
 */
const pageSeven = { num: 40, gen: 0 };

const doc: OutlineDocument = {
  getDestination: async (name) => (name === 'chapter-2' ? [pageSeven, { name: 'XYZ' }, 0, 700, null] : null),
  getPageIndex: async (ref) => {
    if (ref === pageSeven) return 6;
    throw new Error('unknown page');
  },
};

describe('outlinePageIndex', () => {
  it.each<[string, OutlineDest, number | null]>([
    ['an explicit destination low on a page gives only the page', [pageSeven, { name: 'XYZ' }, 72, 80, 2], 6],
    ['a named destination is looked up', 'chapter-2', 6],
    ['an unknown name leads nowhere', 'missing', null],
    ['no destination leads nowhere', null, null],
    ['an absent destination leads nowhere', undefined, null],
  ])('%s', async (_case, dest, index) => {
    expect(await outlinePageIndex(doc, dest)).toBe(index);
  });

  it('passes on a failed page lookup', async () => {
    // A failed lookup must reject instead of becoming null, which means "leads nowhere".
    await expect(outlinePageIndex(doc, [{ num: 1, gen: 0 }])).rejects.toThrow('unknown page');
  });
});
