/**
 * The ink strokes among a page's items. Decoding is remembered per record: records never change in place,
 * so adding one stroke to a page decodes that stroke alone, not the whole page again.
 */
import type { Annotation, StrokeShape } from '../../shared/annotation.js';
import { toStrokeShape } from './inkEncoding.js';

const decoded = new WeakMap<Annotation, StrokeShape | null>();

/** The item's stroke, decoded once per record; null for an item that is no stroke. */
export function strokeOf(item: Annotation): StrokeShape | null {
  let shape = decoded.get(item);
  if (shape === undefined) {
    shape = toStrokeShape(item) ?? null;
    decoded.set(item, shape);
  }
  return shape;
}

/** The stroke shapes of the items, in list order; sticky notes, markup and content items are skipped. */
export function pageStrokes(items: readonly Annotation[]): StrokeShape[] {
  const strokes: StrokeShape[] = [];
  for (const item of items) {
    const shape = strokeOf(item);
    if (shape) strokes.push(shape);
  }
  return strokes;
}
