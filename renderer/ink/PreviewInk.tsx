import '../../resources/ink.css';
import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import type { StrokePoint } from '../../shared/annotation.js';
import { SCROLL_AREA_CLASS } from '../view/anchoredScroll.js';
import { INK_OPACITY, inkDeviceRatio } from './inkBitmap.js';
import { paintStroke, stretchBox, type InkBox } from './paintStroke.js';
import type { PreviewInkHandle } from './penInput.js';
import { giveBackPreviewCanvas, takePreviewCanvas, type PreviewCanvas } from './previewCanvases.js';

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

type PreviewContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Scales the alpha of straight RGBA pixels, as a see-through layer would. */
function fade(pixels: Uint8ClampedArray, opacity: number): void {
  for (let alpha = 3; alpha < pixels.length; alpha += 4) pixels[alpha] = Math.round(pixels[alpha]! * opacity);
}

/** Device pixels to copy for a stretch, a pixel more each side for the edge's smoothing, within the canvas. */
function copyRect(box: InkBox, unit: number, dx: number, dy: number, canvasWidth: number, canvasHeight: number) {
  const left = Math.max(0, Math.floor(box.left * unit + dx) - 1);
  const top = Math.max(0, Math.floor(box.top * unit + dy) - 1);
  const right = Math.min(canvasWidth, Math.ceil(box.right * unit + dx) + 1);
  const bottom = Math.min(canvasHeight, Math.ceil(box.bottom * unit + dy) + 1);
  return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/**
 * The live canvas of one stroke being written. It covers only the part of the page on screen, at the
 * screen's pixel ratio, and each move paints just the newest stretch of the stroke, without the narrowing
 * of its end; the ink layer paints the whole stroke, end and all, at its supersampled resolution once
 * the pen lifts. The stroke is painted whole-strength off screen and each stretch's pixels are copied
 * over at the ink's opacity, since a see-through layer over an offscreen canvas costs the compositor a pass
 * over the whole preview on every frame.
 */
export function PreviewInk(props: PreviewInkProps) {
  const { color, width, offsetX, offsetY, baseWidth, displayWidth, displayHeight, initialPoints, ref } = props;
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<PreviewCanvas | null>(null);
  const pointsRef = useRef<StrokePoint[]>([]);
  const page: PreviewWindow = { left: offsetX, top: offsetY, width: displayWidth, height: displayHeight };
  // Measured before the first paint, so the canvases get their size once.
  const [shown, setShown] = useState<PreviewWindow | null>(null);
  const ratio = inkDeviceRatio(window.devicePixelRatio);
  const scale = baseWidth > 0 ? displayWidth / baseWidth : 1;
  const paintRef = useRef<(fromPoint: number) => void>(() => undefined);

  paintRef.current = (fromPoint) => {
    const surfaces = canvasRef.current;
    if (!surfaces || !shown) return;
    const { shown: canvas, ink } = surfaces;
    const ctx = canvas.getContext('2d') as PreviewContext | null;
    // Read back a stretch at a time, so the pixels stay in memory next to the painting.
    const inkCtx = ink.getContext('2d', { willReadFrequently: true }) as PreviewContext | null;
    if (!ctx || !inkCtx) return;
    const pixelWidth = Math.max(1, Math.round(shown.width * ratio));
    const pixelHeight = Math.max(1, Math.round(shown.height * ratio));
    let from = fromPoint;
    const resized = canvas.width !== pixelWidth || canvas.height !== pixelHeight || ink.width !== pixelWidth || ink.height !== pixelHeight;
    if (resized) {
      // Sizing blanks a canvas.
      canvas.width = ink.width = pixelWidth;
      canvas.height = ink.height = pixelHeight;
      from = 0;
    } else if (from === 0) {
      for (const surface of [ctx, inkCtx]) {
        surface.setTransform(1, 0, 0, 1, 0, 0);
        surface.clearRect(0, 0, pixelWidth, pixelHeight);
      }
    }
    const points = pointsRef.current;
    const box = stretchBox(points, width, from);
    if (!box) return;
    const unit = ratio * scale;
    const dx = (offsetX - shown.left) * ratio;
    const dy = (offsetY - shown.top) * ratio;
    inkCtx.setTransform(unit, 0, 0, unit, dx, dy);
    paintStroke(inkCtx, points, width, color, { fromPoint: from });
    const rect = copyRect(box, unit, dx, dy, pixelWidth, pixelHeight);
    if (rect.width === 0 || rect.height === 0) return;
    const pixels = inkCtx.getImageData(rect.x, rect.y, rect.width, rect.height);
    fade(pixels.data, INK_OPACITY);
    ctx.putImageData(pixels, rect.x, rect.y);
  };

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const canvas = takePreviewCanvas();
    host.append(canvas.element);
    canvasRef.current = canvas;
    return () => {
      canvasRef.current = null;
      giveBackPreviewCanvas(canvas);
    };
  }, []);

  useLayoutEffect(() => {
    const host = hostRef.current;
    const layer = host?.parentElement;
    if (!host || !layer) return;
    const next = previewWindow({ left: offsetX, top: offsetY, width: displayWidth, height: displayHeight }, layer.getBoundingClientRect(), visibleBox(host.closest(`.${SCROLL_AREA_CLASS}`)));
    setShown((current) => (current && current.left === next.left && current.top === next.top && current.width === next.width && current.height === next.height ? current : next));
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

  const placed = shown ?? page;
  // The canvas inside comes from the kept ones, so it is placed in by hand.
  return (
    <div
      ref={hostRef}
      className="ink-preview"
      aria-hidden="true"
      style={{ width: placed.width, height: placed.height, transform: `translate(${placed.left}px, ${placed.top}px)` }}
    />
  );
}
