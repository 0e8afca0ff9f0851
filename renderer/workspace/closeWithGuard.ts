import { guardUnsaved } from '../app/unsavedGuard.js';
import { useViewer } from '../store/useViewer.js';
import { appService } from '../services/window.js';

const CLOSE_TAB_ACTION = '关闭标签';

/**
 * Closes one tab, asking about its unsaved edits first. A background tab with edits is brought to the
 * front before the question, so the question and a save concern the document being closed. Closing
 * the last tab quits without the host's own question.
 */
export async function closeWithGuard(tabId: string): Promise<void> {
  if (!tabId) return;
  const state = useViewer.getState();
  const tab = state.tabs.find((item) => item.id === tabId);
  if (!tab) return;
  const isActive = tab.id === state.activeTabId;
  if (isActive || tab.exportDirty) {
    if (!isActive) state.switchTab(tabId);
    if (!(await guardUnsaved(CLOSE_TAB_ACTION))) return;
  }
  useViewer.getState().closeTab(tabId);
  if (useViewer.getState().tabs.length > 0) return;
  try {
    await appService.quitNow();
  } catch (error) {
    console.error('[viewer] 退出失败：', error);
  }
}
