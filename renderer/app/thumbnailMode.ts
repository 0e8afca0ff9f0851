import { THUMB_WIDTH } from '../thumb/renderThumb.js';
import { hostHas } from '../services/hostGroup.js';
import { thumbService } from '../services/system.js';

export interface ThumbnailTask {
  pdfPath: string;
  width: number;
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** The host's thumbnail job when it started this page for one; a failed request counts as normal use. */
export async function thumbnailTask(): Promise<ThumbnailTask | null> {
  if (!hostHas('thumb', 'task')) return null;
  try {
    const task = record(await thumbService.task());
    if (task.mode !== true) return null;
    const width = typeof task.width === 'number' && task.width > 0 ? task.width : THUMB_WIDTH;
    return { pdfPath: typeof task.pdfPath === 'string' ? task.pdfPath : '', width };
  } catch (error) {
    console.warn('[thumb] 取任务失败', error);
    return null;
  }
}

/** Renders the job and hands the picture to the host; any failure hands over the empty text. */
export async function runThumbnailTask(task: ThumbnailTask): Promise<void> {
  let dataUrl = '';
  try {
    const { renderThumbDataUrl } = await import('../thumb/renderThumb.js');
    dataUrl = await renderThumbDataUrl(task.pdfPath, task.width);
  } catch (error) {
    console.warn('[thumb] 渲染失败', error);
  }
  await thumbService.done(dataUrl);
}
