import { usableWidth } from './compareView.js';

export interface PageBox {
  width: number;
  height: number;
}

/** The parts of an engine page the pane draws with; the viewport type is the engine's own. */
export interface ComparePage<V extends PageBox> {
  getViewport(options: { scale: number }): V;
  render(options: { canvas: HTMLCanvasElement; canvasContext: CanvasRenderingContext2D; viewport: V }): { promise: Promise<unknown> };
}

export interface CompareDocument<V extends PageBox> {
  numPages: number;
  getPage(pageNumber: number): Promise<ComparePage<V>>;
}

export interface CompareRenderJob<V extends PageBox> {
  doc: CompareDocument<V>;
  /** The column the page boxes go into; emptied first. */
  column: HTMLElement;
  width: number;
  zoom: number;
  /** False once a newer render started or the pane closed. */
  isCurrent: () => boolean;
}

function pageBox(canvas: HTMLCanvasElement, pageNumber: number): HTMLDivElement {
  const box = document.createElement('div');
  box.className = 'compare-page';
  box.dataset.page = String(pageNumber);
  const tag = document.createElement('span');
  tag.className = 'compare-page-tag';
  tag.textContent = String(pageNumber);
  box.append(canvas, tag);
  return box;
}

/**
 * Draws every page one after another; answers the measured page tops, or null when the render
 * was overtaken or a page failed (the pages drawn so far stay).
 */
export async function renderComparePages<V extends PageBox>({ doc, column, width, zoom, isCurrent }: CompareRenderJob<V>): Promise<number[] | null> {
  column.replaceChildren();
  const fitWidth = usableWidth(width);
  const tops: number[] = [];
  try {
    for (let pageNumber = 1; pageNumber <= doc.numPages; pageNumber++) {
      if (!isCurrent()) return null;
      const page = await doc.getPage(pageNumber);
      if (!isCurrent()) return null;
      const scale = (fitWidth / page.getViewport({ scale: 1 }).width) * zoom;
      const viewport = page.getViewport({ scale });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      const context = canvas.getContext('2d');
      if (!context) continue;
      const box = pageBox(canvas, pageNumber);
      column.append(box);
      // Measured against the pane, which is the boxes' offset parent: the head counts in.
      tops.push(box.offsetTop);
      await page.render({ canvas, canvasContext: context, viewport }).promise;
    }
  } catch {
    return null;
  }
  return isCurrent() ? tops : null;
}
