import type { ActionGroup, AnnotationActions } from './viewerTypes.js';

const HISTORY_LIMIT = 50;
const PEN_WIDTH_MIN = 1;
const PEN_WIDTH_MAX = 14;
const ERASER_SIZE_MIN = 3;
const ERASER_SIZE_MAX = 48;

function clampNumber(value: number, min: number, max: number): number {
  return Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : min;
}

/** Undo, redo and the switches between pen, eraser, edit tool and browsing; undo never touches `exportDirty`. */
export const annotationActions: ActionGroup<AnnotationActions> = (set, get) => ({
  markExported: () => set({ exportDirty: false }),
  // A tab's items come from its tab record; nothing is ever loaded from elsewhere.
  loadAnnotations: () => set({ annotations: [] }),
  updateAnnotationNote(id, note) {
    const { annotations } = get();
    if (!annotations.some((item) => item.id === id)) return;
    set({ annotations: annotations.map((item) => (item.id === id ? { ...item, note } : item)) });
  },

  undo() {
    const { history, future, annotations, showToast } = get();
    const previous = history.at(-1);
    if (!previous) {
      showToast('没有可撤销的操作');
      return;
    }
    set({ annotations: previous, history: history.slice(0, -1), future: [annotations, ...future].slice(0, HISTORY_LIMIT) });
  },
  redo() {
    const { history, future, annotations } = get();
    const next = future[0];
    if (!next) return;
    set({ annotations: next, future: future.slice(1), history: [...history, annotations].slice(-HISTORY_LIMIT) });
  },
  canUndo: () => get().history.length > 0,
  canRedo: () => get().future.length > 0,

  setDrawMode(on) {
    if (!on) {
      set({ drawMode: false, eraserMode: false });
      return;
    }
    const { penMemory } = get();
    set({ drawMode: true, eraserMode: false, editTool: 'none', drawColor: penMemory.color, drawWidth: penMemory.width });
  },
  setEraserMode(on) {
    if (!on) {
      set({ eraserMode: false });
      return;
    }
    const { drawColor, drawWidth, eraserMemory } = get();
    set({ drawMode: true, eraserMode: true, editTool: 'none', eraserSize: eraserMemory.size, penMemory: { color: drawColor, width: drawWidth } });
  },
  setRoam: () => set({ drawMode: false, eraserMode: false, editTool: 'none' }),
  setEditTool: (tool) => set(tool === 'none' ? { editTool: 'none' } : { drawMode: false, eraserMode: false, editTool: tool }),
  setDrawColor: (color) => set((state) => ({ drawColor: color, penMemory: { ...state.penMemory, color } })),
  setDrawWidth(width) {
    const drawWidth = clampNumber(width, PEN_WIDTH_MIN, PEN_WIDTH_MAX);
    set((state) => ({ drawWidth, penMemory: { ...state.penMemory, width: drawWidth } }));
  },
  setEraserSize(size) {
    const eraserSize = clampNumber(size, ERASER_SIZE_MIN, ERASER_SIZE_MAX);
    set({ eraserSize, eraserMemory: { size: eraserSize } });
  },
});
