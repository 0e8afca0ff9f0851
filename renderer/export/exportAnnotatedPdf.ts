import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { Annotation } from '../../shared/annotation.js';
import { asAnnotatedExportResult, type AnnotatedExportPage, type AnnotatedExportRequest, type AnnotatedExportResult } from '../../shared/export.js';
import { messageOf } from '../store/hostAnswers.js';
import { useViewer } from '../store/useViewer.js';
import { bytesToBase64 } from './base64.js';
import { drawExportPage } from './drawExportPage.js';
import { defaultExportName } from './exportName.js';
import { pagesToExport, type PageItems } from './exportPages.js';
import { documentService } from '../services/window.js';

export const NO_DOCUMENT_TEXT = '还没有打开文档，无法导出';
export const NOTHING_TO_EXPORT_TEXT = '没有可导出的编辑内容';
export const UNKNOWN_ERROR_TEXT = '未知错误';
const SHORT_TOAST_MS = 1600;
const RESULT_TOAST_MS = 3600;

export interface AnnotatedExportOptions {
  /** An open document of the file: the one on screen, or one opened just for the export. */
  doc: PDFDocumentProxy;
  /** The document's file, the export's source. */
  filePath: string;
  /** The tab name, for the proposed file name. */
  fileName?: string;
  annotations: readonly Annotation[];
  /** Called after each page with the pages done and the pages to do. */
  onProgress?: (done: number, total: number) => void;
}

export type { AnnotatedExportResult };

/**
 * Clears the unsaved-edits flag only while the exported list is still the active document's own:
 * after a tab switch or an edit made during the export, the copy does not hold what the flag covers.
 */
export function markExportedIfCurrent(filePath: string, annotations: readonly Annotation[]): void {
  const state = useViewer.getState();
  if (state.filePath === filePath && state.annotations === annotations) state.markExported();
}

async function drawPages(options: AnnotatedExportOptions, pages: readonly PageItems[]): Promise<AnnotatedExportPage[]> {
  const drawn: AnnotatedExportPage[] = [];
  for (const { page, items } of pages) {
    drawn.push({ page, data: bytesToBase64(await drawExportPage(options.doc, page, items)) });
    options.onProgress?.(drawn.length, pages.length);
  }
  return drawn;
}

async function sendToHost(options: AnnotatedExportOptions, pages: readonly PageItems[]): Promise<AnnotatedExportResult> {
  const { filePath, fileName, annotations } = options;
  const { showToast } = useViewer.getState();
  const request: AnnotatedExportRequest = { sourcePath: filePath, pages: await drawPages(options, pages), defaultName: defaultExportName(filePath, fileName) };
  const result = asAnnotatedExportResult(await documentService.exportPdf(request));
  if (result.ok) {
    markExportedIfCurrent(filePath, annotations);
    showToast(`已导出：${result.path}`, RESULT_TOAST_MS);
    return result;
  }
  if ('canceled' in result) {
    showToast('已取消导出', SHORT_TOAST_MS);
    return result;
  }
  const error = result.error || UNKNOWN_ERROR_TEXT;
  showToast(`导出失败：${error}`, RESULT_TOAST_MS);
  return { ok: false, error };
}

/**
 * Draws every page that carries items, with its items, into a picture and has the host write a copy
 * of the source with those pages covered. Nothing goes to the host unless every page was drawn.
 */
export async function exportAnnotatedPdf(options: AnnotatedExportOptions): Promise<AnnotatedExportResult> {
  if (!options.filePath) return { ok: false, error: NO_DOCUMENT_TEXT };
  const pages = pagesToExport(options.annotations);
  if (pages.length === 0) {
    useViewer.getState().showToast(NOTHING_TO_EXPORT_TEXT, SHORT_TOAST_MS);
    return { ok: false, error: NOTHING_TO_EXPORT_TEXT };
  }
  try {
    return await sendToHost(options, pages);
  } catch (error) {
    console.error('[export] 导出失败：', error);
    const message = messageOf(error);
    useViewer.getState().showToast(`导出失败：${message}`, RESULT_TOAST_MS);
    return { ok: false, error: message };
  }
}
