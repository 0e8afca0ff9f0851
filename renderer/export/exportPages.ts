import type { Annotation } from '../../shared/annotation.js';

export interface PageItems {
  /** 1-based. */
  page: number;
  /** In list order, so later items paint over earlier ones as on screen. */
  items: Annotation[];
}

/** The pages that carry something to draw, in ascending order; items without a box draw nothing and are left out. */
export function pagesToExport(annotations: readonly Annotation[]): PageItems[] {
  const byPage = new Map<number, Annotation[]>();
  for (const item of annotations) {
    if (item.rects.length === 0) continue;
    const items = byPage.get(item.page) ?? [];
    items.push(item);
    byPage.set(item.page, items);
  }
  return [...byPage.entries()].sort(([a], [b]) => a - b).map(([page, items]) => ({ page, items }));
}
