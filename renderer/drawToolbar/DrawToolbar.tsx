import { useSyncExternalStore } from 'react';
import { useFlatFields } from '../store/flatFields.js';
import { RibbonTabs } from '../ribbon/RibbonTabs.js';
import { useViewer } from '../store/useViewer.js';
import type { ViewerState } from '../store/viewerTypes.js';
import { homeGroups, type DrawToolbarFields } from './drawToolbarGroups.js';
import { getEditBarRenderer, subscribeEditBar } from './editBarRegistry.js';

type WatchedFields = DrawToolbarFields & Pick<ViewerState, 'annotations'>;

const pickFields = (state: ViewerState): WatchedFields => ({
  drawMode: state.drawMode,
  eraserMode: state.eraserMode,
  editTool: state.editTool,
  compareOpen: state.compareOpen,
  undoDepth: state.history.length,
  redoDepth: state.future.length,
  // Watched only so that every new item list builds the toolbar, and with it the options bar, again.
  annotations: state.annotations,
});

/**
 * The ribbon with the 开始 tab's groups, and the content-edit options bar docked under its strip.
 * Only the "edit" zone docks that bar.
 */
export function DrawToolbar({ zone = 'edit' }: { zone?: string }) {
  const fields = useViewer(useFlatFields(pickFields));
  const renderEditBar = useSyncExternalStore(subscribeEditBar, getEditBarRenderer);
  const editDock = zone === 'edit' && renderEditBar ? renderEditBar() : undefined;
  return <RibbonTabs homeGroups={homeGroups(fields)} editDock={editDock} />;
}
