import '../../resources/ink.css';
import { useLayoutEffect, useRef } from 'react';
import type { StrokeShape } from '../../shared/annotation.js';
import { inkBitmapSize, repaintInk } from './inkBitmap.js';

export interface InkCanvasProps {
  strokes: readonly StrokeShape[];
  /** The page at scale 1, in page units. */
  baseWidth: number;
  baseHeight: number;
  /** While the eraser is on the layer takes pointer events and hides the cursor behind the eraser circle. */
  erasing: boolean;
}

/**
 * The finished ink of one page, painted once into a bitmap sized by the page at scale 1 and stretched
 * over the page box, so zooming never repaints it.
 */
export function InkCanvas({ strokes, baseWidth, baseHeight, erasing }: InkCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = inkBitmapSize(baseWidth, baseHeight, window.devicePixelRatio);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    if (canvas.width !== size.width) canvas.width = size.width;
    if (canvas.height !== size.height) canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (ctx) repaintInk(ctx, size, baseWidth, strokes);
  }, [strokes, size.width, size.height, baseWidth]);

  return <canvas ref={canvasRef} className={erasing ? 'ink-canvas is-erasing' : 'ink-canvas'} aria-hidden="true" />;
}
