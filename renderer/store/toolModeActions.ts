/*
 * Switches between pen, eraser, edit tool and browsing by writing the mode flags together in one
 * set, so no subscriber sees a half-changed mode. The pen's colour and width live twice, in the
 * live fields and in penMemory: the setters write both, taking the pen up copies memory to the
 * live fields, and taking the eraser up copies the live fields to memory.
 */
import type { ActionGroup, ToolModeActions } from './viewerTypes.js';

const PEN_WIDTH_MIN = 1;
const PEN_WIDTH_MAX = 14;
const ERASER_SIZE_MIN = 3;
const ERASER_SIZE_MAX = 48;

/**
 * NaN and both infinities give the minimum, so an infinite pen width becomes 1, while 20 becomes
 * 14.
 */
function clampNumber(value: number, min: number, max: number): number {
  return Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : min;
}

/**
 * The switches between pen, eraser, edit tool and browsing. The eraser implies the pen, and an edit tool
 * excludes both; the pen and the eraser each remember their own settings across the switches.
 */
export const toolModeActions: ActionGroup<ToolModeActions> = (set, get) => ({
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
    // Read before the set, so the pen values in use are the ones saved.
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
