import { steppedPage } from '../view/pageRows.js';
import { pageEditActions } from './pageEdits.js';
import { flushPendingEdits } from './pendingEdits.js';
import { activation, baseNameOf, stashedTabs } from './tabRecords.js';
import type { ActionGroup, DocumentTab, GetViewer, SetViewer, TabActions } from './viewerTypes.js';
import type { OpenResult } from '../../shared/openTypes.js';
import { openService, positionService } from '../services/files.js';

const OPENING_TEXT = '正在打开…';
const OPEN_FAILED = '打开失败';
const POSITION_DELAY_MS = 600;

// Raised before each new tab, so the first tab is "tab-1"; ids are never reused while the page lives.
let tabSeq = 0;
// At most one pending reading-position write for the whole page.
let positionTimer: ReturnType<typeof setTimeout> | undefined;

function clampPage(n: number, pageCount: number): number {
  const wanted = Number.isFinite(n) ? Math.round(n) : 1;
  return Math.min(Math.max(1, pageCount), Math.max(1, wanted));
}

// Only the last page of a quick run of changes is written, and only while its document is still shown.
function schedulePositionWrite(get: GetViewer, filePath: string, page: number): void {
  clearTimeout(positionTimer);
  positionTimer = setTimeout(() => {
    positionTimer = undefined;
    if (get().filePath !== filePath) return;
    positionService.set(filePath, page).catch((error: unknown) => console.warn('[viewer] 保存阅读位置失败：', error));
  }, POSITION_DELAY_MS);
}

/** Activates the tab of that path, renaming it when a different name is given; false without such a tab. */
function activateTabOf(set: SetViewer, get: GetViewer, path: string, titleName: string | undefined): boolean {
  const state = get();
  const tab = state.tabs.find((item) => item.path === path);
  if (!tab) return false;
  if (titleName && titleName !== tab.name) {
    set({
      tabs: state.tabs.map((item) => (item.id === tab.id ? { ...item, name: titleName } : item)),
      ...(tab.id === state.activeTabId ? { fileName: titleName } : {}),
    });
  }
  get().switchTab(tab.id);
  return true;
}

/** The host's refusal, or nothing when the answer names a file to open. */
function refusalOf(answer: OpenResult | null | undefined): string | null {
  if (answer?.ok && answer.path) return null;
  return (answer && !answer.ok && answer.error) || OPEN_FAILED;
}

export const tabActions: ActionGroup<TabActions> = (set, get) => ({
  async openFile(path, page, titleName) {
    if (activateTabOf(set, get, path, titleName)) return;
    const loadingBefore = get().loading;
    set({ loading: OPENING_TEXT, error: null });
    let answer: OpenResult;
    try {
      answer = await openService.path(path);
    } catch (error) {
      console.error('[viewer] 打开失败：', error);
      set({ loading: null, error: OPEN_FAILED });
      return;
    }
    const refusal = refusalOf(answer);
    if (refusal !== null || !answer.ok) {
      set({ loading: null, error: refusal });
      return;
    }
    // A picture opens as its cache PDF: a tab that appeared for the answered path while this call waited
    // is the tab to show, not a second one.
    if (get().tabs.some((tab) => tab.path === answer.path) && get().loading === OPENING_TEXT) set({ loading: loadingBefore });
    get().showOpenedFile(answer.path, titleName || answer.title, page);
  },

  showOpenedFile(path, name, page) {
    if (activateTabOf(set, get, path, name)) return;
    tabSeq += 1;
    const tab: DocumentTab = {
      id: `tab-${tabSeq}`,
      path,
      name: name || baseNameOf(path),
      page: page ?? 1,
      zoom: 'fit-width',
      annotations: [],
      exportDirty: false,
    };
    // Built from the record as it stands now, so tabs opened and ink drawn meanwhile are kept.
    flushPendingEdits();
    set((state) => ({ tabs: [...stashedTabs(state), tab], ...activation(tab), error: null }));
  },

  async pickFile() {
    let answer: OpenResult | null;
    try {
      answer = await openService.pick();
    } catch (error) {
      console.error('[viewer] 打开失败：', error);
      set({ error: OPEN_FAILED });
      return;
    }
    if (answer === null || answer === undefined) return;
    const refusal = refusalOf(answer);
    if (refusal !== null || !answer.ok) {
      set({ error: refusal });
      return;
    }
    // The dialog's answer is the file to open: the host checked it and pushes nothing more.
    get().showOpenedFile(answer.path, answer.title);
  },

  switchTab(id) {
    flushPendingEdits();
    const state = get();
    if (id === state.activeTabId) return;
    const target = state.tabs.find((tab) => tab.id === id);
    if (!target) return;
    set({ tabs: stashedTabs(state), ...activation(target), loading: null, error: null });
  },

  closeTab(id) {
    flushPendingEdits();
    const state = get();
    const index = state.tabs.findIndex((tab) => tab.id === id);
    if (index < 0) return;
    const remaining = stashedTabs(state).filter((tab) => tab.id !== id);
    const next = remaining[Math.min(index, remaining.length - 1)];
    if (!next) {
      set({ tabs: [], activeTabId: '', filePath: '', fileName: '', pageCount: 0, page: 1, annotations: [], exportDirty: false, history: [], future: [], error: null });
      return;
    }
    // The tab that moved into the closed one's place becomes active, also when a background tab closed.
    set({ tabs: remaining, activeTabId: '' });
    get().switchTab(next.id);
  },

  closeActiveTab() {
    const { activeTabId } = get();
    if (activeTabId) get().closeTab(activeTabId);
  },

  setPage(n) {
    const { pageCount, settings, filePath } = get();
    const page = clampPage(n, pageCount);
    set({ page });
    if (settings.restoreLastPosition && filePath) schedulePositionWrite(get, filePath, page);
  },

  setPageCount(count) {
    set((state) => ({ pageCount: count, page: clampPage(state.page, count) }));
  },

  // The facing modes step by spread, so a step never lands on the other half of the spread in view.
  nextPage: () => get().setPage(steppedPage(get().page, 1, get().viewMode)),
  prevPage: () => get().setPage(steppedPage(get().page, -1, get().viewMode)),

  ...pageEditActions(set, get),
});
