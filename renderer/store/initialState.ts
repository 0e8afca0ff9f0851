/*
 * Builds the viewer's data for a page with no document open, new on each call, so its lists and
 * nested records can be replaced or reset without touching an earlier state. It holds data only,
 * no actions; merging it into the store therefore resets the data and leaves the actions in place.
 */
import { cloneDefaults } from '../../shared/settings.js';
import type { ViewerState } from './viewerTypes.js';

/**
 * Used for both the live pen and `penMemory`, so the two start out equal; the width and eraser
 * size below work the same way.
 */
const DEFAULT_PEN_COLOR = '#e5484d';
const DEFAULT_PEN_WIDTH = 2;
const DEFAULT_ERASER_SIZE = 14;

/** The record as the page starts: nothing open, the host's default settings mirrored. */
export function initialViewerState(): ViewerState {
  // One clone feeds both `settings` and `showSidebar`, so the visible sidebar starts in line with
  // the stored setting.
  const settings = cloneDefaults();
  return {
    filePath: '',
    fileName: '',
    tabs: [],
    activeTabId: '',
    pageCount: 0,
    page: 1,
    zoom: 'fit-width',
    actualScale: 1,
    viewMode: 'continuous',
    rotation: 0,
    ocrRequest: 0,
    loading: null,
    error: null,
    toast: '',
    settings,
    recent: [],

    showSidebar: settings.showSidebar,
    showSettings: false,
    showTools: false,
    showThemeStore: false,
    showPluginStore: false,
    showImageTools: false,
    showSearch: false,
    sidebarTab: 'thumbnails',
    searchFocusTick: 0,
    compareOpen: false,
    comparePath: '',
    maskMode: 'off',

    annotations: [],
    exportDirty: false,
    editTool: 'none',
    history: [],
    future: [],
    drawMode: false,
    drawColor: DEFAULT_PEN_COLOR,
    drawWidth: DEFAULT_PEN_WIDTH,
    eraserMode: false,
    eraserSize: DEFAULT_ERASER_SIZE,
    penMemory: { color: DEFAULT_PEN_COLOR, width: DEFAULT_PEN_WIDTH },
    eraserMemory: { size: DEFAULT_ERASER_SIZE },

    installedPlugins: [],
    pluginCommands: [],
    pluginBusy: false,
    pluginNote: '',
    pluginShopItems: null,
    pluginShopError: '',
    pluginShopSource: 'github',
    pluginShopLoading: false,
    pluginInstalling: '',
    marketItems: null,
    marketError: '',
    rollbackVersions: [],
    updateInfo: null,
    updateProgress: { received: 0, total: 0, fraction: 0 },
    updateStage: 'idle',
    updateFile: '',
    updateDismissed: false,
  };
}
