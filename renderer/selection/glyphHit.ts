/**
 * The glyph under a window point: the platform's caret first, then, for a caret outside a text node, the
 * nearest span of the page's text layers by geometry.
 */
import { PAGE_BOX_CLASS } from '../view/pagePoint.js';
import { LAYER_SPAN_SELECTOR, TEXT_LAYER_SELECTOR } from './anchorWriters.js';

export interface GlyphHit {
  node: Text;
  /** Caret offset in the node's text, 0 .. its length. */
  offset: number;
  /** The span that holds the node. */
  host: Element;
}

/** Spans whose tops differ by at most this much are one line. */
const LINE_SLACK_PX = 6;

export interface SpanBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Line<T> {
  top: number;
  bottom: number;
  items: T[];
}

/** Spans grouped into lines in document order; empty boxes are skipped. */
export function groupLines<T extends { box: SpanBox }>(spans: readonly T[]): Line<T>[] {
  const lines: Line<T>[] = [];
  for (const span of spans) {
    const { box } = span;
    if (box.right - box.left <= 0 || box.bottom - box.top <= 0) continue;
    const line = lines.find((candidate) => Math.abs(candidate.top - box.top) <= LINE_SLACK_PX);
    if (line) {
      line.bottom = Math.max(line.bottom, box.bottom);
      line.items.push(span);
    } else {
      lines.push({ top: box.top, bottom: box.bottom, items: [span] });
    }
  }
  return lines;
}

function gap(value: number, from: number, to: number): number {
  return value < from ? from - value : value > to ? value - to : 0;
}

/** The span nearest a point: the nearest line first, then the nearest span in it; ties go to the earlier. */
export function nearestSpan<T extends { box: SpanBox }>(spans: readonly T[], x: number, y: number): T | null {
  let bestLine: Line<T> | null = null;
  let bestLineGap = Infinity;
  for (const line of groupLines(spans)) {
    const distance = gap(y, line.top, line.bottom);
    if (distance < bestLineGap) [bestLine, bestLineGap] = [line, distance];
  }
  let best: T | null = null;
  let bestGap = Infinity;
  for (const span of bestLine?.items ?? []) {
    const distance = gap(x, span.box.left, span.box.right);
    if (distance < bestGap) [best, bestGap] = [span, distance];
  }
  return best;
}

/** The caret offset in a span's text for a point, by its share of the span's width. */
export function offsetInSpan(length: number, box: SpanBox, x: number): number {
  if (x >= box.right) return length;
  if (x <= box.left) return 0;
  return Math.min(length, Math.max(0, Math.round((length * (x - box.left)) / Math.max(1, box.right - box.left))));
}

interface Caret {
  node: Node;
  offset: number;
}

function caretAt(doc: Document, x: number, y: number): Caret | null {
  const withPosition = doc as Document & { caretPositionFromPoint?(x: number, y: number): { offsetNode: Node; offset: number } | null };
  if (typeof withPosition.caretPositionFromPoint === 'function') {
    const position = withPosition.caretPositionFromPoint(x, y);
    return position ? { node: position.offsetNode, offset: position.offset } : null;
  }
  const range = doc.caretRangeFromPoint?.(x, y);
  return range ? { node: range.startContainer, offset: range.startOffset } : null;
}

function firstText(element: Element): Text | null {
  const child = element.firstChild;
  return child instanceof Text ? child : null;
}

function inTextLayer(node: Text): Element | null {
  const parent = node.parentElement;
  return parent?.closest(TEXT_LAYER_SELECTOR) ? parent : null;
}

function geometricHit(doc: Document, x: number, y: number): { node: Text; offset: number } | null {
  const page = doc.elementFromPoint(x, y)?.closest(`.${PAGE_BOX_CLASS}`);
  if (!page) return null;
  const spans = Array.from(page.querySelectorAll(LAYER_SPAN_SELECTOR)).map((element) => ({ element, box: element.getBoundingClientRect() }));
  const nearest = nearestSpan(spans, x, y);
  const node = nearest && firstText(nearest.element);
  if (!nearest || !node) return null;
  return { node, offset: offsetInSpan(node.length, nearest.box, x) };
}

export function glyphAt(clientX: number, clientY: number, doc: Document = document): GlyphHit | null {
  const caret = caretAt(doc, clientX, clientY);
  if (!caret) return null;
  let found: { node: Text; offset: number } | null = null;
  if (caret.node instanceof Text) {
    found = { node: caret.node, offset: caret.offset };
  } else {
    const element = caret.node instanceof Element ? caret.node : caret.node.parentElement;
    const span = element?.closest(LAYER_SPAN_SELECTOR);
    const node = span && firstText(span);
    if (span && node) {
      const box = span.getBoundingClientRect();
      found = { node, offset: clientX < (box.left + box.right) / 2 ? 0 : node.length };
    } else {
      found = geometricHit(doc, clientX, clientY);
    }
  }
  if (!found) return null;
  const host = inTextLayer(found.node);
  return host ? { ...found, host } : null;
}
