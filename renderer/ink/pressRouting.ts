/**
 * Who gets a press on the document view once the content-edit tool has declined it: nobody (the mouse
 * events a touch screen sends after a touch, a palm while reading), the eraser, panning and text
 * selection, or the pen.
 */

/** Mouse presses this soon after a touch handled by touch text selection are the touch's echo. */
export const MOUSE_AFTER_TOUCH_MS = 800;

const PRIMARY_BUTTON = 0;

export type PressRoute = 'swallow' | 'palm-erase' | 'ignore' | 'erase' | 'roam' | 'draw';

export interface PressFacts {
  pointerType: string;
  button: number;
  palm: boolean;
  drawMode: boolean;
  eraserMode: boolean;
  /** Time since the last touch handled by touch text selection; Infinity when there was none. */
  msSinceTouch: number;
}

export function routePress(press: PressFacts): PressRoute {
  if (press.pointerType === 'mouse' && press.msSinceTouch < MOUSE_AFTER_TOUCH_MS) return 'swallow';
  if (press.palm) return press.drawMode || press.eraserMode ? 'palm-erase' : 'ignore';
  if (press.eraserMode) return press.button === PRIMARY_BUTTON ? 'erase' : 'ignore';
  if (!press.drawMode || press.button !== PRIMARY_BUTTON) return 'roam';
  return 'draw';
}
