import { holdsUnsavedWork } from './annotationRecords.js';
import type { ActionGroup, AnnotationList, HistoryActions } from './viewerTypes.js';

/** Depth of the undo and of the redo list. */
export const HISTORY_LIMIT = 50;

/** The history with one more snapshot at its end, the oldest falling out beyond the limit. */
export function withSnapshot(history: readonly AnnotationList[], list: AnnotationList): AnnotationList[] {
  return [...history, list].slice(-HISTORY_LIMIT);
}

/**
 * Undo and redo over whole item lists. The two lists belong to the active document: a tab keeps its own
 * in its record while it is in the background. After a step the unsaved flag says whether the list now
 * shown holds unsaved work: a clear undone brings the guard back, a clear redone leaves nothing to save.
 */
export const historyActions: ActionGroup<HistoryActions> = (set, get) => ({
  pushHistory: () => set((state) => ({ history: withSnapshot(state.history, state.annotations), future: [] })),

  undo() {
    const { history, future, annotations, showToast } = get();
    const previous = history.at(-1);
    if (!previous) {
      showToast('没有可撤销的操作');
      return;
    }
    set({
      annotations: previous,
      history: history.slice(0, -1),
      future: [annotations, ...future].slice(0, HISTORY_LIMIT),
      exportDirty: holdsUnsavedWork(previous),
    });
  },
  redo() {
    const { history, future, annotations } = get();
    const next = future[0];
    if (!next) return;
    set({ annotations: next, future: future.slice(1), history: withSnapshot(history, annotations), exportDirty: holdsUnsavedWork(next) });
  },
  canUndo: () => get().history.length > 0,
  canRedo: () => get().future.length > 0,
});
