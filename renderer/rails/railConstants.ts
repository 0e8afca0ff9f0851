/** Window inner height below which the right rail folds page navigation and zoom into its popover. */
export const RAIL_TINY_HEIGHT = 680;

/** The dock's eraser-size slider; the same range the store clamps to. */
export const ERASER_MIN = 3;
export const ERASER_MAX = 48;

/** The dock's pen-width slider; its top is the store's largest pen width. */
export const WIDTH_MIN = 1;
export const WIDTH_STEP = 0.5;
export const WIDTH_MAX = 14;

/** Largest diameter of the dock's size previews, in px. */
export const PREVIEW_MAX = 22;
