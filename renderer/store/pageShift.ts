import type { Annotation } from '../../shared/annotation.js';
import { holdsUnsavedWork } from './annotationRecords.js';
import type { AnnotationList } from './viewerTypes.js';

function withPage(item: Annotation, page: number): Annotation {
  return item.page === page ? item : { ...item, page };
}

/** The items after a blank page went in before `page` (1-based): that page and every later one move down one. */
export function shiftForInsertedPage(items: AnnotationList, page: number): AnnotationList {
  return items.map((item) => (item.page >= page ? withPage(item, item.page + 1) : item));
}

/** The items after `page` (1-based) was deleted: its own items go with it, later ones move up one. */
export function shiftForDeletedPage(items: AnnotationList, page: number): AnnotationList {
  return items.filter((item) => item.page !== page).map((item) => (item.page > page ? withPage(item, item.page - 1) : item));
}

/** Unexported work survives a page edit only while some of it is left. */
export function stillDirty(wasDirty: boolean, items: AnnotationList): boolean {
  return wasDirty && holdsUnsavedWork(items);
}
