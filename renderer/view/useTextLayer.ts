import { useEffect, useRef, type RefObject } from 'react';
import { TextLayer, type PDFDocumentProxy } from 'pdfjs-dist';
import { renderLog } from './renderLog.js';
import { readingOrder } from './textOrder.js';
import { renderViewport } from './renderViewport.js';
import { RELEASE_AFTER_MS } from './usePageMemory.js';

export interface TextLayerInput {
  doc: PDFDocumentProxy;
  pageNumber: number;
  renderWidth: number;
  renderHeight: number;
  rotation: number;
  /** Only pages that may draw build their layer, so a long document does not flood the worker. */
  active: boolean;
}

/** Re-attaches the layer's direct spans in reading order, each with the line break that followed it. */
function sortSpans(layer: HTMLElement): void {
  const spans = Array.from(layer.children).filter((child): child is HTMLElement => child.tagName === 'SPAN');
  if (spans.length < 2) return;
  const sorted = readingOrder(spans, (span) => {
    const rect = span.getBoundingClientRect();
    return { top: rect.top, left: rect.left };
  });
  if (sorted.every((span, index) => span === spans[index])) return;
  for (const span of sorted) {
    const lineBreak = span.nextElementSibling?.tagName === 'BR' ? span.nextElementSibling : null;
    layer.appendChild(span);
    if (lineBreak) layer.appendChild(lineBreak);
  }
}

/**
 * The invisible, selectable text of a page at the settled render size. A newer build cancels an older
 * one; an unchanged size and rotation keep the layer as it is. A page that stops drawing drops its layer
 * when it gives its bitmap back, so a long document read end to end does not pile up text nodes.
 */
export function useTextLayer(layerRef: RefObject<HTMLDivElement | null>, input: TextLayerInput): void {
  const signature = useRef<string | null>(null);
  const { doc, pageNumber, renderWidth, renderHeight, rotation, active } = input;

  useEffect(() => {
    const layer = layerRef.current;
    if (!active || !layer || !(renderWidth > 0) || !(renderHeight > 0)) return;
    let cancelled = false;
    let builder: TextLayer | null = null;

    const build = async () => {
      const page = await doc.getPage(pageNumber);
      if (cancelled) return;
      const { viewport, scale } = renderViewport(page, renderWidth, renderHeight, rotation);
      const nextSignature = `${Math.floor(viewport.width)}x${Math.floor(viewport.height)}|${rotation}`;
      if (nextSignature === signature.current && layer.childElementCount > 0) return;
      const content = await page.getTextContent();
      if (cancelled) return;
      layer.replaceChildren();
      // The engine sizes and places its spans by this factor.
      layer.style.setProperty('--scale-factor', String(scale));
      layer.style.setProperty('--total-scale-factor', String(scale));
      builder = new TextLayer({ textContentSource: content, container: layer, viewport });
      await builder.render();
      if (cancelled) return;
      sortSpans(layer);
      signature.current = nextSignature;
      const items = Array.isArray(content.items) ? content.items.length : -1;
      const children = layer.childElementCount;
      renderLog.textLayerBuilt(pageNumber, items, children);
      if (items > 0 && children === 0) renderLog.textLayerEmpty(pageNumber);
    };

    build().catch((error: unknown) => {
      if (!cancelled) renderLog.textLayerFailed(pageNumber, error);
    });
    return () => {
      cancelled = true;
      builder?.cancel();
    };
  }, [layerRef, doc, pageNumber, renderWidth, renderHeight, rotation, active]);

  useEffect(() => {
    if (active) return;
    const timer = setTimeout(() => {
      layerRef.current?.replaceChildren();
      signature.current = null;
    }, RELEASE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [layerRef, active]);
}
