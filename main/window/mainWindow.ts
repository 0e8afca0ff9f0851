import { diagEnabled, diagLine } from '../diag/diagLog.js';
import { app } from '../platform/app.js';
import { send } from '../platform/ipc.js';
import type { CloseEvent, HostWindow, PageGoneDetails } from '../platform/window.js';
import { getSettings } from '../settings/settingsStore.js';
import { mainWindowOptions } from './mainWindowOptions.js';
import { windowState } from './windowState.js';

/** Windows whose close has already passed the interception once. */
const closeConfirmed = new WeakSet<HostWindow>();

/**
 * Every way of closing the main window passes here. With unsaved edits the page decides (it asks the
 * user and then force-closes); a page that is gone or hung can't decide, so its stale flag never keeps
 * the window open.
 */
function interceptClose(window: HostWindow, event: CloseEvent): void {
  if (closeConfirmed.has(window) || windowState.allowClose) return;
  if (windowState.hasUnsavedEdits) {
    if (!window.pageAlive()) {
      console.log('[pdf] 页面已无响应，无法确认未保存的编辑，直接关闭窗口');
    } else {
      event.preventDefault();
      console.log('[pdf] 有未保存的编辑，先向渲染层发起关闭确认');
      send(window, 'win:close-request');
      return;
    }
  }
  console.log('[pdf] 主窗口即将关闭（若为意外关闭请查此行上方的日志）');
  closeConfirmed.add(window);
  windowState.allowClose = true;
}

function logPageHealth(window: HostWindow): void {
  window.on('render-process-gone', (details: PageGoneDetails) => console.log('[pdf] ★渲染进程退出：' + JSON.stringify(details)));
  window.on('unresponsive', () => {
    console.log('[pdf] ★渲染进程无响应');
    console.log('[pdf] ★窗口无响应');
  });
  window.on('responsive', () => console.log('[pdf] 窗口恢复响应'));
  window.on('page-load-failed', (error: unknown) =>
    console.log('[pdf] 页面脚本加载失败：' + app.origin() + '/ ' + (error instanceof Error ? error.message : String(error))),
  );
}

async function logBounds(window: HostWindow, prefix: string, suffix = ''): Promise<void> {
  const bounds = await window.getBounds().catch(() => null);
  if (!bounds) return;
  diagLine(`${prefix} ${bounds.width}x${bounds.height}@${bounds.x},${bounds.y} 最大化=${window.isMaximized()}${suffix}`);
}

/** The host has no screen of its own: the page reports it with its first paint. */
async function logFirstPaint(window: HostWindow): Promise<void> {
  const screen = window.screenInfo();
  if (screen) {
    const record = { 尺寸: `${screen.fullWidth}x${screen.fullHeight}`, 缩放: screen.scale, 工作区: `${screen.screenWidth}x${screen.screenHeight}` };
    diagLine('[main] 屏幕 ' + JSON.stringify([record]));
    diagLine('[main] 主屏缩放 ' + screen.scale);
  }
  await logBounds(window, '[main] ready-to-show 窗口', ' 隐藏模式=false');
}

export function createMainWindow(): HostWindow {
  const settings = getSettings();
  const window = app.createWindow(mainWindowOptions(settings.theme));
  windowState.mainWindow = window;
  // Without its window the program has nothing to show: the start failed, and says so with its code.
  window.once('start-failed', () => void app.exit(1));
  window.once('ready-to-show', () => {
    windowState.contentReady = true;
    if (diagEnabled()) void logFirstPaint(window);
    void window.show();
  });
  for (const change of ['resize', 'maximize', 'unmaximize'] as const) {
    window.on(change, () => {
      if (diagEnabled()) void logBounds(window, `[main] 窗口${change}`);
    });
  }
  window.on('closed', () => {
    console.log('[pdf] 主窗口已关闭');
    if (windowState.mainWindow === window) windowState.mainWindow = null;
    windowState.contentReady = false;
    windowState.allowClose = false;
    windowState.hasUnsavedEdits = false;
    windowState.inkOnly = false;
  });
  window.on('close', (event: CloseEvent) => interceptClose(window, event));
  logPageHealth(window);
  return window;
}

/** A second instance brings the window to the front, but never before its first paint. */
export function revealMainWindow(): void {
  const window = windowState.mainWindow;
  if (!window || window.isDestroyed()) return;
  if (!windowState.contentReady) {
    console.log('[pdf] 窗口尚未完成首次绘制：推迟到 ready-to-show 再显示');
    return;
  }
  void (async () => {
    if (window.isMinimized()) await window.restore();
    await window.show();
    await window.focus();
  })();
}
