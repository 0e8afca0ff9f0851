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
