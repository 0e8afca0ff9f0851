import { create } from 'zustand';
import { asAnnotatedExportResult } from '../../shared/export.js';
import { messageOf } from '../store/hostAnswers.js';
import { useViewer } from '../store/useViewer.js';
import { openPdfForTools } from '../tools/openPdfForTools.js';
import { copyExportName } from './exportName.js';
import { documentService } from '../services/window.js';

const RESULT_TOAST_MS = 3000;
const UNKNOWN_ERROR_TEXT = '未知错误';

// One save copy or export at a time; the file tab's two buttons are disabled while either runs.
const busyStore = create<{ busy: boolean }>(() => ({ busy: false }));

export function useFileActionsBusy(): boolean {
  return busyStore((state) => state.busy);
}

async function whileBusy(action: () => Promise<void>): Promise<void> {
  if (busyStore.getState().busy) return;
  busyStore.setState({ busy: true });
  try {
    await action();
  } finally {
    busyStore.setState({ busy: false });
  }
}

/** The file tab's "保存副本": an unchanged copy of the document under a new name. */
export function saveCopy(): Promise<void> {
  const { filePath, fileName, showToast } = useViewer.getState();
  if (!filePath) return Promise.resolve();
  return whileBusy(async () => {
    try {
      const result = asAnnotatedExportResult(await documentService.exportPdf({ sourcePath: filePath, defaultName: copyExportName(fileName), pages: [] }));
      if (result.ok) showToast(`已保存副本：${result.path}`, RESULT_TOAST_MS);
      else if (!('canceled' in result)) showToast(`保存副本失败：${result.error || UNKNOWN_ERROR_TEXT}`, RESULT_TOAST_MS);
    } catch (error) {
      showToast(`保存副本失败：${messageOf(error)}`, RESULT_TOAST_MS);
    }
  });
}

/** The file tab's "导出 PDF": the annotated copy, drawn from a handle of its own rather than the view's. */
export function exportAnnotatedCopy(): Promise<void> {
  const { filePath, fileName, annotations, showToast } = useViewer.getState();
  if (!filePath) return Promise.resolve();
  return whileBusy(async () => {
    try {
      // A handle of its own, without a password.
      const doc = await openPdfForTools(filePath);
      try {
        const { exportAnnotatedPdf } = await import('./exportAnnotatedPdf.js');
        const result = await exportAnnotatedPdf({ doc, filePath, fileName, annotations });
        if (result.ok) showToast(`已导出：${result.path}`, RESULT_TOAST_MS);
        else if (!('canceled' in result)) showToast(`导出失败：${result.error || UNKNOWN_ERROR_TEXT}`, RESULT_TOAST_MS);
      } finally {
        await doc.destroy();
      }
    } catch (error) {
      showToast(`导出失败：${messageOf(error)}`, RESULT_TOAST_MS);
    }
  });
}
