import type { PDFDocument, PDFPage } from '@cantoo/pdf-lib';
import type { PageLayer } from './exportRequest.js';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Refuses a picture meant for a page the document does not have, before anything is asked or written. */
function assertLayerPages(layers: readonly PageLayer[], pageCount: number): void {
  const stray = layers.find((layer) => layer.page < 1 || layer.page > pageCount);
  if (stray) throw new Error(`第 ${stray.page} 页不存在：文档共 ${pageCount} 页`);
}

function intersect(a: Box, b: Box): Box | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const width = Math.min(a.x + a.width, b.x + b.width) - x;
  const height = Math.min(a.y + a.height, b.y + b.height) - y;
  return width > 0 && height > 0 ? { x, y, width, height } : null;
}

/**
 * The part of the page a reader shows: the crop box within the media box, or the media box when the
 * crop box misses it. The page side draws exactly this area, so the picture must cover exactly it.
 */
export function visibleBox(page: PDFPage): Box {
  const media = page.getMediaBox();
  return intersect(page.getCropBox(), media) ?? media;
}

/** Draws each picture over the whole visible area of its page, above the page's own content; answers how many. */
export async function bakeLayers(doc: PDFDocument, layers: readonly PageLayer[]): Promise<number> {
  assertLayerPages(layers, doc.getPageCount());
  for (const layer of layers) {
    const image = await doc.embedPng(layer.png);
    const page = doc.getPage(layer.page - 1);
    page.drawImage(image, visibleBox(page));
  }
  return layers.length;
}
