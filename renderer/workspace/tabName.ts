import type { DocumentTab } from '../store/viewerTypes.js';
import { lastPathSegment } from '../../shared/pdfFileUrl.js';

const UNNAMED = '未命名';

/** The tab's own name, else the last segment of its path, else "未命名". */
export function tabDisplayName(tab: Pick<DocumentTab, 'name' | 'path'>): string {
  if (tab.name) return tab.name;
  return lastPathSegment(tab.path) || UNNAMED;
}

/** The unsaved-edits flag of a tab: the store's live flag for the active tab, the record's for the rest. */
export function tabHasUnsavedEdits(tab: Pick<DocumentTab, 'id' | 'exportDirty'>, activeTabId: string, liveDirty: boolean): boolean {
  return tab.id === activeTabId ? liveDirty : tab.exportDirty;
}
