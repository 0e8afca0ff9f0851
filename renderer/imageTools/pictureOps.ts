/*
 * Draws each edit of a picture onto a new canvas, leaving the source as it was. Geometry is done
 * with canvas transforms and scaled drawing, colour with the context's filter string, and
 * sharpening, emboss and noise on the pixels afterwards. Sizes and rectangles are expected to be
 * checked beforehand. Export uses the same resize step and may then flatten the result onto white.
 */
import type { OutputFormat } from '../../shared/imageSave.js';
import { context2d, flattenToWhite, makeCanvas } from './canvasSurface.js';
import { adjustFilter, type ColourAdjust } from './colourAdjust.js';
import { fitLongestSide, type CropRect, type PixelSize } from './pictureGeometry.js';
import { addNoise, convolve, EMBOSS_KERNEL, sharpenKernel } from './pixelFilters.js';

/** A decoded picture with its size in pixels. */
export interface Drawable {
  source: CanvasImageSource;
  width: number;
  height: number;
}

export type QuarterTurn = 90 | 180 | 270;
export type PixelFilter = 'gray' | 'sepia' | 'blur' | 'emboss' | 'noise';

export const NOISE_AMOUNT = 26;

/**
 * Emboss and noise have no entry because `applyFilter` works them out on the pixels.
 */
const CSS_FILTER: Partial<Record<PixelFilter, string>> = { gray: 'grayscale(1)', sepia: 'sepia(0.85)', blur: 'blur(2px)' };

function smooth(context: CanvasRenderingContext2D): CanvasRenderingContext2D {
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  return context;
}

/**
 * The filter has to be set before drawing, as it affects only what is drawn after it.
 */
function drawnThrough(picture: Drawable, filter: string): HTMLCanvasElement {
  const canvas = makeCanvas(picture.width, picture.height);
  const context = context2d(canvas);
  context.filter = filter;
  context.drawImage(picture.source, 0, 0);
  return canvas;
}

/** Turned clockwise about the centre; a quarter turn swaps the sides. */
export function rotate(picture: Drawable, degrees: QuarterTurn): HTMLCanvasElement {
  // A 4000×3000 picture turned by 90 or 270 degrees needs a 3000×4000 canvas; at 180 the sides
  // stay.
  const swap = degrees !== 180;
  const canvas = makeCanvas(swap ? picture.height : picture.width, swap ? picture.width : picture.height);
  const context = context2d(canvas);
  // The origin moves to the centre of the new canvas first, so the rotation turns about that point
  // and not the top-left corner.
  context.translate(canvas.width / 2, canvas.height / 2);
  context.rotate((degrees * Math.PI) / 180);
  // Half of the picture's own sides, not the canvas's: the drawing happens in the rotated system,
  // where the sides are not swapped.
  context.drawImage(picture.source, -picture.width / 2, -picture.height / 2);
  return canvas;
}

export function flip(picture: Drawable, axis: 'horizontal' | 'vertical'): HTMLCanvasElement {
  const canvas = makeCanvas(picture.width, picture.height);
  const context = context2d(canvas);
  // Mirroring sends x to width − x, so in a picture 100 wide the left edge lands at 100. Without
  // the shift everything would fall outside the canvas.
  if (axis === 'horizontal') context.setTransform(-1, 0, 0, 1, picture.width, 0);
  else context.setTransform(1, 0, 0, -1, 0, picture.height);
  context.drawImage(picture.source, 0, 0);
  return canvas;
}

/** The rectangle, already checked against the picture's size. */
export function crop(picture: Drawable, rect: CropRect): HTMLCanvasElement {
  const canvas = makeCanvas(rect.width, rect.height);
  context2d(canvas).drawImage(picture.source, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
  return canvas;
}

/**
 * Both sides are stretched to the target independently; keeping the ratio is up to the caller.
 */
export function resize(picture: Drawable, size: PixelSize): HTMLCanvasElement {
  const canvas = makeCanvas(size.width, size.height);
  smooth(context2d(canvas)).drawImage(picture.source, 0, 0, canvas.width, canvas.height);
  return canvas;
}

/** Brightness, contrast and saturation through the canvas filter, then sharpening on the pixels. */
export function applyAdjust(picture: Drawable, adjust: ColourAdjust): HTMLCanvasElement {
  const canvas = drawnThrough(picture, adjustFilter(adjust));
  // A setting of 50 gives amount 0.5: centre weight 3 and four neighbours at −0.5. The weights add
  // up to 1, so flat areas keep their colour with divisor 1 and offset 0.
  if (adjust.sharpen > 0) convolve(canvas, sharpenKernel(adjust.sharpen / 100), 1, 0);
  return canvas;
}

export function applyFilter(picture: Drawable, filter: PixelFilter): HTMLCanvasElement {
  const css = CSS_FILTER[filter];
  // With `none` this is a plain copy, which emboss and noise then change in place.
  const canvas = drawnThrough(picture, css ?? 'none');
  if (filter === 'emboss') convolve(canvas, EMBOSS_KERNEL, 1, 0);
  if (filter === 'noise') addNoise(canvas, NOISE_AMOUNT);
  return canvas;
}

/** What is written: shrunk to the longest side (never enlarged) and, when asked, flattened onto white. */
export function exportCanvas(picture: Drawable, longestSide: number, flatten: boolean): HTMLCanvasElement {
  // A longest side of 800 turns 4000×3000 into 800×600; 0 keeps the size.
  const canvas = resize(picture, fitLongestSide(picture, longestSide));
  return flatten ? flattenToWhite(canvas) : canvas;
}

/** JPEG and BMP have no transparency. */
export const flattensOnExport = (format: OutputFormat): boolean => format === 'jpg' || format === 'bmp';

/** A decoded image as something to draw. */
export function drawableOf(image: HTMLImageElement): Drawable {
  // The natural size is 0 until the image has loaded, so pass only a loaded one.
  return { source: image, width: image.naturalWidth, height: image.naturalHeight };
}
