import type { ViewerState, ViewerStore } from '../store/viewerTypes.js';

type ToolFlags = Pick<ViewerState, 'drawMode' | 'eraserMode' | 'editTool'>;

// The eraser runs with drawMode set, so the pen counts as on only while the eraser is not.
export const isPenOn = (flags: ToolFlags): boolean => flags.drawMode && !flags.eraserMode;
export const isEraserOn = (flags: ToolFlags): boolean => flags.eraserMode;
export const isBrowsing = (flags: ToolFlags): boolean => flags.editTool === 'none' && !flags.drawMode && !flags.eraserMode;

/** Switches to the pen with its remembered colour and width. */
export function choosePen(viewer: ViewerStore): void {
  viewer.setEraserMode(false);
  viewer.setDrawMode(true);
}

/** Switches to the eraser with its remembered size; the pen's colour and width are remembered on the way. */
export function chooseEraser(viewer: ViewerStore): void {
  viewer.setDrawMode(true);
  viewer.setEraserMode(true);
}
