/*
 * Draws one annotation on the export canvas by passing it to the painter for its type. The
 * painters change alpha, blend mode, line style and, for a turned picture, the transform without
 * undoing them. The save and restore around each item keep those changes from reaching the next
 * one.
 */
import type { Annotation } from '../../shared/annotation.js';
import { paintImage, paintText } from './paintContent.js';
import { paintHighlight, paintNoteOrInk, paintRule, paintWhiteout } from './paintMarks.js';
import { paintEllipse, paintLine, paintRect } from './paintShapes.js';

async function paintByType(ctx: CanvasRenderingContext2D, item: Annotation): Promise<void> {
  switch (item.type) {
    case 'highlight':
      return paintHighlight(ctx, item);
    case 'underline':
      return paintRule(ctx, item, 'bottom');
    case 'strikeout':
      return paintRule(ctx, item, 'middle');
    case 'whiteout':
      return paintWhiteout(ctx, item);
    case 'rect':
      return paintRect(ctx, item, item.rects);
    case 'ellipse':
      return paintEllipse(ctx, item, item.rects);
    case 'line':
      return paintLine(ctx, item, item.rects, false);
    case 'arrow':
      return paintLine(ctx, item, item.rects, true);
    case 'text':
      return paintText(ctx, item);
    case 'image':
      return paintImage(ctx, item);
    case 'note':
      return paintNoteOrInk(ctx, item);
    default:
      // An unknown type paints nothing and does not throw.
      return undefined;
  }
}

/** Paints one item over the page in export pixels, with a drawing state of its own that is restored afterwards. */
export async function paintAnnotation(ctx: CanvasRenderingContext2D, item: Annotation): Promise<void> {
  ctx.save();
  try {
    // The await must stay inside the try: a picture is decoded first, and without waiting the
    // state would be restored before it is drawn. A failed decode still reaches the restore.
    await paintByType(ctx, item);
  } finally {
    ctx.restore();
  }
}
