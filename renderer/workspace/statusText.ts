/** The status bar's texts and the zoom slider's range, in per cent (the document view's 0.25 to 6). */

export const ZOOM_SLIDER_MIN = 25;
export const ZOOM_SLIDER_MAX = 600;

const VIEW_MODE_NAMES: Record<string, string> = {
  single: '单页',
  continuous: '连续滚动',
  facing: '双页并排',
  'facing-continuous': '双栏滚动',
};

/** A document has loaded and a page is current: the page text shows and the slider works. */
export function filePathPresent(page: number, pageCount: number): boolean {
  return page > 0 && pageCount > 0;
}

export function zoomPercent(actualScale: number): number {
  return Math.round(actualScale * 100);
}

export function zoomTooltip(percent: number): string {
  return `缩放：${percent}%（左右拖动可连续调节）`;
}

export function pageText(page: number, pageCount: number): string {
  return `第 ${page} / ${pageCount} 页`;
}

/** An unknown mode shows as it is. */
export function viewModeName(mode: string): string {
  return Object.hasOwn(VIEW_MODE_NAMES, mode) ? VIEW_MODE_NAMES[mode]! : mode;
}

/** Nothing while the pages stand upright. */
export function rotationText(rotation: number): string | undefined {
  return rotation === 0 ? undefined : `旋转 ${rotation}°`;
}
