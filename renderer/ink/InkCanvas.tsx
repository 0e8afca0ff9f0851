import '../../resources/ink.css';
import { useLayoutEffect, useRef } from 'react';
import type { StrokeShape } from '../../shared/annotation.js';
import { frameToViewMatrix, shownSize, type PageView } from '../view/pageFrame.js';
import { inkBitmapSize, repaintInk } from './inkBitmap.js';

export interface InkCanvasProps {
  strokes: readonly StrokeShape[];
  /** The page's frame (the strokes' units) and the rotation it is drawn at. */
  view: PageView;
  /** While the eraser is on the layer takes pointer events and hides the cursor behind the eraser circle. */
  erasing: boolean;
}

/**
 * The finished ink of one page, painted once into a bitmap sized by the page as shown at scale 1 and
 * stretched over the page box, so zooming never repaints it; a turn does.
 */
export function InkCanvas({ strokes, view, erasing }: InkCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { width: baseWidth, height: baseHeight } = shownSize(view);
  const size = inkBitmapSize(baseWidth, baseHeight, window.devicePixelRatio);
  const { width: frameWidth, height: frameHeight, rotation } = view;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    if (canvas.width !== size.width) canvas.width = size.width;
    if (canvas.height !== size.height) canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (ctx) repaintInk(ctx, size, baseWidth, strokes, frameToViewMatrix({ width: frameWidth, height: frameHeight, rotation }));
  }, [strokes, size.width, size.height, baseWidth, frameWidth, frameHeight, rotation]);

  return <canvas ref={canvasRef} className={erasing ? 'ink-canvas is-erasing' : 'ink-canvas'} aria-hidden="true" />;
}
