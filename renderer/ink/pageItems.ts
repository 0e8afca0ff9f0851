/**
 * The items each page's layers show, grouped by page: the markup layer every item that is not a content
 * item, the edit layer the content items. A page whose items did not change keeps its very list, so its layers neither re-render nor
 * repaint when ink is added elsewhere; pages without items share one empty list.
 */
import type { Annotation } from '../../shared/annotation.js';
import { isContentType } from '../store/annotationRecords.js';

export const EMPTY_ANNOTATIONS: readonly Annotation[] = Object.freeze([]);

export type PageItems = ReadonlyMap<number, readonly Annotation[]>;

function sameItems(a: readonly Annotation[], b: readonly Annotation[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** Ink, markup and notes: what the markup layer shows. */
export const isMarkupItem = (item: Annotation): boolean => !isContentType(item.type);
/** Text boxes, pictures, whiteout and shapes: what the edit layer shows. */
export const isContentItem = (item: Annotation): boolean => isContentType(item.type);

export function groupPageItems(items: readonly Annotation[], previous: PageItems = new Map(), keep: (item: Annotation) => boolean = isMarkupItem): PageItems {
  const grouped = new Map<number, Annotation[]>();
  for (const item of items) {
    if (!keep(item)) continue;
    const list = grouped.get(item.page);
    if (list) list.push(item);
    else grouped.set(item.page, [item]);
  }
  const result = new Map<number, readonly Annotation[]>();
  for (const [page, list] of grouped) {
    const before = previous.get(page);
    result.set(page, before && sameItems(before, list) ? before : list);
  }
  return result;
}

export function itemsOfPage(pages: PageItems, page: number): readonly Annotation[] {
  return pages.get(page) ?? EMPTY_ANNOTATIONS;
}
