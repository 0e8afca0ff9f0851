import type { Annotation, AnnotationBox } from '../../shared/annotation.js';
import { toStrokeShape } from '../ink/inkEncoding.js';
import { EXPORT_SCALE as S, HIGHLIGHT_ALPHA, NOTE_ICON_SIZE, RULE_WIDTH } from './exportConstants.js';

const WHITE = '#ffffff';
const MIN_INK_WIDTH = 0.5;

/** Highlights darken what lies below, like a marker on paper. */
export function paintHighlight(ctx: CanvasRenderingContext2D, item: Annotation): void {
  ctx.globalAlpha = HIGHLIGHT_ALPHA;
  ctx.globalCompositeOperation = 'multiply';
  ctx.fillStyle = item.color;
  for (const box of item.rects) ctx.fillRect(box.x * S, box.y * S, box.width * S, box.height * S);
}

export function paintWhiteout(ctx: CanvasRenderingContext2D, item: Annotation): void {
  ctx.fillStyle = WHITE;
  for (const box of item.rects) ctx.fillRect(box.x * S, box.y * S, box.width * S, box.height * S);
}

/** A flat-ended rule across each box: its lower edge on the box's bottom (underline) or centred on its middle (strikeout). */
export function paintRule(ctx: CanvasRenderingContext2D, item: Annotation, place: 'bottom' | 'middle'): void {
  const thickness = RULE_WIDTH * S;
  ctx.strokeStyle = item.color;
  ctx.lineWidth = thickness;
  ctx.lineCap = 'butt';
  for (const box of item.rects) {
    const y = place === 'bottom' ? (box.y + box.height) * S - thickness / 2 : (box.y + box.height / 2) * S;
    ctx.beginPath();
    ctx.moveTo(box.x * S, y);
    ctx.lineTo((box.x + box.width) * S, y);
    ctx.stroke();
  }
}

/**
 * Ink goes into the copy as a plain line of even width through its points, without the pressure and
 * taper of the screen; a sticky note as a small square of its colour at its first box.
 */
export function paintNoteOrInk(ctx: CanvasRenderingContext2D, item: Annotation): void {
  const stroke = toStrokeShape(item);
  if (stroke) {
    ctx.globalAlpha = 1;
    ctx.strokeStyle = stroke.color;
    ctx.lineWidth = Math.max(MIN_INK_WIDTH, stroke.width) * S;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    stroke.points.forEach((point, index) => (index === 0 ? ctx.moveTo(point.x * S, point.y * S) : ctx.lineTo(point.x * S, point.y * S)));
    ctx.stroke();
    return;
  }
  const first: AnnotationBox | undefined = item.rects[0];
  if (!first) return;
  ctx.fillStyle = item.color;
  ctx.fillRect(first.x * S, first.y * S, NOTE_ICON_SIZE, NOTE_ICON_SIZE);
}
