import { unsavedReport } from '../store/unsavedEdits.js';
import { useViewer } from '../store/useViewer.js';
import { guardAllUnsaved } from './unsavedGuard.js';
import { appService, documentService, windowService } from '../services/window.js';

/**
 * Keeps the host's unsaved-edits flag in step with the page: set while any open tab has edits not yet
 * exported, since closing the window drops every tab. Answers the function that ends the reporting.
 */
export function installCloseGuard(): () => void {
  let reported = unsavedReport(useViewer.getState());
  documentService.setDirty(reported);
  return useViewer.subscribe((state) => {
    const dirty = unsavedReport(state);
    if (dirty === reported) return;
    reported = dirty;
    documentService.setDirty(dirty);
  });
}

/** The host stopped a window close because of unsaved edits. */
export async function closeWindowWhenAllowed(): Promise<void> {
  if (await guardAllUnsaved('关闭窗口')) await windowService.forceClose();
}

/** The host stopped a quit for the same reason; after `quitNow` it asks nothing more. */
export async function quitWhenAllowed(): Promise<void> {
  if (await guardAllUnsaved('退出应用')) await appService.quitNow();
}
