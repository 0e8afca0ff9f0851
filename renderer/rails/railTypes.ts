import type { ViewerState } from '../store/viewerTypes.js';
import type { RailIconName } from './RailIcon.js';

/** One big button of the rails or the dock: an icon over a short label. */
export interface RailButton {
  kind: 'button';
  icon: RailIconName;
  /** Text under the icon; also the accessible name. */
  label: string;
  /** The pressed state; left out on buttons that never switch on, which are then no toggles. */
  active?: boolean;
  disabled: boolean;
  /** A red look on hover, for quitting. */
  danger?: boolean;
  onClick(): void;
  /** Tooltip. */
  title: string;
}

/** A read-only text among the right rail's buttons: the page or the scale. */
export interface RailReadout {
  kind: 'readout';
  name: 'page' | 'scale';
  text: string;
  title: string;
}

export type RailEntry = RailButton | RailReadout;

/** The store fields that the rails and the dock are built from; the history lists as their depths. */
export type RailFields = Pick<
  ViewerState,
  | 'filePath'
  | 'page'
  | 'pageCount'
  | 'zoom'
  | 'actualScale'
  | 'drawMode'
  | 'eraserMode'
  | 'editTool'
  | 'drawColor'
  | 'drawWidth'
  | 'eraserSize'
  | 'showSidebar'
  | 'maskMode'
  | 'showSettings'
  | 'showTools'
  | 'showThemeStore'
  | 'showPluginStore'
  | 'showImageTools'
> & {
  annotationCount: number;
  undoDepth: number;
  redoDepth: number;
};

/** What the left rail and the dock are built from: all but the page, so a page turn passes them by. */
export type ToolFields = Omit<RailFields, 'page'>;

/** The selector that turns the store into `RailFields`; flat values, so a shallow compare suffices. */
export function pickRailFields(state: ViewerState): RailFields {
  return { ...pickToolFields(state), page: state.page };
}

/** The selector that turns the store into `ToolFields`. */
export function pickToolFields(state: ViewerState): ToolFields {
  return {
    filePath: state.filePath,
    pageCount: state.pageCount,
    zoom: state.zoom,
    actualScale: state.actualScale,
    drawMode: state.drawMode,
    eraserMode: state.eraserMode,
    editTool: state.editTool,
    drawColor: state.drawColor,
    drawWidth: state.drawWidth,
    eraserSize: state.eraserSize,
    showSidebar: state.showSidebar,
    maskMode: state.maskMode,
    showSettings: state.showSettings,
    showTools: state.showTools,
    showThemeStore: state.showThemeStore,
    showPluginStore: state.showPluginStore,
    showImageTools: state.showImageTools,
    annotationCount: state.annotations.length,
    undoDepth: state.history.length,
    redoDepth: state.future.length,
  };
}
