/**
 * Sizes and options of content editing, in page units unless said otherwise. The look of an item on
 * screen and in the export come from the same numbers (see export/exportConstants).
 */
export { DASH_OFF, DASH_ON, DEFAULT_FONT_SIZE, DEFAULT_STROKE_WIDTH, TEXT_LINE_HEIGHT as LINE_HEIGHT } from '../export/exportConstants.js';

/** How far the pointer must travel before a move, resize or shape drag changes anything. */
export const DRAG_THRESHOLD = 1.5;
export const SHAPE_FILL_ALPHA = 0.22;
/** Shorter lines and narrower or lower boxes are dropped: a slip of the finger, not a shape. */
export const MIN_SHAPE_SIZE = 4;
/** The box of a straight line is at least this thick, so it can be grabbed. */
export const MIN_LINE_THICKNESS = 12;
/** Smallest side of a resized item and of a placed picture. */
export const MIN_ITEM_SIZE = 12;
/** Share of the page width and height a newly placed picture may take at most. */
export const IMAGE_MAX_RATIO = 0.6;
export const DEFAULT_TEXT_WIDTH = 220;
/** The chips of the edit bar. */
export const EDIT_FONT_SIZES: readonly number[] = [12, 16, 20, 28, 36];
export const STROKE_WIDTHS: readonly number[] = [1, 2, 4, 6];

export const CORNERS = ['nw', 'ne', 'sw', 'se'] as const;
export type Corner = (typeof CORNERS)[number];
