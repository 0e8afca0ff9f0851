import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { ToolResult } from '../../shared/toolResult.js';
import { bytesToBase64 } from '../export/base64.js';
import { documentToolsService } from '../services/tools.js';
import { messageOf } from '../store/hostAnswers.js';
import { buildCompareHtmlReport, buildCompareTextReport } from './compareReports.js';
import { changedPagesOf, comparePageTexts, type CompareOptions, type CompareSummary } from './compareText.js';
import { fileName, fileStem } from './fileName.js';
import { openPdfForTools } from './openPdfForTools.js';
import { composeSideBySidePage } from './sideBySidePage.js';
import { extractTextPages } from './textExtraction.js';
import type { Feedback, ToolTask } from './toolTask.js';

export const MISSING_DOCUMENTS_TEXT = '请分别选择文档 A 与文档 B';
export const NOTHING_TO_SHOW_TEXT = '两份文档内容一致，没有需要对照的页面';
export type ReportKind = 'txt' | 'html';

/** Both documents open for the duration of `work`, released however it ends. */
async function withDocuments<T>(a: string, b: string, work: (docA: PDFDocumentProxy, docB: PDFDocumentProxy) => Promise<T>): Promise<T> {
  const opened: PDFDocumentProxy[] = [];
  try {
    opened.push(await openPdfForTools(a));
    opened.push(await openPdfForTools(b));
    return await work(opened[0]!, opened[1]!);
  } finally {
    await Promise.all(opened.map((doc) => doc.destroy()));
  }
}

export const summaryText = (summary: CompareSummary) =>
  `比较完成：${summary.changedPages} 页有差异（新增 ${summary.totalAdded} 行 / 删除 ${summary.totalRemoved} 行）`;

/**
 * Extracts both documents' text here (A fills the progress to 40, B to 80) and compares them; the
 * outcome goes to the feedback line. Gives the summary, or the failure's text.
 */
export async function runComparison(task: ToolTask, a: string, b: string, options: CompareOptions): Promise<{ summary: CompareSummary } | { error: string }> {
  task.setFeedback(null);
  task.setBusy('正在提取文字…');
  task.setProgress(0);
  try {
    const summary = await withDocuments(a, b, async (docA, docB) => {
      const pagesA = await extractTextPages(docA, (done, total) => task.setProgress(Math.round((done / total) * 40)));
      task.setBusy('正在提取文档 B…');
      const pagesB = await extractTextPages(docB, (done, total) => task.setProgress(40 + Math.round((done / total) * 40)));
      task.setBusy('正在比对…');
      task.setProgress(85);
      return comparePageTexts(pagesA, pagesB, options);
    });
    task.setProgress(100);
    task.setFeedback({ kind: 'ok', text: summaryText(summary) });
    return { summary };
  } catch (failure) {
    const error = messageOf(failure);
    task.setFeedback({ kind: 'error', text: error });
    return { error };
  } finally {
    task.setBusy(null);
  }
}

/** The outcome of a save: the success text with the path to show, a cancel, or the host's refusal. */
export function saveFeedback(result: ToolResult, success: string): Feedback {
  if (result.ok) return result.path ? { kind: 'ok', text: `${success}：${result.path}`, path: result.path } : { kind: 'ok', text: success };
  if (result.canceled) return { kind: 'info', text: '已取消' };
  return { kind: 'error', text: result.error || '保存失败' };
}

/** The compared files as the host must never write over them: A as the source, B beside it. */
function comparedFiles(a: string, b: string): { sourcePath?: string; otherSources: string[] } {
  return { ...(a ? { sourcePath: a } : {}), otherSources: b ? [b] : [] };
}

/** The report under the names A and B have now; the host's save dialog opens in its working folder. */
export async function exportReport(task: ToolTask, summary: CompareSummary, a: string, b: string, kind: ReportKind): Promise<void> {
  const base = a ? fileStem(a) : '比较结果';
  const build = kind === 'txt' ? buildCompareTextReport : buildCompareHtmlReport;
  const data = bytesToBase64(new TextEncoder().encode(build(summary, fileName(a), fileName(b))));
  try {
    const result = await documentToolsService.saveBinary({ defaultName: `${base}-比较报告.${kind}`, ext: kind, data, ...comparedFiles(a, b) });
    task.setFeedback(saveFeedback(result, '报告已保存'));
  } catch (failure) {
    task.setFeedback({ kind: 'error', text: messageOf(failure) });
  }
}

/** Every changed page drawn side by side (to 80 per cent), then one PDF written by the host. */
export async function exportSideBySide(task: ToolTask, summary: CompareSummary, a: string, b: string): Promise<void> {
  const changed = changedPagesOf(summary);
  if (changed.length === 0) {
    task.setFeedback({ kind: 'info', text: NOTHING_TO_SHOW_TEXT });
    return;
  }
  task.setFeedback(null);
  task.setBusy('正在生成并排对照页…');
  task.setProgress(0);
  try {
    const pages = await withDocuments(a, b, async (docA, docB) => {
      const sheets = [];
      for (const diff of changed) {
        const sheet = await composeSideBySidePage(docA, docB, diff.page, { added: diff.added.length, removed: diff.removed.length }, { a: fileName(a), b: fileName(b) });
        sheets.push({ data: bytesToBase64(sheet.data), width: sheet.width, height: sheet.height });
        task.setProgress(Math.round((sheets.length / changed.length) * 80));
      }
      return sheets;
    });
    task.setBusy('正在写入对照 PDF…');
    const result = await documentToolsService.comparePdf({ ...comparedFiles(a, b), defaultName: `${fileStem(a)}-对照.pdf`, pages });
    task.setFeedback(saveFeedback(result, `对照 PDF 已生成（${pages.length} 页）`));
  } catch (failure) {
    task.setFeedback({ kind: 'error', text: messageOf(failure) });
  } finally {
    task.setBusy(null);
  }
}
