import { rotatedBy, zoomedIn, zoomedOut } from './zoom.js';
import type { ActionGroup, ViewActions } from './viewerTypes.js';

export const viewActions: ActionGroup<ViewActions> = (set) => ({
  // Callers keep numbers within the zoom limits; a fit mode passes as it is.
  setZoom: (zoom) => set({ zoom }),
  zoomIn: () => set((state) => ({ zoom: zoomedIn(state.zoom, state.actualScale) })),
  zoomOut: () => set((state) => ({ zoom: zoomedOut(state.zoom, state.actualScale) })),
  rotate: (delta) => set((state) => ({ rotation: rotatedBy(state.rotation, delta) })),
  setViewMode: (viewMode) => set({ viewMode }),
  requestOcr: () => set((state) => ({ ocrRequest: state.ocrRequest + 1 })),
  setActualScale: (actualScale) => set({ actualScale }),
  setMaskMode: (maskMode) => set({ maskMode }),
  // Without a path the pane shows the file it showed last.
  openComparePane: (path) => set(path ? { compareOpen: true, comparePath: path } : { compareOpen: true }),
  closeComparePane: () => set({ compareOpen: false }),
});
