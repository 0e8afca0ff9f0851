// What the image-primitive tests run in the page: the primitives and two helpers of the tests.
import { context2d, makeCanvas } from '../renderer/imageTools/canvasSurface.js';

export * from '../renderer/imageTools/canvasSurface.js';
export * from '../renderer/imageTools/encodeCanvas.js';
export * from '../renderer/imageTools/pixelFilters.js';

/** A canvas holding the given RGBA values, rows top down. */
export function canvasOf(rgba: readonly number[], width: number, height: number): HTMLCanvasElement {
  const canvas = makeCanvas(width, height);
  context2d(canvas).putImageData(new ImageData(Uint8ClampedArray.from(rgba), width, height), 0, 0);
  return canvas;
}

/** The canvas's RGBA values as read back. */
export function valuesOf(canvas: HTMLCanvasElement): number[] {
  return Array.from(context2d(canvas).getImageData(0, 0, canvas.width, canvas.height).data);
}
