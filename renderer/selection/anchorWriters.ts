/**
 * The writers that turn a live selection or a text span into a `SelectionAnchor`, the text style read at
 * a selection, and the markup made from a selection. They read the DOM; the view hands them its pages.
 */
import type { AnnotationBox, AnnotationInput } from '../../shared/annotation.js';
import { selectionText, selectionToRects } from '../annotations/selectionRects.js';
import { frameToViewMatrix, invert, mapBox, type PageView } from '../view/pageFrame.js';
import { PAGE_BOX_CLASS, pageNumberOf } from '../view/pagePoint.js';
import { anchorPoint, type ScreenBox, type SelectionAnchor, type SelectionTextStyle, type WindowSize } from './selectionAnchor.js';

/** The PDF text layer and the OCR layer. */
export const TEXT_LAYER_SELECTOR = '.textLayer, .pdf-ocr-layer';
/** A span of either text layer. */
export const LAYER_SPAN_SELECTOR = '.textLayer span, .pdf-ocr-layer span';

const MIN_FONT_SIZE = 6;

/** What the writers need of the view; read afresh at every call. */
export interface AnchorContext {
  /** Display px per page unit; 1 where not positive. */
  scale(): number;
  pageView(page: number): PageView;
  /** The view's scroll area: page elements outside it belong to another view. */
  area(): Element | null;
  windowSize(): WindowSize;
}

export interface PageOfNode {
  element: HTMLElement;
  page: number;
}

function elementOf(node: Node | null): Element | null {
  if (!node) return null;
  return node instanceof Element ? node : node.parentElement;
}

/** The page element of this view holding a node, with its page number. */
export function pageOfNode(node: Node | null, context: AnchorContext): PageOfNode | null {
  const element = elementOf(node)?.closest<HTMLElement>(`.${PAGE_BOX_CLASS}`);
  if (!element || !context.area()?.contains(element)) return null;
  const page = pageNumberOf(element);
  return page === null ? null : { element, page };
}

function unitScale(context: AnchorContext): number {
  const scale = context.scale();
  return scale > 0 ? scale : 1;
}

/** Boxes in units of the page as shown, into the page frame. */
export function shownToFrame(view: PageView, boxes: readonly AnnotationBox[]): AnnotationBox[] {
  const toFrame = invert(frameToViewMatrix(view));
  return boxes.map((box) => mapBox(toFrame, box));
}

/** The page frame box, back into window px on a page element. */
export function frameToScreen(view: PageView, box: AnnotationBox, pageElement: Element, scale: number): ScreenBox {
  const shown = mapBox(frameToViewMatrix(view), box);
  const page = pageElement.getBoundingClientRect();
  const left = page.left + shown.x * scale;
  const top = page.top + shown.y * scale;
  return { left, top, right: left + shown.width * scale, bottom: top + shown.height * scale };
}

/** "#rrggbb" of a computed colour; nothing for a colour that is not seen (fully transparent) or not read. */
export function cssColorToHex(color: string): string | undefined {
  const text = color.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text)?.[1];
  if (hex) return `#${hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex}`;
  const parts = /^rgba?\(([^)]*)\)$/.exec(text)?.[1]?.split(/[\s,/]+/).filter(Boolean);
  if (!parts || parts.length < 3) return undefined;
  const alphaText = parts[3];
  const alpha = alphaText === undefined ? 1 : alphaText.endsWith('%') ? Number.parseFloat(alphaText) / 100 : Number(alphaText);
  if (!(alpha > 0)) return undefined;
  const channels = parts.slice(0, 3).map((part) => (part.endsWith('%') ? (Number.parseFloat(part) * 255) / 100 : Number(part)));
  if (channels.some((value) => !Number.isFinite(value))) return undefined;
  return `#${channels.map((value) => Math.round(Math.min(255, Math.max(0, value))).toString(16).padStart(2, '0')).join('')}`;
}

/** The text style of the span (or text layer) holding a node; the size in page units at `scale`. */
export function textStyleFromNode(node: Node | null, scale: number): SelectionTextStyle | undefined {
  const element = elementOf(node);
  const host = element?.closest(LAYER_SPAN_SELECTOR) ?? element?.closest(TEXT_LAYER_SELECTOR);
  if (!host) return undefined;
  const computed = getComputedStyle(host);
  const weight = Number.parseInt(computed.fontWeight, 10);
  const style: SelectionTextStyle = {
    fontWeight: Number.isFinite(weight) ? weight : 400,
    fontStyle: computed.fontStyle === 'italic' ? 'italic' : 'normal',
  };
  const color = cssColorToHex(computed.color);
  if (color) style.color = color;
  const size = Number.parseFloat(computed.fontSize);
  if (size > 0) style.fontSize = Math.max(MIN_FONT_SIZE, Math.round((size / (scale > 0 ? scale : 1)) * 10) / 10);
  if (computed.fontFamily) style.fontFamily = computed.fontFamily;
  return style;
}

function usableRange(selection: Selection | null): Range | null {
  if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return null;
  return selection.getRangeAt(0);
}

function screenBox(rect: DOMRect): ScreenBox {
  return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
}

/** The anchor of the live selection (run after a gesture), or null to leave the anchor as it is. */
export function anchorFromSelection(selection: Selection | null, context: AnchorContext): SelectionAnchor | null {
  const range = usableRange(selection);
  if (!range) return null;
  const box = range.getBoundingClientRect();
  if (box.width < 1 && box.height < 1) return null;
  const holder = pageOfNode(range.startContainer, context);
  if (!holder) return null;
  const scale = unitScale(context);
  return {
    ...anchorPoint(screenBox(box), context.windowSize(), true),
    quote: selection!.toString().trim(),
    page: holder.page,
    rects: shownToFrame(context.pageView(holder.page), selectionToRects(holder.element, scale, selection)),
    style: textStyleFromNode(range.startContainer, scale),
  };
}

/** What the selection watcher does once the selection has been quiet. */
export type WatchedAnchor = { keep: true } | { keep: false; anchor: SelectionAnchor | null };

export function watchedAnchor(selection: Selection | null, context: AnchorContext, selectTool: boolean): WatchedAnchor {
  const range = usableRange(selection);
  // In the select tool the bar stays while the user types into its own fields.
  if (!range) return selectTool ? { keep: true } : { keep: false, anchor: null };
  const holder = pageOfNode(range.startContainer, context);
  if (!holder) return { keep: false, anchor: null };
  const scale = unitScale(context);
  const shown = selectionToRects(holder.element, scale, selection);
  if (shown.length === 0) return { keep: false, anchor: null };
  return {
    keep: false,
    anchor: {
      ...anchorPoint(screenBox(range.getBoundingClientRect()), context.windowSize(), false),
      quote: selectionText(300, selection),
      page: holder.page,
      rects: shownToFrame(context.pageView(holder.page), shown),
      style: textStyleFromNode(range.startContainer, scale),
    },
  };
}

/** An anchor for the rest of the PDF text line that starts at `host`, or null. */
export function anchorFromHost(host: Element, context: AnchorContext, quoteText?: string): SelectionAnchor | null {
  const holder = pageOfNode(host, context);
  if (!holder) return null;
  const spans = Array.from(holder.element.querySelectorAll('.textLayer span'));
  const start = spans.indexOf(host);
  if (start < 0) return null;
  let union: ScreenBox | null = null;
  const texts: string[] = [];
  for (let index = start; index < spans.length; index++) {
    const span = spans[index]!;
    const rect = span.getBoundingClientRect();
    if (rect.width > 0) {
      union = union
        ? { left: Math.min(union.left, rect.left), top: Math.min(union.top, rect.top), right: Math.max(union.right, rect.right), bottom: Math.max(union.bottom, rect.bottom) }
        : screenBox(rect);
      texts.push(span.textContent ?? '');
      const next = spans[index + 1];
      if (next && next.getBoundingClientRect().top > rect.bottom + 1) break;
    }
  }
  if (!union) return null;
  const scale = unitScale(context);
  const page = holder.element.getBoundingClientRect();
  const shown = { x: (union.left - page.left) / scale, y: (union.top - page.top) / scale, width: (union.right - union.left) / scale, height: (union.bottom - union.top) / scale };
  return {
    ...anchorPoint(union, context.windowSize(), false),
    quote: quoteText ?? texts.join('').trim(),
    page: holder.page,
    rects: shownToFrame(context.pageView(holder.page), [shown]),
    style: textStyleFromNode(host, scale),
  };
}

export type MarkupType = 'highlight' | 'underline' | 'strikeout' | 'note';

/** Markup (or a sticky note) from the live selection, on the page where it starts; false when none was made. */
export function applySelection(
  input: { type: MarkupType; color: string; note?: string },
  selection: Selection | null,
  context: AnchorContext,
  onCreateAnnotation: (annotation: AnnotationInput) => void,
): boolean {
  const range = usableRange(selection);
  if (!range) return false;
  const holder = pageOfNode(range.startContainer, context);
  if (!holder) return false;
  const shown = selectionToRects(holder.element, unitScale(context), selection);
  if (shown.length === 0) return false;
  onCreateAnnotation({
    page: holder.page,
    type: input.type,
    rects: shownToFrame(context.pageView(holder.page), shown),
    color: input.color,
    quote: selectionText(300, selection),
    note: input.note ?? '',
  });
  selection!.removeAllRanges();
  return true;
}
