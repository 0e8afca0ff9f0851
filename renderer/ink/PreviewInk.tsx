import '../../resources/ink.css';
import { useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import type { StrokePoint } from '../../shared/annotation.js';
import { inkBitmapSize, repaintInk } from './inkBitmap.js';
import type { PreviewInkHandle } from './penInput.js';

export interface PreviewInkProps {
  color: string;
  /** Pen width, page units. */
  width: number;
  /** The page's offset inside the column of pages. */
  offsetX: number;
  offsetY: number;
  /** The page at scale 1, in page units. */
  baseWidth: number;
  baseHeight: number;
  /** The page's shown size; the container's full size when 0. */
  displayWidth: number;
  displayHeight: number;
  initialPoints: readonly StrokePoint[];
  ref?: Ref<PreviewInkHandle>;
}

/**
 * The live canvas of one stroke being written. It paints with the ink layer's resolution and painter, so
 * the stroke looks the same before and after pen-up.
 */
export function PreviewInk(props: PreviewInkProps) {
  const { color, width, offsetX, offsetY, baseWidth, baseHeight, displayWidth, displayHeight, initialPoints, ref } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const pointsRef = useRef<StrokePoint[]>([]);
  const size = inkBitmapSize(baseWidth, baseHeight, window.devicePixelRatio);
  const paintRef = useRef<() => void>(() => undefined);

  paintRef.current = () => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    if (canvas.width !== size.width) canvas.width = size.width;
    if (canvas.height !== size.height) canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (ctx) repaintInk(ctx, size, baseWidth, [{ points: pointsRef.current, width, color }]);
  };

  useLayoutEffect(() => {
    pointsRef.current = [...initialPoints];
    paintRef.current();
  }, [initialPoints]);

  useLayoutEffect(() => paintRef.current(), [size.width, size.height, baseWidth, width, color]);

  useImperativeHandle(
    ref,
    () => ({
      drawMore(points) {
        pointsRef.current.push(...points);
        paintRef.current();
      },
      clear() {
        pointsRef.current = [];
        paintRef.current();
      },
    }),
    [],
  );

  return (
    <canvas
      ref={canvasRef}
      className="ink-preview"
      aria-hidden="true"
      style={{
        width: displayWidth > 0 ? displayWidth : '100%',
        height: displayHeight > 0 ? displayHeight : '100%',
        transform: `translate(${offsetX}px, ${offsetY}px)`,
      }}
    />
  );
}
