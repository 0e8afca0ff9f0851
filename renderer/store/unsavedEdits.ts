import { holdsContent } from './annotationRecords.js';
import type { ViewerState } from './viewerTypes.js';

type DirtyView = Pick<ViewerState, 'exportDirty' | 'tabs' | 'activeTabId'>;

/** Edits not yet exported in any open tab: the active tab's live flag or another tab's record. */
export function hasUnsavedEdits(state: DirtyView): boolean {
  return state.exportDirty || backgroundTabsWithUnsavedEdits(state).length > 0;
}

/** Ids of the tabs other than the active one whose records carry unsaved edits, in tab-bar order. */
export function backgroundTabsWithUnsavedEdits(state: DirtyView): string[] {
  return state.tabs.filter((tab) => tab.id !== state.activeTabId && tab.exportDirty).map((tab) => tab.id);
}

/**
 * What the host is told: true while any tab holds unsaved content items, "ink" while the unsaved work
 * is ink alone (the exit button then keeps its own question, which says ink is not kept), else false.
 */
export function unsavedReport(state: DirtyView & Pick<ViewerState, 'annotations'>): boolean | 'ink' {
  if (!hasUnsavedEdits(state)) return false;
  const activeContent = state.exportDirty && holdsContent(state.annotations);
  const backgroundContent = state.tabs.some((tab) => tab.id !== state.activeTabId && tab.exportDirty && holdsContent(tab.annotations));
  return activeContent || backgroundContent ? true : 'ink';
}
