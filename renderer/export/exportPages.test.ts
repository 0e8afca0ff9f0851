/*
 * Checks how annotations are grouped by page before an export: pages ascend, items keep their list
 * order, and items without a box are dropped.
 */
import { describe, expect, it } from 'vitest';
import type { Annotation, AnnotationBox } from '../../shared/annotation.js';
import { pagesToExport } from './exportPages.js';

const BOX: AnnotationBox = { x: 10, y: 10, width: 50, height: 20 };

/**
 * Tests vary only the id, page and boxes, as grouping depends on the last two.
 */
function item(id: string, page: number, rects: AnnotationBox[] = [BOX]): Annotation {
  return { id, page, type: 'rect', rects, color: '#e5484d', quote: '', note: '', at: 0 };
}

describe('pagesToExport', () => {
  it('groups items of pages 5, 2 and 5 into pages 2 and 5, keeping the list order within a page', () => {
    const pages = pagesToExport([item('a', 5), item('b', 2), item('c', 5)]);
    expect(pages.map(({ page, items }) => [page, items.map((each) => each.id)])).toEqual([
      [2, ['b']],
      [5, ['a', 'c']],
    ]);
  });

  it('leaves out items without a box, and with them a page that has nothing else', () => {
    expect(pagesToExport([item('empty', 1, [])])).toEqual([]);
    expect(pagesToExport([item('empty', 1, []), item('kept', 3)]).map((entry) => entry.page)).toEqual([3]);
  });

  it('sends only the pages that carry items of a long document', () => {
    // Listed in descending order and with different digit counts, so a missing sort or a text
    // sort, which puts 180 before 7, would fail.
    const items = [item('a', 180), item('b', 7)];
    expect(pagesToExport(items).map((entry) => entry.page)).toEqual([7, 180]);
  });
});
