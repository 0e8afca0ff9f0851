import { eraseInk, isEraseSnapshotDue } from '../ink/eraser.js';
import { buildAnnotation, holdsUnsavedWork, isUnsavedWork, patchAnnotation } from './annotationRecords.js';
import { historyActions, withSnapshot } from './historyActions.js';
import { toolModeActions } from './toolModeActions.js';
import type { ActionGroup, AnnotationActions, ItemActions } from './viewerTypes.js';

const CLEARED_TOAST = '已清空批注（可撤销）';

// Erasing takes at most one snapshot per short stretch, shared by every gesture and page. The tab is
// kept with it: histories belong to their documents, so the first erase after a switch always snapshots.
let lastErasePushAt = 0;
let lastEraseTabId = '';

const itemActions: ActionGroup<ItemActions> = (set, get) => ({
  addAnnotation(input) {
    if (!get().filePath) return;
    const record = buildAnnotation(input, Date.now());
    get().pushHistory();
    set((state) => ({
      annotations: [...state.annotations, record],
      ...(isUnsavedWork(record) ? { exportDirty: true } : {}),
    }));
  },

  updateAnnotation(id, patch) {
    const item = get().annotations.find((each) => each.id === id);
    if (!item) return;
    const updated = patchAnnotation(item, patch);
    get().pushHistory();
    set((state) => ({
      annotations: state.annotations.map((each) => (each.id === id ? updated : each)),
      ...(isUnsavedWork(item) || isUnsavedWork(updated) ? { exportDirty: true } : {}),
    }));
  },

  // Undoable like every other change, so a mistaken delete can be taken back on its own.
  removeAnnotation(id) {
    const { annotations, exportDirty } = get();
    if (!annotations.some((item) => item.id === id)) return;
    const remaining = annotations.filter((item) => item.id !== id);
    get().pushHistory();
    set({ annotations: remaining, exportDirty: exportDirty && holdsUnsavedWork(remaining) });
  },

  clearAnnotations() {
    const { filePath, annotations, showToast } = get();
    if (!filePath || annotations.length === 0) return;
    get().pushHistory();
    set({ annotations: [], exportDirty: false });
    showToast(CLEARED_TOAST);
  },

  updateAnnotationNote(id, note) {
    const { annotations } = get();
    if (!annotations.some((item) => item.id === id)) return;
    set({ annotations: annotations.map((item) => (item.id === id ? { ...item, note } : item)) });
  },

  markExported: () => set({ exportDirty: false }),
  // A tab's items come from its tab record; nothing is ever loaded from elsewhere.
  loadAnnotations: () => set({ annotations: [] }),

  eraseAt(page, x, y, radius, from) {
    const { annotations, history, activeTabId, exportDirty: wasDirty } = get();
    const erased = eraseInk(annotations, page, { x, y, radius, from });
    if (!erased) return false;
    const now = Date.now();
    const snapshotDue = isEraseSnapshotDue(now, lastErasePushAt) || activeTabId !== lastEraseTabId;
    if (snapshotDue) {
      lastErasePushAt = now;
      lastEraseTabId = activeTabId;
    }
    // Like a removal: erasing never makes work unsaved, and erasing the last of it leaves nothing to save.
    const exportDirty = wasDirty && holdsUnsavedWork(erased);
    set(snapshotDue ? { annotations: erased, history: withSnapshot(history, annotations), future: [], exportDirty } : { annotations: erased, exportDirty });
    return true;
  },
});

/** The items of the current document, their undo history and the pen, eraser and edit-tool switches. */
export const annotationActions: ActionGroup<AnnotationActions> = (set, get) => ({
  ...itemActions(set, get),
  ...historyActions(set, get),
  ...toolModeActions(set, get),
});
