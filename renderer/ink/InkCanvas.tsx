import '../../resources/ink.css';
import { useLayoutEffect, useRef } from 'react';
import type { StrokeShape } from '../../shared/annotation.js';
import { frameToViewMatrix, shownSize, type PageView } from '../view/pageFrame.js';
import { inkBitmapSize, updateInk } from './inkBitmap.js';

export interface InkCanvasProps {
  strokes: readonly StrokeShape[];
  /** The page's frame (the strokes' units) and the rotation it is drawn at. */
  view: PageView;
  /** While the eraser is on the layer takes pointer events and hides the cursor behind the eraser circle. */
  erasing: boolean;
}

/**
 * The finished ink of one page, painted once into a bitmap sized by the page as shown at scale 1 and
 * stretched over the page box, so zooming never repaints it; a turn does. A new stroke is painted on
 * top and an erase repaints the area it touched, not the whole bitmap.
 */
export function InkCanvas({ strokes, view, erasing }: InkCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // What the bitmap shows and for which page shape, so a change repaints only what it touches.
  const paintedRef = useRef<{ strokes: readonly StrokeShape[]; shape: string } | null>(null);
  const { width: baseWidth, height: baseHeight } = shownSize(view);
  const size = inkBitmapSize(baseWidth, baseHeight, window.devicePixelRatio);
  const { width: frameWidth, height: frameHeight, rotation } = view;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const shape = [size.width, size.height, baseWidth, frameWidth, frameHeight, rotation].join(' ');
    if (canvas.width !== size.width || canvas.height !== size.height) {
      canvas.width = size.width;
      canvas.height = size.height;
      paintedRef.current = null;
    }
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const painted = paintedRef.current?.shape === shape ? paintedRef.current.strokes : null;
    updateInk(ctx, size, baseWidth, painted, strokes, frameToViewMatrix({ width: frameWidth, height: frameHeight, rotation }));
    paintedRef.current = { strokes, shape };
  }, [strokes, size.width, size.height, baseWidth, frameWidth, frameHeight, rotation]);

  return <canvas ref={canvasRef} className={erasing ? 'ink-canvas is-erasing' : 'ink-canvas'} aria-hidden="true" />;
}
