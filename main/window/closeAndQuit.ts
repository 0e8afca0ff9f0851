/*
 * Carries out the page's window and exit requests and keeps the host's copy of its unsaved-edits
 * flags. The shared windowState links the steps: the notice sets the flags, requestQuit reads them
 * to choose between handing over to the page and asking the user itself, and forceClose and
 * quitNow lift the close guard. Functions that need the window look it up afresh, so the window
 * commands do nothing when it is missing or destroyed.
 */
import { PRODUCT_NAME } from '../../shared/product.js';
import { app } from '../platform/app.js';
import { showMessageBox } from '../platform/dialogs.js';
import { send } from '../platform/ipc.js';
import { currentMainWindow, windowState } from './windowState.js';

export type UnsavedChoice = 'save' | 'discard' | 'cancel';

/** The page's unsaved-edits notice: true for content items, "ink" for ink alone; anything else clears it. */
export function unsavedEditsFrom(value: unknown): { hasUnsavedEdits: boolean; inkOnly: boolean } {
  return { hasUnsavedEdits: value === true || value === 'ink', inkOnly: value === 'ink' };
}

export function setUnsavedEdits(value: unknown): void {
  Object.assign(windowState, unsavedEditsFrom(value));
}

export function forceClose(): void {
  // Guard and flags are set before close(), because the close handler reads them to decide whether
  // to hold the window open.
  windowState.allowClose = true;
  setUnsavedEdits(false);
  currentMainWindow()?.close();
}

/**
 * The exit button: hands over to the page while content edits are unsaved, else asks for a plain
 * confirmation, whose text says that ink is not kept.
 */
export async function requestQuit(): Promise<boolean> {
  console.log('[pdf] 收到 app:quit 请求（渲染层「退出应用」按钮）');
  const window = currentMainWindow();
  if (windowState.hasUnsavedEdits && !windowState.inkOnly) {
    console.log('[pdf] 有未保存编辑，交给渲染层问「保存/不保存/取消」');
    send(window, 'win:quit-request');
    return false;
  }
  const { response } = await showMessageBox(window, {
    type: 'warning',
    title: '退出应用',
    message: `确定要退出${PRODUCT_NAME}吗？`,
    detail: '批注和笔迹不会保存，退出后即清空。',
    buttons: ['取消', '退出应用'],
    defaultId: 0,
    cancelId: 0,
  });
  if (response === 1) {
    console.log('[pdf] 用户确认退出');
    app.quit();
  } else {
    console.log('[pdf] 用户在确认框里选了取消');
  }
  // True means the question was settled here, even when the user cancelled; false means the page
  // still has to ask.
  return true;
}

export function quitNow(): true {
  console.log('[pdf] 渲染层确认退出，正在退出');
  windowState.allowClose = true;
  setUnsavedEdits(false);
  app.quit();
  return true;
}

const UNSAVED_CHOICES: readonly UnsavedChoice[] = ['save', 'discard', 'cancel'];

export async function confirmUnsaved(name: unknown): Promise<UnsavedChoice> {
  const shown = typeof name === 'string' && name.length > 0 ? name : '当前文档';
  const { response } = await showMessageBox(currentMainWindow(), {
    type: 'question',
    title: '还有编辑没有导出',
    message: `《${shown}》有编辑内容还没有导出成 PDF`,
    detail: '涂白、文字框、图片、图形只存在于这次阅读中，退出后就会丢失。\n「保存为 PDF」会另存为一份新文件（原文件不会被修改）。',
    buttons: ['保存为 PDF', '不保存', '取消'],
    defaultId: 0,
    cancelId: 2,
  });
  // UNSAVED_CHOICES must keep the order of the buttons: response 1 gives "discard". An index
  // outside the list counts as "cancel", the choice that gives nothing up.
  return UNSAVED_CHOICES[response] ?? 'cancel';
}

export async function minimizeWindow(): Promise<void> {
  await currentMainWindow()?.minimize();
}

export async function toggleMaximize(): Promise<boolean> {
  const window = currentMainWindow();
  if (!window) return false;
  if (window.isMaximized()) await window.unmaximize();
  else await window.maximize();
  // Read again after the change, so the caller gets the state actually reached.
  return window.isMaximized();
}

export function isMaximized(): boolean {
  return currentMainWindow()?.isMaximized() ?? false;
}

export function closeWindow(): void {
  console.log('[pdf] 收到 win:close 请求（渲染层标题栏关闭按钮）');
  currentMainWindow()?.close();
}
