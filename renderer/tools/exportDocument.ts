/*
 * Turns a PDF's text into a Word, Excel, plain text or web page file. `exportDocument` guards the
 * run and reports its outcome, while `exportFrom` opens the document, extracts pages or table
 * rows, and passes them to the host service. Word and Excel receive structured pages for the host
 * to build; text and HTML are composed here and sent as Base64 bytes. Errors thrown along the way
 * end as feedback, not as a rejection.
 */
import { escapeHtml } from '../../shared/markup.js';
import type { ToolResult } from '../../shared/toolResult.js';
import { bytesToBase64 } from '../export/base64.js';
import { documentToolsService } from '../services/tools.js';
import { messageOf } from '../store/hostAnswers.js';
import { fileStem } from './fileName.js';
import { openPdfForTools } from './openPdfForTools.js';
import { feedbackOf } from './runTask.js';
import { extractTablePages, extractTextPages, type PageText } from './textExtraction.js';
import type { ToolTask } from './toolTask.js';

export type ExportFormat = 'docx' | 'xlsx' | 'txt' | 'html';

export const NO_EXPORT_SOURCE_TEXT = '请先选择要导出的 PDF';
/** Extraction fills the progress up to here; building and writing follow. */
const EXTRACT_SHARE = 85;

export function textExport(pages: readonly Pick<PageText, 'page' | 'text'>[]): string {
  return pages.map((page) => `===== 第 ${page.page} 页 =====\n${page.text}`).join('\n\n');
}

const HTML_STYLE = [
  'body{font-family:"Microsoft YaHei",sans-serif;max-width:900px;margin:32px auto;line-height:1.7}',
  '.pdf-page{border-bottom:1px solid #ddd;padding:16px 0}',
  'pre{white-space:pre-wrap;word-break:break-word}',
].join('');

export function htmlExport(pages: readonly Pick<PageText, 'page' | 'text'>[], base: string): string {
  // Escaped once and used in both the `title` and the heading; a file name may contain markup
  // characters.
  const title = escapeHtml(base);
  const sections = pages.map(
    (page) => `<section class="pdf-page" data-page="${page.page}"><h2>第 ${page.page} 页</h2><pre>${escapeHtml(page.text)}</pre></section>`,
  );
  return [
    '<!doctype html>',
    '<html lang="zh-CN">',
    `<head><meta charset="utf-8"><title>${title}</title><style>${HTML_STYLE}</style></head>`,
    `<body><h1>${title}</h1>`,
    sections.join('\n'),
    '</body></html>',
  ].join('\n');
}

function saveText(text: string, base: string, ext: 'txt' | 'html', source: string): Promise<ToolResult> {
  // The text becomes UTF-8 bytes first, because Base64 encodes bytes, not characters.
  const data = bytesToBase64(new TextEncoder().encode(text));
  return documentToolsService.saveBinary({ defaultName: `${base}.${ext}`, ext, data, sourcePath: source });
}

async function exportFrom(task: ToolTask, source: string, format: ExportFormat): Promise<ToolResult> {
  const doc = await openPdfForTools(source);
  try {
    const base = fileStem(source);
    // Scales page progress to the extraction share: 1 of 2 pages gives 42.5, rounded to 43, and
    // the last page gives 85.
    const onProgress = (done: number, total: number) => task.setProgress(Math.round((done / total) * EXTRACT_SHARE));
    if (format === 'xlsx') {
      task.setBusy('正在分析表格版面…');
      const tables = await extractTablePages(doc, onProgress);
      task.setBusy('正在生成 Excel…');
      return documentToolsService.exportExcel({ sourcePath: source, pages: tables.map(({ page, rows }) => ({ page, rows })) });
    }
    // Only the page number and text are passed on; other extracted fields are dropped.
    const pages = (await extractTextPages(doc, onProgress)).map(({ page, text }) => ({ page, text }));
    if (format === 'docx') {
      task.setBusy('正在生成 Word…');
      return documentToolsService.exportWord({ sourcePath: source, pages });
    }
    return format === 'txt' ? saveText(textExport(pages), base, 'txt', source) : saveText(htmlExport(pages, base), base, 'html', source);
  } finally {
    // The host's promise is returned without `await`, so the document closes while the host may
    // still be writing. This works because the request holds only extracted values; anything that
    // reads `doc` must finish before the return.
    await doc.destroy();
  }
}

/** Extracts the text here and has the host write it in the chosen format; the outcome goes to the feedback line and a toast. */
export async function exportDocument(task: ToolTask, source: string, format: ExportFormat, showToast: (text: string) => void): Promise<void> {
  // Leaves silently, so the running task keeps its own feedback and progress.
  if (task.busy) return;
  if (!source) {
    task.setFeedback({ kind: 'error', text: NO_EXPORT_SOURCE_TEXT });
    return;
  }
  task.setFeedback(null);
  task.setBusy('正在提取文字…');
  task.setProgress(0);
  try {
    const result = await exportFrom(task, source, format);
    // A cancelled answer also lacks an error text, so it is excluded here to keep it from being
    // reported as a failure.
    const unexplained = !result.ok && !result.canceled && !result.error;
    task.setFeedback(unexplained ? { kind: 'error', text: '导出失败' } : feedbackOf(result, '导出完成'));
    if (result.ok) showToast('导出完成');
  } catch (error) {
    task.setFeedback({ kind: 'error', text: messageOf(error) });
  } finally {
    // Runs on success, refusal and error alike; otherwise the `busy` check above would block later
    // exports.
    task.setBusy(null);
  }
}
