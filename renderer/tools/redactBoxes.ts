/** A box to blacken, in points of the unturned page, origin top-left, y downwards. */
export interface RedactBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Boxes by page number from 1; a page with an empty list is unmarked. */
export type BoxesByPage = Readonly<Record<number, readonly RedactBox[]>>;

/** Smaller boxes, either way, are taken for a slip of the pointer. */
export const SMALLEST_BOX = 4;

export function normalizeBox(corners: { x1: number; y1: number; x2: number; y2: number }): RedactBox {
  return {
    x: Math.min(corners.x1, corners.x2),
    y: Math.min(corners.y1, corners.y2),
    width: Math.abs(corners.x2 - corners.x1),
    height: Math.abs(corners.y2 - corners.y1),
  };
}

/** The boxes with one more on the page, unless it is too small to be meant. */
export function withBox(boxes: BoxesByPage, page: number, box: RedactBox): BoxesByPage {
  if (box.width < SMALLEST_BOX || box.height < SMALLEST_BOX) return boxes;
  return { ...boxes, [page]: [...(boxes[page] ?? []), box] };
}

/** The pages holding boxes, ascending. */
export function markedPages(boxes: BoxesByPage): number[] {
  return Object.entries(boxes)
    .filter(([, list]) => list.length > 0)
    .map(([page]) => Number(page))
    .sort((a, b) => a - b);
}

export function redactSummary(boxes: BoxesByPage): string {
  const pages = markedPages(boxes);
  const count = pages.reduce((sum, page) => sum + boxes[page]!.length, 0);
  return `已标记 ${count} 处，涉及 ${pages.length} 页${pages.length ? `（第 ${pages.join('、')} 页）` : ''}`;
}
