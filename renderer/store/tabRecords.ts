import type { DocumentTab, ViewerState, ViewerStore } from './viewerTypes.js';
import { lastPathSegment } from '../../shared/pdfFileUrl.js';

/** The part of a path after its last separator. */
export function baseNameOf(path: string): string {
  return lastPathSegment(path);
}

/** The tabs with the active tab's record brought up to date from the live fields. */
export function stashedTabs(state: ViewerStore): DocumentTab[] {
  return state.tabs.map((tab) =>
    tab.id === state.activeTabId
      ? {
          ...tab,
          page: state.page,
          pageCount: state.pageCount,
          zoom: state.zoom,
          annotations: state.annotations,
          exportDirty: state.exportDirty,
          history: state.history,
          future: state.future,
        }
      : tab,
  );
}

/** The live fields of a tab that becomes active. */
export function activation(tab: DocumentTab): Partial<ViewerState> {
  return {
    activeTabId: tab.id,
    filePath: tab.path,
    fileName: tab.name,
    page: tab.page,
    // Never the previous document's count: it would clamp this one's pages until the load ends.
    pageCount: tab.pageCount ?? 0,
    zoom: tab.zoom,
    annotations: tab.annotations,
    exportDirty: tab.exportDirty,
    // Undo belongs to its document: another tab's snapshots must never be restored into this one.
    history: tab.history ?? [],
    future: tab.future ?? [],
  };
}
