import type { PDFPageProxy } from 'pdfjs-dist';
import { drawRotation } from '../view/pageGeometry.js';
import { EXPORT_SCALE } from './exportConstants.js';

/** A 2D affine transform as the canvas takes it: x' = a x + c y + e, y' = b x + d y + f. */
export type Matrix = readonly [number, number, number, number, number, number];

export interface ViewFrame {
  /** The view rotation in degrees when the export runs. */
  rotation: number;
  /** The view's one page box at scale 1: the first page with the view rotation applied. */
  base: { width: number; height: number };
}

type PageGeometry = Pick<PDFPageProxy, 'getViewport' | 'rotate'>;

/** The transform that applies `second` after `first`. */
export function compose(second: Matrix, first: Matrix): Matrix {
  const [a, b, c, d, e, f] = second;
  const [a1, b1, c1, d1, e1, f1] = first;
  return [a * a1 + c * b1, b * a1 + d * b1, a * c1 + c * d1, b * c1 + d * d1, a * e1 + c * f1 + e, b * e1 + d * f1 + f];
}

export function invert([a, b, c, d, e, f]: Matrix): Matrix {
  const det = a * d - b * c;
  return [d / det, -b / det, -c / det, a / det, (c * f - d * e) / det, (b * e - a * f) / det];
}

/** A viewport's transform from PDF space to its pixels. */
function matrixOf(transform: readonly number[]): Matrix {
  const [a = 1, b = 0, c = 0, d = 1, e = 0, f = 0] = transform;
  return [a, b, c, d, e, f];
}

/** The view's box for a document: its first page at scale 1 under the view rotation. */
export function viewBase(firstPage: PageGeometry, rotation: number): ViewFrame['base'] {
  const viewport = firstPage.getViewport({ scale: 1, rotation: drawRotation(firstPage.rotate, rotation) });
  return { width: viewport.width, height: viewport.height };
}

/**
 * Items are recorded in the view's box, where every page is stretched over one shared box and turned
 * by its own and the view's rotation; the export draws each page unturned at its own size. This maps
 * painting coordinates (box units times the export scale) onto the export surface, so every item
 * lands on the page content it covered on screen.
 */
export function viewToExport(page: PageGeometry, frame: ViewFrame): Matrix {
  const exported = page.getViewport({ scale: EXPORT_SCALE, rotation: 0 });
  const shown = page.getViewport({ scale: 1, rotation: drawRotation(page.rotate, frame.rotation) });
  const boxToShown: Matrix = [shown.width / frame.base.width / EXPORT_SCALE, 0, 0, shown.height / frame.base.height / EXPORT_SCALE, 0, 0];
  return compose(matrixOf(exported.transform), compose(invert(matrixOf(shown.transform)), boxToShown));
}
