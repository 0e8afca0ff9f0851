/**
 * Rewriting selected page text: the old words are covered with whiteout line by line and a text item
 * with the new words is laid over them. Boxes are in the page frame, like the selection's.
 */
import type { Annotation, AnnotationBox, AnnotationInput } from '../../shared/annotation.js';
import { clampRect } from '../contentEdit/boxOps.js';
import type { SelectionTextStyle } from '../selection/selectionAnchor.js';
import type { AnnotationPatch } from '../store/annotationRecords.js';

export interface RewriteTarget {
  /** The box of the new text item. */
  rect: AnnotationBox;
  /** The boxes to cover with whiteout. */
  lines: readonly AnnotationBox[];
  page: number;
  /** The old text. */
  quote: string;
  fontSize: number;
  /** A colour chosen in the format panel; it outlasts the confirm. */
  color?: string;
  style?: SelectionTextStyle;
  /** The text item this rewrite made or found, once known. */
  annotationId?: string;
}

export interface RewritePatch {
  fontSize?: number;
  color?: string;
}

export interface RewriteStore {
  annotations(): readonly Annotation[];
  drawColor(): string;
  /** The page's bounds in its frame at scale 1. */
  pageBounds(page: number): { width: number; height: number };
  addAnnotation(input: AnnotationInput): void;
  updateAnnotation(id: string, patch: AnnotationPatch): void;
}

const QUOTE_LIMIT = 300;
const MIN_WHITEOUT_HEIGHT = 8;
export const WHITEOUT_COLOR = '#ffffff';

const area = (box: AnnotationBox) => Math.max(0, box.width) * Math.max(0, box.height);

function overlapArea(a: AnnotationBox, b: AnnotationBox): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

/** The first text item of the page whose first box covers at least half of the smaller box. */
function overlappingText(items: readonly Annotation[], page: number, box: AnnotationBox): Annotation | undefined {
  return items.find((item) => {
    const first = item.rects[0];
    if (item.type !== 'text' || item.page !== page || !first) return false;
    const smaller = Math.min(area(first), area(box));
    return smaller > 0 && overlapArea(first, box) >= smaller / 2;
  });
}

/** The face of the old text as an item carries it; a field the style lacks is left out. */
function faceOf(style: SelectionTextStyle | undefined): Pick<AnnotationInput, 'fontWeight' | 'fontStyle' | 'fontFamily'> {
  return {
    ...(style?.fontWeight !== undefined ? { fontWeight: style.fontWeight } : {}),
    ...(style?.fontStyle !== undefined ? { fontStyle: style.fontStyle } : {}),
    ...(style?.fontFamily !== undefined ? { fontFamily: style.fontFamily } : {}),
  };
}

/**
 * Writes the rewrite: updates the text item it already made (or one lying over the same box) or adds a
 * whiteout and then a text item, each its own undo step. Returns the target, with the item it updated.
 */
export function commitRewrite(target: RewriteTarget, typed: string, patch: RewritePatch, store: RewriteStore): RewriteTarget {
  const text = typed.replace(/\r\n/g, '\n');
  const color = patch.color ?? target.color ?? target.style?.color ?? store.drawColor();
  const fontSize = patch.fontSize ?? target.fontSize;
  const bounds = store.pageBounds(target.page);
  const rect = clampRect(target.rect, bounds);
  const items = store.annotations();
  const existing = target.annotationId ? items.find((item) => item.id === target.annotationId) : overlappingText(items, target.page, rect);
  if (existing) {
    store.updateAnnotation(existing.id, {
      text,
      fontSize,
      color,
      rects: [rect],
      fontWeight: target.style?.fontWeight,
      fontStyle: target.style?.fontStyle,
      fontFamily: target.style?.fontFamily,
    });
    return { ...target, annotationId: existing.id };
  }
  const whiteouts = (target.lines.length > 0 ? target.lines : [rect]).map((line) => {
    const clamped = clampRect(line, bounds);
    return clampRect({ ...clamped, height: Math.max(MIN_WHITEOUT_HEIGHT, clamped.height) }, bounds);
  });
  store.addAnnotation({ page: target.page, type: 'whiteout', rects: whiteouts, color: WHITEOUT_COLOR, quote: target.quote.slice(0, QUOTE_LIMIT), note: '' });
  store.addAnnotation({ page: target.page, type: 'text', rects: [rect], color, quote: text.slice(0, QUOTE_LIMIT), note: '', text, fontSize, ...faceOf(target.style) });
  return target;
}
