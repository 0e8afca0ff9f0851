/** Canvases for picture work: sizes in whole pixels, contexts tuned for reading pixels back. */

export function makeCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  return canvas;
}

export function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  // Filters read the pixels back again and again; this keeps them in memory the CPU can reach.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('无法创建离屏画布（canvas 2d 上下文不可用）');
  return context;
}

/** The decoded picture behind a (data) URL. */
export function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('图片无法解码：格式不支持或文件已损坏'));
    image.src = url;
  });
}

/** A copy drawn over white, for formats without transparency. */
export function flattenToWhite(canvas: HTMLCanvasElement): HTMLCanvasElement {
  const flat = makeCanvas(canvas.width, canvas.height);
  const context = context2d(flat);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, flat.width, flat.height);
  context.drawImage(canvas, 0, 0);
  return flat;
}
