import type { Annotation } from '../../shared/annotation.js';
import { CONTENT_FONT_STACK, DEFAULT_FONT_SIZE, EXPORT_SCALE as S, TEXT_LINE_HEIGHT } from './exportConstants.js';
import { decodedPicture } from './pictureCache.js';
import { wrapLine } from './wrapLine.js';

type TextItem = Pick<Annotation, 'rects' | 'color' | 'text' | 'fontSize' | 'fontWeight' | 'fontStyle' | 'fontFamily'>;

/** The canvas font of a text item at export size. */
export function textFont(item: TextItem): string {
  const size = (item.fontSize ?? DEFAULT_FONT_SIZE) * S;
  const family = item.fontFamily?.trim() || CONTENT_FONT_STACK;
  return `${item.fontStyle === 'italic' ? 'italic' : 'normal'} ${item.fontWeight ?? 400} ${size}px ${family}`;
}

/** Left-aligned lines wrapped to the box width; text longer than the box runs on below it, unclipped. */
export function paintText(ctx: CanvasRenderingContext2D, item: TextItem): void {
  const box = item.rects[0];
  const text = item.text ?? '';
  if (!box || text.trim() === '') return;
  const lineHeight = (item.fontSize ?? DEFAULT_FONT_SIZE) * S * TEXT_LINE_HEIGHT;
  ctx.font = textFont(item);
  ctx.fillStyle = item.color;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  const lines = text.split('\n').flatMap((piece) => wrapLine(ctx, piece, box.width * S));
  lines.forEach((line, index) => ctx.fillText(line, box.x * S, box.y * S + lineHeight * (index + 0.5)));
}

/** The picture stretched to its box, turned clockwise about the box centre when it carries a rotation. */
export async function paintImage(ctx: CanvasRenderingContext2D, item: Pick<Annotation, 'rects' | 'image' | 'rotation'>): Promise<void> {
  const box = item.rects[0];
  if (!box || !item.image) return;
  const picture = await decodedPicture(item.image);
  const [x, y, width, height] = [box.x * S, box.y * S, box.width * S, box.height * S];
  if (item.rotation) {
    ctx.translate(x + width / 2, y + height / 2);
    ctx.rotate((item.rotation * Math.PI) / 180);
    ctx.drawImage(picture, -width / 2, -height / 2, width, height);
    return;
  }
  ctx.drawImage(picture, x, y, width, height);
}
