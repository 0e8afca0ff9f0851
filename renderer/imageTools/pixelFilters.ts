import { context2d } from './canvasSurface.js';

/** Nine weights in row order, top-left first. */
export type Kernel3 = readonly [number, number, number, number, number, number, number, number, number];

export const EMBOSS_KERNEL: Kernel3 = [-2, -1, 0, -1, 1, 1, 0, 1, 2];

/** Sharpening by amount 0 to 1; 0 leaves the picture as it is. */
export function sharpenKernel(amount: number): Kernel3 {
  return [0, -amount, 0, -amount, 1 + 4 * amount, -amount, 0, -amount, 0];
}

function pixelsOf(canvas: HTMLCanvasElement): { context: CanvasRenderingContext2D; image: ImageData } {
  const context = context2d(canvas);
  return { context, image: context.getImageData(0, 0, canvas.width, canvas.height) };
}

/**
 * A 3 × 3 convolution of red, green and blue, in place; edge pixels stand in for neighbours outside
 * the picture and alpha stays as it was. The clamped array rounds halves to even as it stores.
 */
export function convolve(canvas: HTMLCanvasElement, kernel: Kernel3, divisor: number, offset: number): void {
  const { context, image } = pixelsOf(canvas);
  const { width, height, data: source } = image;
  const output = new ImageData(width, height);
  const target = output.data;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      for (let channel = 0; channel < 3; channel += 1) {
        let sum = 0;
        for (let ky = -1; ky <= 1; ky += 1) {
          const ny = Math.min(height - 1, Math.max(0, y + ky));
          for (let kx = -1; kx <= 1; kx += 1) {
            const nx = Math.min(width - 1, Math.max(0, x + kx));
            sum += source[(ny * width + nx) * 4 + channel]! * kernel[(ky + 1) * 3 + (kx + 1)]!;
          }
        }
        target[at + channel] = sum / divisor + offset;
      }
      target[at + 3] = source[at + 3]!;
    }
  }
  context.putImageData(output, 0, 0);
}

/** Grey noise in place: one random shift of up to ±amount per pixel, the same for all three colours. */
export function addNoise(canvas: HTMLCanvasElement, amount: number, random: () => number = Math.random): void {
  const { context, image } = pixelsOf(canvas);
  const range = Math.max(1, Math.round(amount));
  const data = image.data;
  for (let at = 0; at < data.length; at += 4) {
    const delta = Math.round((random() * 2 - 1) * range);
    data[at] = data[at]! + delta;
    data[at + 1] = data[at + 1]! + delta;
    data[at + 2] = data[at + 2]! + delta;
  }
  context.putImageData(image, 0, 0);
}
