/*
 * Declares the data and the action signatures of one viewer store, together with the function
 * types its action groups are built from. The imports are type-only, so nothing here runs. An
 * ActionGroup receives the set and get functions and returns its part of the actions; the parts
 * intersect into ViewerActions and, with ViewerState, into ViewerStore. Because get returns that
 * whole store, a group can read any field and call the actions of other groups.
 */
import type { Annotation, AnnotationInput } from '../../shared/annotation.js';
import type { RecentEntry } from '../../shared/recent.js';
import type { AnnotationPatch } from './annotationRecords.js';
import type { DefaultZoom, MarketSource, Settings } from '../../shared/settings.js';
import type {
  MarketItem,
  PluginCommand,
  PluginEntry,
  PluginIndexItem,
  PluginShopSource,
  RollbackEntry,
  UpdateCheckResult,
  UpdateProgress,
  UpdateStage,
} from './serviceRecords.js';

/** A fit mode or a display scale. */
export type Zoom = DefaultZoom;
export type ViewMode = 'continuous' | 'single' | 'facing' | 'facing-continuous';
export type Rotation = 0 | 90 | 180 | 270;
export type SidebarTab = 'thumbnails' | 'outline' | 'search';
export type MaskMode = 'off' | 'black' | 'spotlight' | 'magnifier';
export type EditTool = 'none' | 'select' | 'text' | 'image' | 'whiteout' | 'rect' | 'ellipse' | 'line' | 'arrow';
/**
 * Readonly because the same list may sit in the live state and in an undo step: a change has to
 * build a new list, or recorded steps would change with it.
 */
export type AnnotationList = readonly Annotation[];

/** One open tab; while it is active, the store's own fields hold its live page, zoom, items and flag. */
export interface DocumentTab {
  id: string;
  path: string;
  name: string;
  page: number;
  zoom: Zoom;
  annotations: AnnotationList;
  exportDirty: boolean;
  /** The page count its document had when last loaded, while the tab is in the background; unknown before. */
  pageCount?: number;
  /** The tab's undo and redo lists while it is in the background; the store's own while it is active. */
  history?: readonly AnnotationList[];
  future?: readonly AnnotationList[];
}

export interface ViewerState {
  filePath: string;
  fileName: string;
  tabs: readonly DocumentTab[];
  activeTabId: string;
  pageCount: number;
  page: number;
  zoom: Zoom;
  /**
   * The scale in effect as a number, which a fit mode cannot give. zoomIn and zoomOut start from
   * it only while zoom is a fit mode: fit-width at 0.8 steps to 0.92, while a zoom of 2 steps to
   * 2.3 whatever stands here.
   */
  actualScale: number;
  viewMode: ViewMode;
  rotation: Rotation;
  /**
   * A counter rather than a flag: requestOcr adds one each time, so two requests in a row remain
   * two distinct values.
   */
  ocrRequest: number;
  loading: string | null;
  error: string | null;
  /**
   * Empty while nothing is shown; showToast puts it back to empty when its time is up.
   */
  toast: string;
  settings: Settings;
  recent: readonly RecentEntry[];

  showSidebar: boolean;
  /**
   * The five flags from here to showImageTools are not independent, because opening one panel
   * closes some of the others. Opening the settings closes only the tools, while opening the
   * plugin store closes the other four. Set them through their actions to keep this.
   */
  showSettings: boolean;
  showTools: boolean;
  showThemeStore: boolean;
  showPluginStore: boolean;
  showImageTools: boolean;
  /**
   * Moves with sidebarTab: choosing the search tab sets it and choosing another tab clears it.
   * Closing the search, however, leaves sidebarTab on 'search'.
   */
  showSearch: boolean;
  sidebarTab: SidebarTab;
  searchFocusTick: number;
  compareOpen: boolean;
  /**
   * Kept when the pane closes, so that openComparePane without a path can bring the same file
   * back.
   */
  comparePath: string;
  maskMode: MaskMode;

  annotations: AnnotationList;
  exportDirty: boolean;
  editTool: EditTool;
  /**
   * Each entry is a whole annotation list, not a single edit, so a step back needs no inverse
   * operation.
   */
  history: readonly AnnotationList[];
  future: readonly AnnotationList[];
  drawMode: boolean;
  drawColor: string;
  drawWidth: number;
  eraserMode: boolean;
  eraserSize: number;
  penMemory: { color: string; width: number };
  eraserMemory: { size: number };

  installedPlugins: readonly PluginEntry[];
  pluginCommands: readonly PluginCommand[];
  pluginBusy: boolean;
  pluginNote: string;
  /**
   * Null and an empty list are different states, so test for null before reading a length of 0 as
   * an empty shop.
   */
  pluginShopItems: readonly PluginIndexItem[] | null;
  pluginShopError: string;
  pluginShopSource: PluginShopSource;
  pluginShopLoading: boolean;
  pluginInstalling: string;
  marketItems: readonly MarketItem[] | null;
  marketError: string;
  rollbackVersions: readonly RollbackEntry[];
  updateInfo: UpdateCheckResult | null;
  updateProgress: UpdateProgress;
  updateStage: UpdateStage;
  updateFile: string;
  updateDismissed: boolean;
}

export interface TabActions {
  openFile(path: string, page?: number, titleName?: string): Promise<void>;
  /** Shows a file the host has already checked (an answered open, a pushed one): its tab, or a new one. */
  showOpenedFile(path: string, name?: string, page?: number): void;
  pickFile(): Promise<void>;
  switchTab(id: string): void;
  closeTab(id: string): void;
  closeActiveTab(): void;
  setPage(n: number): void;
  /** The loaded document's page count; the page is brought within it (the file may have shrunk since). */
  setPageCount(count: number): void;
  nextPage(): void;
  prevPage(): void;
  insertBlankPage(): Promise<void>;
  deleteCurrentPage(): Promise<void>;
  reopenActiveTab(path: string, page: number, titleName: string): Promise<void>;
}

export interface ViewActions {
  /**
   * Stores the value without limits; only the steps clamp. After setZoom(9), zoomIn gives min(6,
   * 10.35) = 6, while zoomOut gives 9 / 1.15 = 7.8261.
   */
  setZoom(zoom: Zoom): void;
  zoomIn(): void;
  zoomOut(): void;
  /**
   * Adds `delta` to the rotation and wraps the sum into one turn. The result is cast to Rotation
   * unchecked, so `delta` has to be a multiple of 90.
   */
  rotate(delta: number): void;
  setViewMode(mode: ViewMode): void;
  requestOcr(): void;
  setActualScale(scale: number): void;
  setMaskMode(mode: MaskMode): void;
  openComparePane(path?: string): void;
  closeComparePane(): void;
}

export interface FeedbackActions {
  setLoading(text: string | null): void;
  setError(text: string | null): void;
  /**
   * A newer call replaces the text and takes over the hiding, so an earlier call's remaining time
   * no longer counts. Without `ms` the text stays for 1600 ms.
   */
  showToast(text: string, ms?: number): void;
}

export interface PanelActions {
  /**
   * Flips the flag at once and then saves it; if the save fails, the flipped flag stays and the
   * failure is only logged.
   */
  toggleSidebar(): void;
  setShowSettings(open: boolean): void;
  setShowTools(open: boolean): void;
  setShowThemeStore(open: boolean): void;
  setShowPluginStore(open: boolean): void;
  setShowImageTools(open: boolean): void;
  setShowSearch(open: boolean): void;
  setSidebarTab(tab: SidebarTab): void;
}

export interface SettingsActions {
  init(): Promise<void>;
  patchSettings(patch: Partial<Settings>): Promise<void>;
  refreshRecent(): Promise<void>;
}

export interface ItemActions {
  addAnnotation(input: AnnotationInput): void;
  updateAnnotation(id: string, patch: AnnotationPatch): void;
  removeAnnotation(id: string): void;
  clearAnnotations(): void;
  markExported(): void;
  loadAnnotations(path: string): void;
  updateAnnotationNote(id: string, note: string): void;
  /** Erases the ink of one page under a circle (page units), swept from `from` when given; true when ink was hit. */
  eraseAt(page: number, x: number, y: number, radius: number, from?: { x: number; y: number }): boolean;
}

export interface HistoryActions {
  pushHistory(): void;
  undo(): void;
  redo(): void;
  canUndo(): boolean;
  canRedo(): boolean;
}

export interface ToolModeActions {
  setDrawMode(on: boolean): void;
  setEraserMode(on: boolean): void;
  setRoam(): void;
  setEditTool(tool: EditTool): void;
  setDrawColor(color: string): void;
  setDrawWidth(width: number): void;
  setEraserSize(size: number): void;
}

export type AnnotationActions = ItemActions & HistoryActions & ToolModeActions;

export interface PluginActions {
  loadPlugins(): Promise<void>;
  runPluginCommand(commandId: string): Promise<void>;
  installPlugin(): Promise<void>;
  uninstallPlugin(id: string): Promise<void>;
  setPluginEnabled(id: string, enabled: boolean): Promise<void>;
  loadPluginShop(): Promise<void>;
  setPluginShopSource(source: PluginShopSource): Promise<void>;
  refreshPluginShop(): Promise<void>;
  installPluginFromShop(item: PluginIndexItem): Promise<void>;
  clearPluginNote(): void;
}

export interface MarketActions {
  loadMarket(): Promise<void>;
  setMarketSource(source: MarketSource): Promise<void>;
  installTheme(item: MarketItem): Promise<void>;
}

export interface UpdateActions {
  loadRollback(): Promise<void>;
  applyRollback(version: string): Promise<void>;
  setUpdateInfo(info: UpdateCheckResult | null): void;
  setUpdateProgress(progress: UpdateProgress): void;
  setUpdateStage(stage: UpdateStage, file?: string): void;
  dismissUpdate(): void;
  checkUpdateNow(): Promise<UpdateCheckResult | null>;
}

export type ViewerActions = TabActions &
  ViewActions &
  FeedbackActions &
  PanelActions &
  SettingsActions &
  AnnotationActions &
  PluginActions &
  MarketActions &
  UpdateActions;

/**
 * Fields and actions live on one object, so an action must not take the name of a state field.
 */
export type ViewerStore = ViewerState & ViewerActions;

/**
 * Accepts data fields only, so actions cannot be replaced through it. Use the function form when
 * the new value depends on the old one, as with a counter.
 */
export type SetViewer = (partial: Partial<ViewerState> | ((state: ViewerStore) => Partial<ViewerState>)) => void;
/**
 * Reads the store anew at each call. After an await, call it again, since the state may have
 * changed meanwhile.
 */
export type GetViewer = () => ViewerStore;

/** Builds one group of actions over the store's merge and read functions. */
export type ActionGroup<T> = (set: SetViewer, get: GetViewer) => T;
