import type { RenderedImageType, RenderedPage } from '../../shared/renderedPage.js';
import { canvasToBlob } from './canvasToBlob.js';
import { releaseCanvas, whiteCanvas } from './pageCanvas.js';

export { NO_SURFACE_TEXT } from './pageCanvas.js';

export interface RenderOptions {
  /** Pixels per inch of the pictures. */
  dpi: number;
  /** "jpeg"; anything else gives PNG. */
  format: string;
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** After each page is encoded. */
  onProgress?(done: number, total: number): void;
}

interface Viewport {
  width: number;
  height: number;
}

/** What rendering needs of an engine page; the viewport carries the page's own rotation. */
export interface RenderablePage<V extends Viewport> {
  getViewport(options: { scale: number }): V;
  render(options: { canvas: HTMLCanvasElement; canvasContext: CanvasRenderingContext2D; viewport: V }): { promise: Promise<unknown> };
  cleanup(): unknown;
}

export interface RenderableDocument<V extends Viewport> {
  numPages: number;
  getPage(pageNumber: number): Promise<RenderablePage<V>>;
}

async function renderPage<V extends Viewport>(page: RenderablePage<V>, scale: number, mime: RenderedImageType, quality: number): Promise<Omit<RenderedPage, 'page'>> {
  const viewport = page.getViewport({ scale });
  const { canvas: surface, context } = whiteCanvas(viewport);
  try {
    await page.render({ canvas: surface, canvasContext: context, viewport }).promise;
    const blob = await canvasToBlob(surface, mime, quality);
    // The size in points, so that a page rebuilt from the picture keeps its size.
    return { width: viewport.width / scale, height: viewport.height / scale, data: new Uint8Array(await blob.arrayBuffer()), mime };
  } finally {
    releaseCanvas(surface);
  }
}

/** Every page as an encoded picture, strictly one page after another; the first failure ends the run. */
export async function renderPdfPages<V extends Viewport>(doc: RenderableDocument<V>, options: RenderOptions): Promise<RenderedPage[]> {
  const scale = Math.max(0.1, options.dpi / 72);
  const mime: RenderedImageType = options.format === 'jpeg' ? 'image/jpeg' : 'image/png';
  const total = doc.numPages;
  const pages: RenderedPage[] = [];
  for (let pageNumber = 1; pageNumber <= total; pageNumber++) {
    const page = await doc.getPage(pageNumber);
    pages.push({ page: pageNumber, ...(await renderPage(page, scale, mime, options.quality)) });
    page.cleanup();
    options.onProgress?.(pageNumber, total);
  }
  return pages;
}
