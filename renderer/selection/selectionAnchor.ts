/**
 * The selection anchor: where the floating bars sit over a text selection, and what their actions need.
 * `rects` are in the page frame (unrotated units of the page's own visible box), like every stored item,
 * so markup made from them stays on its words after a turn.
 */
import type { AnnotationBox } from '../../shared/annotation.js';

/** Text style at the start of a selection. */
export interface SelectionTextStyle {
  /** "#rrggbb"; absent when the text is drawn transparent (the text layers), so a rewrite uses the pen colour. */
  color?: string;
  fontWeight: number;
  fontStyle: 'italic' | 'normal';
  /** Page units. */
  fontSize?: number;
  fontFamily?: string;
}

export interface SelectionAnchor {
  /** Window px: the bars' bottom centre. */
  left: number;
  top: number;
  quote: string;
  /** 1-based page of the selection's start. */
  page: number;
  /** One box per line box of the selection, in the page frame; may be empty. */
  rects: readonly AnnotationBox[];
  style?: SelectionTextStyle;
}

/** A selection change makes an anchor after this long without another change. */
export const SELECTION_QUIET_MS = 160;

const MIN_TOP = 60;
const GAP_ABOVE = 8;
const GAP_BELOW = 10;
const EDGE = 12;
/** Below this the bar would leave the window's top: it goes under the selection instead. */
const NEAR_TOP = 62;
/** Window kept free under the selection before the bar may go there. */
const ROOM_BELOW = 80;

export interface ScreenBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface WindowSize {
  width: number;
  height: number;
}

/** The attachment point for a selection box; `mayGoBelow` lets it move under a selection near the top. */
export function anchorPoint(box: ScreenBox, window: WindowSize, mayGoBelow: boolean): { left: number; top: number } {
  const above = box.top - GAP_ABOVE;
  let top = Math.max(MIN_TOP, above);
  if (mayGoBelow && above < NEAR_TOP && box.bottom + GAP_BELOW < window.height - ROOM_BELOW) top = box.bottom + GAP_BELOW;
  const centre = (box.left + box.right) / 2;
  const left = Math.min(Math.max(centre, EDGE), Math.max(EDGE, window.width - EDGE));
  return { left, top };
}
