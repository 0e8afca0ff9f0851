/** Tops closer than this many pixels count as one line. */
const SAME_LINE_PX = 2;

export interface TextBoxEdge {
  readonly top: number;
  readonly left: number;
}

/**
 * Spans in reading order: by their top edge, and by their left edge within a line. Selection across
 * spans follows the order of the elements, which the engine leaves in content-stream order.
 */
export function readingOrder<T>(items: readonly T[], edgeOf: (item: T) => TextBoxEdge): T[] {
  const edges = new Map(items.map((item) => [item, edgeOf(item)] as const));
  return [...items].sort((a, b) => {
    const ea = edges.get(a)!;
    const eb = edges.get(b)!;
    return Math.abs(ea.top - eb.top) > SAME_LINE_PX ? ea.top - eb.top : ea.left - eb.left;
  });
}
