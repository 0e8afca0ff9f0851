import { useEffect, useLayoutEffect, useRef } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useViewer } from '../store/useViewer.js';
import { setCurrentDocument } from './currentDocument.js';
import { positionService, recentService } from '../services/files.js';
import { rollbackService } from '../services/system.js';

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`[viewer] ${what}：`, error);
}

/**
 * Hands the loaded document to the view, the sidebar and the exporter. Published before the passive
 * effects run, so a document the loader is about to destroy has already left their hands.
 */
export function usePublishedDocument(doc: PDFDocumentProxy | null): void {
  useLayoutEffect(() => {
    setCurrentDocument(doc);
  }, [doc]);
  useLayoutEffect(() => () => setCurrentDocument(null), []);
}

/**
 * Goes to the stored page of a tab's document once, the first time it loads while the setting asks for
 * it. A tab switched back to loads its document again but keeps its own page: the stored one can be older,
 * as a switch drops the write still pending.
 */
export function useReadingPositionRestore(tabId: string, filePath: string, doc: PDFDocumentProxy | null): void {
  const restore = useViewer((state) => state.settings.restoreLastPosition);
  const restoredTabs = useRef(new Set<string>());
  useEffect(() => {
    if (!filePath || !doc || !restore || restoredTabs.current.has(tabId)) return;
    // Ends when the path, the document or the setting changes, so a late answer lands nowhere.
    let current = true;
    positionService
      .get(filePath)
      .then((page) => {
        if (!current) return;
        restoredTabs.current.add(tabId);
        if (typeof page === 'number' && page > 1) useViewer.getState().setPage(page);
      })
      .catch(logFailure('读取阅读位置失败'));
    return () => {
      current = false;
    };
  }, [tabId, filePath, doc, restore]);
}

/** Records a loaded document in the recent list once while it stays current, then reloads the list. */
export function useRecentPush(filePath: string, doc: PDFDocumentProxy | null): void {
  const fileName = useViewer((state) => state.fileName);
  const lastPushed = useRef('');
  useEffect(() => {
    if (!filePath || !doc || filePath === lastPushed.current) return;
    lastPushed.current = filePath;
    const { page } = useViewer.getState();
    recentService
      .push({ path: filePath, name: fileName, page })
      .then(() => useViewer.getState().refreshRecent())
      .catch(logFailure('更新最近文件失败'));
  }, [filePath, doc, fileName]);
}

/** A document has loaded: the start went well, which clears the host's count of failed starts. */
export function useGoodStartReport(doc: PDFDocumentProxy | null): void {
  useEffect(() => {
    if (doc) rollbackService.bootOk().catch(logFailure('报告启动成功失败'));
  }, [doc]);
}
