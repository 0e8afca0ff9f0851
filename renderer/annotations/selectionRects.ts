/**
 * A live text selection as boxes on one page and as a quote. Boxes are in units of the page as shown at
 * scale 1, relative to the page element's top-left corner; callers map them into the page frame.
 */
import type { AnnotationBox } from '../../shared/annotation.js';

const MIN_SIDE_PX = 1;
/** Rectangles this close count as one: the same line box reported twice by the layout. */
const SAME_EDGE_PX = 0.5;

interface ScreenRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function contains(outer: ScreenRect, inner: ScreenRect): boolean {
  return (
    inner.left >= outer.left - SAME_EDGE_PX &&
    inner.top >= outer.top - SAME_EDGE_PX &&
    inner.right <= outer.right + SAME_EDGE_PX &&
    inner.bottom <= outer.bottom + SAME_EDGE_PX
  );
}

/**
 * Drops rectangles that repeat or lie inside another: a range lists both a fully selected span and its
 * text, which would otherwise stack a highlight twice. The first of two equal rectangles stays.
 */
export function withoutNested<T extends ScreenRect>(rects: readonly T[]): T[] {
  return rects.filter((rect, index) =>
    !rects.some((other, otherIndex) => otherIndex !== index && contains(other, rect) && (!contains(rect, other) || otherIndex < index)),
  );
}

/** The boxes of the selection's first range inside `root`, in page units at `scale` display px per unit. */
export function selectionToRects(root: Element, scale: number, selection: Selection | null = window.getSelection()): AnnotationBox[] {
  if (!selection || selection.isCollapsed || selection.rangeCount === 0) return [];
  const unit = scale > 0 ? scale : 1;
  const page = root.getBoundingClientRect();
  const clipped: ScreenRect[] = [];
  for (const rect of Array.from(selection.getRangeAt(0).getClientRects())) {
    if (rect.width < MIN_SIDE_PX || rect.height < MIN_SIDE_PX) continue;
    const left = Math.max(rect.left, page.left);
    const top = Math.max(rect.top, page.top);
    const right = Math.min(rect.right, page.right);
    const bottom = Math.min(rect.bottom, page.bottom);
    if (right - left < MIN_SIDE_PX || bottom - top < MIN_SIDE_PX) continue;
    clipped.push({ left, top, right, bottom });
  }
  return withoutNested(clipped).map((rect) => ({
    x: (rect.left - page.left) / unit,
    y: (rect.top - page.top) / unit,
    width: (rect.right - rect.left) / unit,
    height: (rect.bottom - rect.top) / unit,
  }));
}

/** The selection's text with white space runs as one blank, trimmed, cut at `maxLength` with "…". */
export function selectionText(maxLength = 300, selection: Selection | null = window.getSelection()): string {
  const text = (selection?.toString() ?? '').replace(/\s+/g, ' ').trim();
  return text.length > maxLength ? `${text.slice(0, maxLength)}…` : text;
}
