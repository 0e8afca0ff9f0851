/*
 * Checks that items are grouped into one list per page with content items left out, and that an
 * unchanged page gets its earlier list object back. Lists are compared by identity, since a new
 * list with equal items would still look changed to a layer.
 */
import { describe, expect, it } from 'vitest';
import type { Annotation, AnnotationType } from '../../shared/annotation.js';
import { EMPTY_ANNOTATIONS, groupPageItems, itemsOfPage } from './pageItems.js';

const item = (id: string, page: number, type: AnnotationType = 'note'): Annotation => ({
  id,
  page,
  type,
  rects: [],
  color: '#000000',
  quote: '',
  note: '',
  at: 0,
});

describe('items per page', () => {
  it('groups the non-content items by page in list order', () => {
    const pages = groupPageItems([item('a', 1), item('w', 1, 'whiteout'), item('b', 2, 'highlight'), item('c', 1)]);
    expect(itemsOfPage(pages, 1).map((each) => each.id)).toEqual(['a', 'c']);
    expect(itemsOfPage(pages, 2).map((each) => each.id)).toEqual(['b']);
    expect(itemsOfPage(pages, 3)).toBe(EMPTY_ANNOTATIONS);
  });

  it('keeps the very list of a page whose items did not change', () => {
    const a = item('a', 1);
    const before = groupPageItems([a, item('b', 2)]);
    // Page 2 holds a new record, so only its list is replaced.
    const after = groupPageItems([a, item('b2', 2)], before);
    expect(itemsOfPage(after, 1)).toBe(itemsOfPage(before, 1));
    expect(itemsOfPage(after, 2)).not.toBe(itemsOfPage(before, 2));
  });
});
