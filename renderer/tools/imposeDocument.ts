import { bytesToBase64 } from '../export/base64.js';
import { documentToolsService } from '../services/tools.js';
import { messageOf } from '../store/hostAnswers.js';
import type { ImposeOptions } from './composeImposition.js';
import { fileStem } from './fileName.js';
import { imposedName, specOf } from './impositionLayout.js';
import { openPdfForTools } from './openPdfForTools.js';
import { renderPdfPages } from './renderPdfPages.js';
import type { ToolTask } from './toolTask.js';

export const NO_IMPOSE_SOURCE_TEXT = '先在主界面打开一份 PDF，再来这里拼版';

/** The section's own two lines: what happened, and what went wrong. */
export interface ImposeOutcome {
  message: string;
  error: string;
}

export type ImposeSettings = Omit<ImposeOptions, 'onProgress'> & { sheet: string };

const percent = (done: number, total: number) => Math.round(Math.min(1, done / total) * 100);

/** Renders every page, composes the sheets here and has the host save the new PDF. */
export async function imposeDocument(task: ToolTask, source: string, settings: ImposeSettings): Promise<ImposeOutcome> {
  if (!source) return { message: '', error: NO_IMPOSE_SOURCE_TEXT };
  const spec = specOf(settings.sheet);
  task.setBusy('正在拼版…');
  task.setProgress(0);
  try {
    const doc = await openPdfForTools(source);
    let pages;
    try {
      pages = await renderPdfPages(doc, { dpi: settings.dpi, format: 'jpeg', quality: 0.86, onProgress: (done, total) => task.setProgress(percent(done, total)) });
    } finally {
      await doc.destroy();
    }
    // The PDF writer is a large library that only this tool uses in the page: loaded with its first run.
    const { composeImposition } = await import('./composeImposition.js');
    const { bytes, sheets } = await composeImposition(pages, spec, { ...settings, onProgress: (placed, total) => task.setProgress(percent(placed, total)) });
    const result = await documentToolsService.saveBinary({ defaultName: imposedName(fileStem(source), spec), ext: 'pdf', data: bytesToBase64(bytes), sourcePath: source });
    if (result.ok) {
      const done = `已生成 ${sheets} 张拼版（每张 ${spec.columns * spec.rows} 页，共 ${pages.length} 页）`;
      return { message: result.path ? `${done}：${result.path}` : done, error: '' };
    }
    if (result.canceled) return { message: '已取消', error: '' };
    return { message: '', error: result.error || '保存失败' };
  } catch (error) {
    return { message: '', error: messageOf(error) };
  } finally {
    task.setBusy(null);
    task.setProgress(null);
  }
}
