import type { PageSize } from './pagePreview.js';

/** A point or box on a page in points, origin at the top-left corner, y downwards. */
export interface PagePoint {
  x: number;
  y: number;
}

export interface PageBox extends PagePoint {
  width: number;
  height: number;
}

/** The pointer's place on the page shown by `stage`; none while the stage has no size. */
export function toPdfPoint(event: { clientX: number; clientY: number }, stage: Element, pageSize: PageSize): PagePoint | null {
  const box = stage.getBoundingClientRect();
  if (!box.width || !box.height) return null;
  return {
    x: ((event.clientX - box.left) / box.width) * pageSize.width,
    y: ((event.clientY - box.top) / box.height) * pageSize.height,
  };
}

/** The box's place on the stage, in percent of its size. */
export function boxStyle(box: PageBox, pageSize: PageSize): { left: string; top: string; width: string; height: string } {
  const percent = (value: number, whole: number) => `${(value / whole) * 100}%`;
  return {
    left: percent(box.x, pageSize.width),
    top: percent(box.y, pageSize.height),
    width: percent(box.width, pageSize.width),
    height: percent(box.height, pageSize.height),
  };
}
