/*
 * Draws rectangle, ellipse, line and arrow annotations onto a 2D canvas for the export. Each
 * painter takes its boxes in page units, sets the pen once through `outline`, then scales the
 * boxes by `S` and draws one path per box. Colour, line width, join and dashes stay set on the
 * context afterwards, so a painter has to set its own pen before it strokes.
 */
import type { Annotation, AnnotationBox } from '../../shared/annotation.js';
import { arrowHeadEnds, dashLengths, DEFAULT_LINE } from '../annotations/shapeGeometry.js';
import { DEFAULT_STROKE_WIDTH, EXPORT_SCALE as S } from './exportConstants.js';

type Shape = Pick<Annotation, 'color' | 'strokeWidth' | 'dash' | 'fill' | 'line'>;


interface Point {
  x: number;
  y: number;
}

/** Outline width in picture pixels: at least one page unit. */
export function outlineWidth(item: Pick<Annotation, 'strokeWidth'>): number {
  // A stored width of 0 passes `??` unchanged and is raised to 1 by `Math.max`; only a null or
  // undefined width takes the default.
  return Math.max(1, item.strokeWidth ?? DEFAULT_STROKE_WIDTH) * S;
}


function scaled(box: AnnotationBox): AnnotationBox {
  return { x: box.x * S, y: box.y * S, width: box.width * S, height: box.height * S };
}

/**
 * `width` is already in picture pixels. `dashLengths` is given page units, so the width is divided
 * by `S` and the resulting lengths are multiplied back. The empty list for undashed items matters:
 * without it the dashes of an earlier item would carry over.
 */
function outline(ctx: CanvasRenderingContext2D, item: Shape, width: number): void {
  ctx.strokeStyle = item.color;
  ctx.lineWidth = width;
  ctx.lineJoin = 'round';
  ctx.setLineDash(item.dash ? dashLengths(width / S).map((length) => length * S) : []);
}

/**
 * Fills before stroking, because the fill reaches the middle of the outline and would otherwise
 * cover its inner half.
 */
function fillAndStroke(ctx: CanvasRenderingContext2D, item: Shape): void {
  if (item.fill) {
    ctx.fillStyle = item.fill;
    ctx.fill();
  }
  ctx.stroke();
}

/** Rectangles inset by half the outline, so the outline lies inside the box. */
export function paintRect(ctx: CanvasRenderingContext2D, item: Shape, rects: readonly AnnotationBox[]): void {
  const w = outlineWidth(item);
  outline(ctx, item, w);
  for (const box of rects.map(scaled)) {
    ctx.beginPath();
    // A stroke is centred on its path. With w = 4 and a box 100 wide, the path starts 2 in and is
    // 96 wide, so the ink ends exactly at the box edges. `Math.max` stops a box thinner than its
    // outline from getting a negative size.
    ctx.rect(box.x + w / 2, box.y + w / 2, Math.max(0, box.width - w), Math.max(0, box.height - w));
    fillAndStroke(ctx, item);
  }
}

export function paintEllipse(ctx: CanvasRenderingContext2D, item: Shape, rects: readonly AnnotationBox[]): void {
  const w = outlineWidth(item);
  outline(ctx, item, w);
  for (const box of rects.map(scaled)) {
    ctx.beginPath();
    // The canvas throws on a negative radius. A box 2 wide with w = 4 would give 1 - 2 = -1, so
    // the radius is held at 0.5.
    const rx = Math.max(0.5, box.width / 2 - w / 2);
    const ry = Math.max(0.5, box.height / 2 - w / 2);
    ctx.ellipse(box.x + box.width / 2, box.y + box.height / 2, rx, ry, 0, 0, Math.PI * 2);
    fillAndStroke(ctx, item);
  }
}

/**
 * Line ends are stored as fractions of the box: x1 = 0 is its left edge and x1 = 1 its right edge.
 * The second point is the one that carries the arrow head.
 */
function endPoints(item: Shape, box: AnnotationBox): [Point, Point] {
  const [x1, y1, x2, y2] = item.line ?? DEFAULT_LINE;
  return [
    { x: box.x + x1 * box.width, y: box.y + y1 * box.height },
    { x: box.x + x2 * box.width, y: box.y + y2 * box.height },
  ];
}

/** A straight line per box; an arrow adds an open head of two strokes at its second end. */
export function paintLine(ctx: CanvasRenderingContext2D, item: Shape, rects: readonly AnnotationBox[], withHead: boolean): void {
  const w = outlineWidth(item);
  outline(ctx, item, w);
  ctx.lineCap = 'round';
  for (const box of rects.map(scaled)) {
    const [from, tip] = endPoints(item, box);
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(tip.x, tip.y);
    if (withHead) {
      // The head is computed in page units and scaled back, like the dashes. Each stroke starts
      // again at the tip, which keeps the head open, and joins the shaft's path so that one
      // `stroke` call paints it all.
      for (const [x, y] of arrowHeadEnds(from.x / S, from.y / S, tip.x / S, tip.y / S, w / S)) {
        ctx.moveTo(tip.x, tip.y);
        ctx.lineTo(x * S, y * S);
      }
    }
    ctx.stroke();
  }
}
