import { useEffect } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { registerExporter, type ExportOutcome } from '../app/exporterRegistry.js';
import { flushPendingEdits } from '../store/pendingEdits.js';
import { useViewer } from '../store/useViewer.js';

const RESULT_TOAST_MS = 3000;

export type ExportModule = typeof import('./exportAnnotatedPdf.js');

/** Exports the active document as the store holds it at the moment of the call, a text box being typed included. */
export async function exportActiveDocument(module: ExportModule, doc: PDFDocumentProxy, onProgress?: (done: number, total: number) => void): Promise<ExportOutcome> {
  flushPendingEdits();
  const { filePath, fileName, annotations, showToast } = useViewer.getState();
  const result = await module.exportAnnotatedPdf({ doc, filePath, fileName, annotations, onProgress });
  if (result.ok) {
    module.markExportedIfCurrent(filePath, annotations);
    showToast(`已导出：${result.path}`, RESULT_TOAST_MS);
    return { ok: true };
  }
  if ('canceled' in result) return { ok: false, canceled: true };
  showToast(`导出失败：${result.error || module.UNKNOWN_ERROR_TEXT}`, RESULT_TOAST_MS);
  return { ok: false, error: result.error };
}

/**
 * Registers the exporter that the unsaved-edits guard saves through, for the loaded document of the
 * path. The export code loads on first use; a load that ends after the document changed registers nothing.
 */
export function useAnnotatedExporter(filePath: string, doc: PDFDocumentProxy | null): void {
  useEffect(() => {
    if (!doc || !filePath) {
      registerExporter(null);
      return;
    }
    let current = true;
    import('./exportAnnotatedPdf.js')
      .then((module) => {
        if (current) registerExporter(() => exportActiveDocument(module, doc), filePath);
      })
      .catch((error: unknown) => console.error('[export] 导出模块加载失败：', error));
    return () => {
      current = false;
      registerExporter(null);
    };
  }, [filePath, doc]);
}
