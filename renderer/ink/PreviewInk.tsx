import '../../resources/ink.css';
import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import type { StrokePoint } from '../../shared/annotation.js';
import { SCROLL_AREA_CLASS } from '../view/anchoredScroll.js';
import { inkDeviceRatio } from './inkBitmap.js';
import { paintStroke } from './paintStroke.js';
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
  /** The page's shown size. */
  displayWidth: number;
  displayHeight: number;
  initialPoints: readonly StrokePoint[];
  ref?: Ref<PreviewInkHandle>;
}

/** Where the preview lies in the column of pages, in CSS pixels. */
export interface PreviewWindow {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The part of the page that is on screen, in the column's coordinates: the preview needs no more.
 * Without a scroll area to clip to (or with nothing of it on screen), the whole page.
 */
export function previewWindow(page: PreviewWindow, layerOrigin: { left: number; top: number }, view: Box | null): PreviewWindow {
  if (!view) return page;
  const left = Math.max(page.left, view.left - layerOrigin.left);
  const top = Math.max(page.top, view.top - layerOrigin.top);
  const right = Math.min(page.left + page.width, view.right - layerOrigin.left);
  const bottom = Math.min(page.top + page.height, view.bottom - layerOrigin.top);
  if (right <= left || bottom <= top) return page;
  const snapped = { left: Math.floor(left), top: Math.floor(top) };
  return { ...snapped, width: Math.ceil(right) - snapped.left, height: Math.ceil(bottom) - snapped.top };
}

/** The first point whose ink changes when the stroke grows: the smoothed line bends towards the new points from the segment before the old end. */
export function repaintFrom(points: readonly StrokePoint[]): number {
  return Math.max(0, points.length - 2);
}

/** The scroll area's visible box in window coordinates, scroll bars left out. */
function visibleBox(area: Element | null): Box | null {
  if (!(area instanceof HTMLElement) || area.clientWidth <= 0 || area.clientHeight <= 0) return null;
  const rect = area.getBoundingClientRect();
  const left = rect.left + area.clientLeft;
  const top = rect.top + area.clientTop;
  return { left, top, right: left + area.clientWidth, bottom: top + area.clientHeight };
}

/**
 * The live canvas of one stroke being written. It covers only the part of the page on screen, at the
 * screen's pixel ratio, and each move paints just the newest stretch of the stroke, without the narrowing
 * of its end; the ink layer paints the whole stroke, end and all, at its supersampled resolution once
 * the pen lifts.
 */
export function PreviewInk(props: PreviewInkProps) {
  const { color, width, offsetX, offsetY, baseWidth, displayWidth, displayHeight, initialPoints, ref } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const pointsRef = useRef<StrokePoint[]>([]);
  const page: PreviewWindow = { left: offsetX, top: offsetY, width: displayWidth, height: displayHeight };
  const [shown, setShown] = useState<PreviewWindow>(page);
  const ratio = inkDeviceRatio(window.devicePixelRatio);
  const scale = baseWidth > 0 ? displayWidth / baseWidth : 1;
  const paintRef = useRef<(fromPoint: number) => void>(() => undefined);

  paintRef.current = (fromPoint) => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const pixelWidth = Math.max(1, Math.round(shown.width * ratio));
    const pixelHeight = Math.max(1, Math.round(shown.height * ratio));
    let from = fromPoint;
    if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
      from = 0;
    }
    if (from === 0) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
    }
    const unit = ratio * scale;
    ctx.setTransform(unit, 0, 0, unit, (offsetX - shown.left) * ratio, (offsetY - shown.top) * ratio);
    paintStroke(ctx, pointsRef.current, width, color, { fromPoint: from });
  };

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const layer = canvas?.parentElement;
    if (!canvas || !layer) return;
    const next = previewWindow({ left: offsetX, top: offsetY, width: displayWidth, height: displayHeight }, layer.getBoundingClientRect(), visibleBox(canvas.closest(`.${SCROLL_AREA_CLASS}`)));
    setShown((current) => (current.left === next.left && current.top === next.top && current.width === next.width && current.height === next.height ? current : next));
  }, [offsetX, offsetY, displayWidth, displayHeight]);

  useLayoutEffect(() => {
    pointsRef.current = [...initialPoints];
    paintRef.current(0);
  }, [initialPoints]);

  useLayoutEffect(() => paintRef.current(0), [shown, ratio, scale, width, color]);

  useImperativeHandle(
    ref,
    () => ({
      drawMore(points) {
        const from = repaintFrom(pointsRef.current);
        pointsRef.current.push(...points);
        paintRef.current(from);
      },
      clear() {
        pointsRef.current = [];
        paintRef.current(0);
      },
    }),
    [],
  );

  return (
    <canvas
      ref={canvasRef}
      className="ink-preview"
      aria-hidden="true"
      style={{ width: shown.width, height: shown.height, transform: `translate(${shown.left}px, ${shown.top}px)` }}
    />
  );
}
