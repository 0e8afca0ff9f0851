/*
 * Tests the text side of the search from the bottom up: joining a page's text items, cutting a
 * snippet around a keyword, then scanning a whole document. The scan runs on a fake document whose
 * pages can fail and which reports each read, so a test can overtake a scan midway.
 */
import { describe, expect, it } from 'vitest';
import { findSnippet, joinTextItems, scanDocument, type SearchableDocument } from './searchText.js';

/** A document whose pages hold the given texts; a page given as null cannot be read. */
function fakeDocument(pages: readonly (readonly string[] | null)[], onRead?: (pageNumber: number) => void): SearchableDocument {
  return {
    numPages: pages.length,
    getPage: async (pageNumber) => ({
      getTextContent: async () => {
        // Reported before the failure below, so an unreadable page still counts as read.
        onRead?.(pageNumber);
        const items = pages[pageNumber - 1];
        if (!items) throw new Error('broken page');
        return { items: items.map((str) => ({ str })) };
      },
    }),
  };
}

/**
 * For scans that nothing overtakes and whose progress is of no interest.
 */
const always = { isCurrent: () => true, onPageDone: () => {} };

describe('joinTextItems', () => {
  it('joins strings without a separator and skips items without one', () => {
    expect(joinTextItems([{ str: 'Pyth' }, { type: 'beginMarkedContent' }, { str: 'agoras' }, null, { str: 3 }])).toBe('Pythagoras');
  });
});

describe('findSnippet', () => {
  // A snippet keeps 24 characters before the match and 40 after it. Of the 30 and 50 here, 6 and
  // 10 are dropped, hence a mark at both ends.
  const long = 'a'.repeat(30) + 'KEY' + 'b'.repeat(50);
  it.each([
    ['near the start: no leading mark', 'the key is here', 'key', 'the key is here'],
    ['case does not matter', 'Find ABC now', 'abc', 'Find ABC now'],
    ['cut on both sides', long, 'key', '…' + 'a'.repeat(24) + 'KEY' + 'b'.repeat(40) + '…'],
    ['near the end: no trailing mark', 'b'.repeat(30) + 'end', 'end', '…' + 'b'.repeat(24) + 'end'],
    ['only the first occurrence', 'x one y one', 'one', 'x one y one'],
  ])('%s', (_case, text, keyword, snippet) => {
    expect(findSnippet(text, keyword)).toBe(snippet);
  });

  it('gives null when the keyword is absent', () => {
    expect(findSnippet('nothing here', 'key')).toBeNull();
  });
});

describe('scanDocument', () => {
  it('lists each page once, finds words split over items and skips unreadable pages', async () => {
    const doc = fakeDocument([['intro'], null, ['frac', 'tion'], ['fraction fraction FRACTION'], ['end']]);
    const done: number[] = [];
    const hits = await scanDocument(doc, 'Fraction', { isCurrent: () => true, onPageDone: (page) => done.push(page) });
    expect(hits).toEqual([
      { page: 3, snippet: 'fraction' },
      { page: 4, snippet: 'fraction fraction FRACTION' },
    ]);
    // Page 2 cannot be read but is still reported as done, so progress reaches the full count.
    expect(done).toEqual([1, 2, 3, 4, 5]);
  });

  it('stops at the next page once overtaken and gives nothing back', async () => {
    let current = true;
    const read: number[] = [];
    const doc = fakeDocument([['a'], ['b'], ['c']], (page) => {
      read.push(page);
      // The scan is overtaken while page 2 is being read: that page is not reported as done, its
      // match is dropped and page 3 is not read.
      if (page === 2) current = false;
    });
    const done: number[] = [];
    expect(await scanDocument(doc, 'b', { isCurrent: () => current, onPageDone: (page) => done.push(page) })).toBeNull();
    expect(read).toEqual([1, 2]);
    expect(done).toEqual([1]);
  });

  it('gives an empty list for a document without the keyword', async () => {
    // An empty list means finished without hits, while null means overtaken.
    expect(await scanDocument(fakeDocument([['a'], ['b']]), 'zz', always)).toEqual([]);
  });
});
