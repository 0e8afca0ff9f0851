/**
 * The page frame: every item on a page is kept in units of the page's own visible box at scale 1, as
 * the file lays it out before any rotation, origin top-left, y downwards. The view turns a page by its
 * own /Rotate plus the view rotation; these maps carry points and boxes between that frame and the page
 * as shown (at scale 1), so neither a turn nor a zoom ever changes a stored item.
 */
import type { AnnotationBox } from '../../shared/annotation.js';
import type { Point } from './anchoredScroll.js';

/** A 2D affine transform as the canvas takes it: x' = a x + c y + e, y' = b x + d y + f. */
export type Matrix = readonly [number, number, number, number, number, number];

/** A page's frame and how it is drawn. */
export interface PageView {
  /** The visible box at scale 1, unrotated. */
  readonly width: number;
  readonly height: number;
  /** Clockwise degrees the page is drawn at: its own rotation plus the view's. */
  readonly rotation: number;
}

export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/** Degrees as 0, 90, 180 or 270; other angles go to the nearest quarter turn. */
export function quarterTurn(degrees: number): 0 | 90 | 180 | 270 {
  const turns = ((Math.round(degrees / 90) % 4) + 4) % 4;
  return ([0, 90, 180, 270] as const)[turns] ?? 0;
}

/** The page's size as shown at scale 1: the frame, its sides swapped by a quarter or three-quarter turn. */
export function shownSize(view: PageView): { width: number; height: number } {
  const turn = quarterTurn(view.rotation);
  return turn === 90 || turn === 270 ? { width: view.height, height: view.width } : { width: view.width, height: view.height };
}

/** Frame units to the page as shown at scale 1. */
export function frameToViewMatrix(view: PageView): Matrix {
  const { width: w, height: h } = view;
  switch (quarterTurn(view.rotation)) {
    case 90:
      return [0, 1, -1, 0, h, 0];
    case 180:
      return [-1, 0, 0, -1, w, h];
    case 270:
      return [0, -1, 1, 0, 0, w];
    default:
      return IDENTITY;
  }
}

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

export function applyMatrix([a, b, c, d, e, f]: Matrix, point: Point): Point {
  return { x: a * point.x + c * point.y + e, y: b * point.x + d * point.y + f };
}

/** A box after the transform; exact for quarter turns, which take opposite corners to opposite corners. */
export function mapBox(matrix: Matrix, box: AnnotationBox): AnnotationBox {
  const from = applyMatrix(matrix, { x: box.x, y: box.y });
  const to = applyMatrix(matrix, { x: box.x + box.width, y: box.y + box.height });
  return { x: Math.min(from.x, to.x), y: Math.min(from.y, to.y), width: Math.abs(to.x - from.x), height: Math.abs(to.y - from.y) };
}

export function frameToView(view: PageView, point: Point): Point {
  return applyMatrix(frameToViewMatrix(view), point);
}

export function viewToFrame(view: PageView, point: Point): Point {
  return applyMatrix(invert(frameToViewMatrix(view)), point);
}
