import { create } from 'zustand';
import { annotationActions } from './annotationActions.js';
import { feedbackActions } from './feedbackActions.js';
import { initialViewerState } from './initialState.js';
import { marketActions } from './marketActions.js';
import { panelActions } from './panelActions.js';
import { pluginActions } from './pluginActions.js';
import { settingsActions } from './settingsActions.js';
import { tabActions } from './tabActions.js';
import { updateActions } from './updateActions.js';
import { viewActions } from './viewActions.js';
import type { ViewerStore } from './viewerTypes.js';

/** The page's one store: documents and tabs, view, panels, annotations, pens and the online services. */
export const useViewer = create<ViewerStore>()((set, get) => ({
  ...initialViewerState(),
  ...tabActions(set, get),
  ...viewActions(set, get),
  ...feedbackActions(set, get),
  ...panelActions(set, get),
  ...settingsActions(set, get),
  ...annotationActions(set, get),
  ...pluginActions(set, get),
  ...marketActions(set, get),
  ...updateActions(set, get),
}));
