/*
 * Turns a PDF into picture files: pages are rendered and encoded as base64 here, and one request
 * hands them to a service that saves them. exportPdfImages guards the run and drives the task's
 * busy text, progress and feedback. It gets the request and success text from renderRequest, which
 * opens the document and builds either a per-page or a long-image request. The service's answer
 * then passes through saveFeedback, while exceptions end up in the same feedback line.
 */
import type { SaveImagesRequest } from '../../shared/contract/tools.js';
import type { RenderedPage } from '../../shared/renderedPage.js';
import type { ToolResult } from '../../shared/toolResult.js';
import { bytesToBase64 } from '../export/base64.js';
import { messageOf } from '../store/hostAnswers.js';
import { toolsService } from '../services/tools.js';
import { openPdfForTools } from './openPdfForTools.js';
import { fileStem } from './fileName.js';
import { renderLongImages } from './renderLongImages.js';
import { renderPdfPages } from './renderPdfPages.js';
import type { Feedback, ToolTask } from './toolTask.js';

export const NO_SOURCE_TEXT = '请先选择要转换的 PDF';

/** Rendering fills the progress up to here; the host's write follows without further steps. */
const RENDER_SHARE = 90;

export type ImageMode = 'pages' | 'long';
export type PageImageFormat = 'png' | 'jpeg';

export interface ImageExportOptions {
  mode: ImageMode;
  format: PageImageFormat;
  dpi: number;
}

/** Rendered pages as pictures to save, named "<base>-第<n>页.png" (or ".jpg"). */
export function pageImages(pages: readonly RenderedPage[], base: string, format: PageImageFormat): SaveImagesRequest['images'] {
  const ext = format === 'jpeg' ? 'jpg' : 'png';
  // The number in the name is the page's own, not its array index: page 3 of base "a" as jpeg
  // becomes "a-第3页.jpg".
  return pages.map((page) => ({ name: `${base}-第${page.page}页.${ext}`, mime: page.mime, data: bytesToBase64(page.data) }));
}

/** The feedback line of a picture save: several files are counted, one is named. */
export function saveFeedback(result: ToolResult, successText: string): Feedback {
  if (result.ok) {
    // The single path is a fallback for a missing list only; an empty list stays empty and yields
    // the plain success text.
    const paths = result.paths ?? (result.path ? [result.path] : []);
    const text = paths.length > 1 ? `${successText}（${paths.length} 个文件）` : paths[0] ? `${successText}：${paths[0]}` : successText;
    return paths[0] ? { kind: 'ok', text, path: paths[0] } : { kind: 'ok', text };
  }
  // Checked before the error branch, so a canceled save reads as information rather than a
  // failure.
  if (result.canceled) return { kind: 'info', text: '已取消' };
  return { kind: 'error', text: result.error || '保存失败' };
}

async function renderRequest(
  source: string,
  options: ImageExportOptions,
  task: ToolTask,
): Promise<{ request: SaveImagesRequest; successText: string }> {
  // Opened outside the try: if this throws there is no document to destroy, and the caller reports
  // the error.
  const doc = await openPdfForTools(source);
  try {
    const base = fileStem(source);
    // Scaled to leave room for the save: 3 of 4 done gives 67.5, shown as 68.
    const onProgress = (done: number, total: number) => task.setProgress(Math.round((done / total) * RENDER_SHARE));
    if (options.mode === 'long') {
      const images = await renderLongImages(doc, { quality: 0.82, onProgress });
      task.setBusy('正在保存长图…');
      // One image gets a name without an index and is flagged as a single file; several are told
      // apart by their index.
      const single = images.length === 1;
      return {
        request: {
          images: images.map((image) => ({
            name: single ? `${base}-长图.jpg` : `${base}-长图-${image.index}.jpg`,
            mime: 'image/jpeg',
            data: bytesToBase64(image.data),
          })),
          singleFile: single,
          baseName: `${base}-长图`,
        },
        successText: single ? '长图已保存' : `长图已保存（共 ${images.length} 张）`,
      };
    }
    // The chosen dpi and format count only here; long images use neither.
    const pages = await renderPdfPages(doc, { dpi: options.dpi, format: options.format, quality: 0.9, onProgress });
    task.setBusy('正在保存图片…');
    return {
      request: {
        images: pageImages(pages, base, options.format),
        singleFile: false,
        baseName: base,
      },
      successText: `已导出 ${pages.length} 张图片`,
    };
  } finally {
    // Runs after the return value is built, and also when rendering throws, so the document is
    // released on both routes.
    await doc.destroy();
  }
}

/** Renders the pages here and has the host write the pictures; the outcome goes to the feedback line and a toast. */
export async function exportPdfImages(task: ToolTask, source: string, options: ImageExportOptions, showToast: (text: string) => void): Promise<void> {
  // No await lies between this check and setBusy, so a second call cannot slip in between.
  if (task.busy) return;
  if (!source) {
    task.setFeedback({ kind: 'error', text: NO_SOURCE_TEXT });
    return;
  }
  task.setFeedback(null);
  task.setBusy(options.mode === 'long' ? '正在拼接长图…' : '正在渲染页面…');
  task.setProgress(0);
  try {
    const { request, successText } = await renderRequest(source, options, task);
    const result = await toolsService.saveImages(request);
    task.setFeedback(saveFeedback(result, successText));
    if (result.ok) showToast(successText);
  } catch (error) {
    task.setFeedback({ kind: 'error', text: messageOf(error) });
  } finally {
    task.setBusy(null);
  }
}
