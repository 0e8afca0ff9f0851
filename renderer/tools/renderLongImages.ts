import { canvasToBlob } from './canvasToBlob.js';
import { NO_SURFACE_TEXT, type RenderableDocument } from './renderPdfPages.js';

/** Pixel width of every long image. */
export const LONG_IMAGE_WIDTH = 1240;
/** A long image may grow to this height before the next page starts a new one (a page is never cut). */
export const LONG_IMAGE_MAX_HEIGHT = 16000;

export interface LongImage {
  /** Counted from 1. */
  index: number;
  width: number;
  height: number;
  /** The JPEG file. */
  data: Uint8Array;
  /** First and last page it holds. */
  from: number;
  to: number;
}

export interface LongImageOptions {
  /** JPEG quality, 0 to 1. */
  quality?: number;
  onProgress?(done: number, total: number): void;
}

interface Viewport {
  width: number;
  height: number;
}

/** Consecutive pages whose heights together stay within the cap; a page alone may exceed it. */
export function groupPageHeights(heights: readonly number[]): number[][] {
  const groups: number[][] = [];
  let current: number[] = [];
  let sum = 0;
  heights.forEach((height, index) => {
    if (current.length > 0 && sum + height > LONG_IMAGE_MAX_HEIGHT) {
      groups.push(current);
      current = [];
      sum = 0;
    }
    current.push(index + 1);
    sum += height;
  });
  if (current.length > 0) groups.push(current);
  return groups;
}

function surfaceOf(width: number, height: number): { surface: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const surface = document.createElement('canvas');
  surface.width = width;
  surface.height = height;
  const context = surface.getContext('2d');
  if (!context) throw new Error(NO_SURFACE_TEXT);
  return { surface, context };
}

function release(surface: HTMLCanvasElement): void {
  surface.width = 0;
  surface.height = 0;
}

/** Every page stacked at one width into JPEG pictures, one group at a time. */
export async function renderLongImages<V extends Viewport>(doc: RenderableDocument<V>, options: LongImageOptions = {}): Promise<LongImage[]> {
  const total = doc.numPages;
  const heights: number[] = [];
  for (let pageNumber = 1; pageNumber <= total; pageNumber++) {
    const page = await doc.getPage(pageNumber);
    const viewport = page.getViewport({ scale: 1 });
    heights.push(Math.max(1, Math.round((LONG_IMAGE_WIDTH * viewport.height) / viewport.width)));
    page.cleanup();
  }
  const images: LongImage[] = [];
  let done = 0;
  for (const [groupIndex, pages] of groupPageHeights(heights).entries()) {
    const height = Math.max(1, pages.reduce((sum, pageNumber) => sum + heights[pageNumber - 1]!, 0));
    const { surface, context } = surfaceOf(LONG_IMAGE_WIDTH, height);
    try {
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, LONG_IMAGE_WIDTH, height);
      let y = 0;
      for (const pageNumber of pages) {
        const page = await doc.getPage(pageNumber);
        const pageHeight = heights[pageNumber - 1]!;
        const viewport = page.getViewport({ scale: LONG_IMAGE_WIDTH / page.getViewport({ scale: 1 }).width });
        const single = surfaceOf(LONG_IMAGE_WIDTH, pageHeight);
        try {
          single.context.fillStyle = '#ffffff';
          single.context.fillRect(0, 0, LONG_IMAGE_WIDTH, pageHeight);
          await page.render({ canvas: single.surface, canvasContext: single.context, viewport }).promise;
          context.drawImage(single.surface, 0, y);
        } finally {
          release(single.surface);
          page.cleanup();
        }
        y += pageHeight;
        options.onProgress?.(++done, total);
      }
      const blob = await canvasToBlob(surface, 'image/jpeg', options.quality ?? 0.82);
      images.push({ index: groupIndex + 1, width: LONG_IMAGE_WIDTH, height, data: new Uint8Array(await blob.arrayBuffer()), from: pages[0]!, to: pages[pages.length - 1]! });
    } finally {
      release(surface);
    }
  }
  return images;
}
