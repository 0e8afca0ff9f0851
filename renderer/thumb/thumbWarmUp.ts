import type { PDFDocumentProxy } from 'pdfjs-dist';
import { getCurrentDocument, watchCurrentDocument } from '../document/currentDocument.js';
import { afterFirstPaint } from '../document/firstPaint.js';
import { useViewer } from '../store/useViewer.js';
import { THUMB_WIDTH } from './renderThumb.js';
import { thumbService } from '../services/system.js';

/** The page's next idle moment, or a short wait where there is no idle callback. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 5000 });
    else setTimeout(resolve, 200);
  });
}

/**
 * Keeps the file manager's thumbnail cache warm: each document shown in a tab is rendered once per
 * run of the page, unless the host already holds a fresh thumbnail. Page 1 is drawn from the document
 * the reader already has, after its first paint and when the page is idle. One render at a time.
 */
export function startThumbWarmUp(): () => void {
  const tried = new Set<string>();
  let running = false;
  return watchCurrentDocument((doc: PDFDocumentProxy | null) => {
    if (running || !doc) return;
    const state = useViewer.getState();
    const path = state.tabs.find((tab) => tab.id === state.activeTabId)?.path ?? '';
    if (!path || tried.has(path)) return;
    tried.add(path);
    running = true;
    void (async () => {
      try {
        // Even the question waits: the host serving it is the one serving the first page's bytes.
        await afterFirstPaint(doc);
        if (await thumbService.fresh(path)) return;
        await idle();
        // The tab was closed or switched meanwhile: the document is gone; the next showing tries again.
        if (getCurrentDocument() !== doc) {
          tried.delete(path);
          return;
        }
        const { pageOneDataUrl } = await import('./renderThumb.js');
        await thumbService.save(path, await pageOneDataUrl(doc, THUMB_WIDTH));
      } catch (error) {
        console.warn('[thumb] 缓存失败', error);
      } finally {
        running = false;
      }
    })();
  });
}
