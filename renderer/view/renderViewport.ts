import type { PageViewport, PDFPageProxy } from 'pdfjs-dist';
import { drawRotation } from './pageGeometry.js';

export interface RenderViewport {
  viewport: PageViewport;
  /** Display pixels per page unit of the drawing. */
  scale: number;
}

/**
 * The viewport a page is drawn at for a render size: fitted to the height when there is one, else to
 * the width, so a page of another shape than the view's box fills the box's height.
 */
export function renderViewport(page: PDFPageProxy, renderWidth: number, renderHeight: number, viewRotation: number): RenderViewport {
  const rotation = drawRotation(page.rotate, viewRotation);
  const unit = page.getViewport({ scale: 1, rotation });
  const scale = renderHeight > 0 ? renderHeight / unit.height : renderWidth / unit.width;
  return { viewport: page.getViewport({ scale, rotation }), scale };
}
