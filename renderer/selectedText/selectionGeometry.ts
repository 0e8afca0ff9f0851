import type { AnnotationBox } from '../../shared/annotation.js';
import type { SelectionTextStyle } from '../selection/selectionAnchor.js';

export interface SelectionGeometry {
  /** The box of the new text: over every line of the selection. */
  rect: AnnotationBox;
  fontSize: number;
  /** The selection's boxes merged into lines: what whiteout covers. */
  lines: AnnotationBox[];
}

const MIN_FONT_SIZE = 6;
const MIN_TEXT_WIDTH = 12;
const MIN_TEXT_HEIGHT = 10;

function union(a: AnnotationBox, b: AnnotationBox): AnnotationBox {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, width: Math.max(a.x + a.width, b.x + b.width) - x, height: Math.max(a.y + a.height, b.y + b.height) - y };
}

/** Where a rewrite of the selected boxes goes: the text box, its font size and the lines to cover. */
export function selectionGeometry(rects: readonly AnnotationBox[], style?: SelectionTextStyle): SelectionGeometry | null {
  const [head] = rects;
  if (!head) return null;
  const left = Math.min(...rects.map((box) => box.x));
  const top = Math.min(...rects.map((box) => box.y));
  const right = Math.max(...rects.map((box) => box.x + box.width));
  const bottom = Math.max(...rects.map((box) => box.y + box.height));
  const first = rects.reduce((best, box) => (box.y < best.y ? box : best), head);
  const fontSize = style?.fontSize ?? Math.max(MIN_FONT_SIZE, Math.round(0.92 * first.height));
  const lines: AnnotationBox[] = [];
  // A stable sort keeps list order among boxes of one height.
  for (const box of [...rects].sort((a, b) => a.y - b.y)) {
    const last = lines[lines.length - 1];
    if (last && Math.abs(box.y - last.y) <= Math.max(3, 0.35 * box.height)) lines[lines.length - 1] = union(last, box);
    else lines.push(box);
  }
  return {
    rect: { x: left, y: top, width: Math.max(MIN_TEXT_WIDTH, right - left), height: Math.max(MIN_TEXT_HEIGHT, bottom - top) },
    fontSize,
    lines,
  };
}
