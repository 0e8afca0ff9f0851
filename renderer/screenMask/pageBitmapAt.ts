/*
 * Searches the page canvases for the one under a window point and pairs its pixel size with its
 * on-screen box, the two measures from which lensCopy derives its scale.
 */
import { PAGE_BITMAP_CLASS } from '../view/pagePoint.js';
import type { PageBitmap } from './maskGeometry.js';

/** The rendered page bitmap whose on-screen box contains the window point, or null. */
export function pageBitmapAt(x: number, y: number, root: ParentNode = document): PageBitmap | null {
  // Document order decides when boxes share an edge or overlap: the first match wins.
  for (const canvas of root.querySelectorAll<HTMLCanvasElement>(`canvas.${PAGE_BITMAP_CLASS}`)) {
    const rect = canvas.getBoundingClientRect();
    if (x < rect.left || x > rect.right || y < rect.top || y > rect.bottom) continue;
    // A canvas with a zero side holds no pixels to copy.
    if (!(canvas.width > 0 && canvas.height > 0)) continue;
    return {
      source: canvas,
      bitmapWidth: canvas.width,
      bitmapHeight: canvas.height,
      box: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
    };
  }
  return null;
}
