import { handPasswordOn } from '../document/passwordHandOver.js';
import { flushPendingEdits } from './pendingEdits.js';
import { shiftForDeletedPage, shiftForInsertedPage, stillDirty } from './pageShift.js';
import { stashedTabs } from './tabRecords.js';
import type { ActionGroup, AnnotationList, DocumentTab, GetViewer, SetViewer, TabActions } from './viewerTypes.js';
import type { PageEditResult } from '../../shared/contract/pages.js';
import { pagesService } from '../services/files.js';

const FAILURE_TOAST_MS = 3200;
const SUCCESS_TOAST_MS = 2600;
// Said when the host cannot take the request at all, so the user never sees a result that did not happen.
const PAGE_EDIT_UNAVAILABLE = '插入/删除页面暂不可用';

interface CarriedEdits {
  annotations: AnnotationList;
  exportDirty: boolean;
}

interface PageEditKind {
  busy: string;
  request(path: string, index: number): Promise<PageEditResult>;
  /** The items of the edited tab on the work copy's page numbers; `page` is the 1-based page edited. */
  shift(items: AnnotationList, page: number): AnnotationList;
  done(index: number, pages: number): string;
  failure: string;
}

const INSERT_BLANK: PageEditKind = {
  busy: '正在插入空白页…',
  request: (path, index) => pagesService.insertBlank(path, index),
  shift: shiftForInsertedPage,
  done: (index, pages) => `已在第 ${index + 1} 页插入空白页，共 ${pages} 页`,
  failure: '插入空白页失败：',
};

const DELETE_PAGE: PageEditKind = {
  busy: '正在删除本页…',
  request: (path, index) => pagesService.remove(path, index),
  shift: shiftForDeletedPage,
  done: (_index, pages) => `已删除该页，还剩 ${pages} 页`,
  failure: '删除本页失败：',
};

/** Puts a tab record back at its place in the bar and shows it, as it was before it was let go. */
function restoreTab(get: GetViewer, set: SetViewer, tab: DocumentTab, index: number): void {
  const tabs = stashedTabs(get());
  if (tabs.some((item) => item.id === tab.id)) return;
  set({ tabs: [...tabs.slice(0, index), tab, ...tabs.slice(index)] });
  get().switchTab(tab.id);
}

/**
 * Replaces a tab by a tab of `path` at the end of the bar, opened at `page`; answers whether the new tab
 * opened. The work copy opens before the old tab goes, so a copy that fails to open leaves the tab, its
 * items and its undo history as they were. A copy edited in place (the same path) must load afresh: its
 * old tab goes first and comes back if the open fails. The view shows the tab's page once the copy's
 * pages are laid out, so nothing here waits for the load.
 */
async function replaceTab(
  get: GetViewer,
  set: SetViewer,
  tabId: string,
  path: string,
  page: number,
  titleName: string,
  carried?: CarriedEdits,
): Promise<boolean> {
  const before = stashedTabs(get());
  const index = before.findIndex((tab) => tab.id === tabId);
  const old = before[index];
  const inPlace = old?.path === path;
  if (old && inPlace) get().closeTab(tabId);
  await get().openFile(path, page, titleName);
  if (get().filePath !== path) {
    const error = get().error;
    if (old && inPlace) restoreTab(get, set, old, index);
    set({ error });
    return false;
  }
  if (carried) set(carried);
  // The old tab is in the background now: its record goes, the new tab stays shown.
  if (old && !inPlace) set((state) => ({ tabs: state.tabs.filter((tab) => tab.id !== tabId) }));
  return true;
}

/**
 * One page edit on the active tab through the host's work copy. The tab's items move with their pages
 * (those of a deleted page go with it), so edits not yet exported are never dropped silently.
 */
async function runPageEdit(get: GetViewer, set: SetViewer, kind: PageEditKind): Promise<void> {
  flushPendingEdits();
  const start = get();
  const tab = start.tabs.find((item) => item.id === start.activeTabId);
  if (!tab) return;
  const page = start.page;
  set({ loading: kind.busy });
  let answer: PageEditResult;
  try {
    answer = await kind.request(tab.path, page - 1);
  } catch (error) {
    console.error('[viewer] 页面编辑请求失败：', error);
    set({ loading: null });
    get().showToast(PAGE_EDIT_UNAVAILABLE, FAILURE_TOAST_MS);
    return;
  }
  if (!answer.ok || !answer.path) {
    set({ loading: null });
    get().showToast((!answer.ok && answer.error) || `${kind.failure}未知错误`, FAILURE_TOAST_MS);
    return;
  }
  // The answer names the work copy, the page edited in it and its new page count.
  const { path, index, pages } = answer;
  handPasswordOn(tab.path, path);
  // The tab as it stands now: ink drawn while the host worked is carried over too.
  const record = stashedTabs(get()).find((item) => item.id === tab.id);
  const annotations = kind.shift(record?.annotations ?? [], page);
  const carried = { annotations, exportDirty: stillDirty(record?.exportDirty ?? false, annotations) };
  const opened = await replaceTab(get, set, record ? tab.id : '', path, index + 1, tab.name, carried);
  if (get().loading === kind.busy) set({ loading: null });
  if (!opened) {
    get().showToast(`${kind.failure}${get().error ?? '无法打开改好的文件'}`, FAILURE_TOAST_MS);
    return;
  }
  get().showToast(kind.done(index, pages), SUCCESS_TOAST_MS);
}

/** A tap while an edit runs is ignored: the second would still name the page and tab of before the first. */
let editRunning = false;

async function oneEditAtATime(get: GetViewer, set: SetViewer, kind: PageEditKind): Promise<void> {
  if (editRunning) return;
  editRunning = true;
  try {
    await runPageEdit(get, set, kind);
  } finally {
    editRunning = false;
  }
}

export const pageEditActions: ActionGroup<Pick<TabActions, 'insertBlankPage' | 'deleteCurrentPage' | 'reopenActiveTab'>> = (set, get) => ({
  insertBlankPage: () => oneEditAtATime(get, set, INSERT_BLANK),
  deleteCurrentPage: () => oneEditAtATime(get, set, DELETE_PAGE),
  reopenActiveTab: async (path, page, titleName) => {
    await replaceTab(get, set, get().activeTabId, path, page, titleName);
  },
});
