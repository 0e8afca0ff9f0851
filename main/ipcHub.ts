import path from 'node:path';
import { registerPdfAdvancedIpc } from './advanced/registerPdfAdvancedIpc.js';
import { appVersionInfo } from './diag/appInfo.js';
import { registerExportIpc } from './export/registerExportIpc.js';
import { diagInfo, diagPageLine } from './diag/diagLog.js';
import { registerThumbChannels, type ThumbRun } from './thumbs/thumbMode.js';
import { registerPdfToolsIpc } from './tools/registerPdfToolsIpc.js';
import { documentDisplayName } from './open/displayName.js';
import { flushPendingOpens, openFileInWindow, pickAndOpen } from './open/openPipeline.js';
import { openQueue } from './open/openQueue.js';
import { createAndOpenBlank } from './pages/blankDocuments.js';
import { deletePage, insertBlankPage } from './pages/pageEdits.js';
import { getImageMeta } from './image/imageMetaStore.js';
import { registerImageToolsIpc } from './image/registerImageToolsIpc.js';
import { ipcMain } from './platform/ipc.js';
import { openExternal, openPath, showItemInFolder } from './platform/shell.js';
import { loadPlugins, registerPluginIpc } from './plugins/registerPluginIpc.js';
import { pickBackground } from './settings/backgroundPicker.js';
import { getSettings, patchSettings } from './settings/settingsStore.js';
import { readLastPosition, writeLastPosition } from './stores/positionStore.js';
import { getRecent, pushRecent } from './stores/recentStore.js';
import { bootFailures, markBootOk } from './update/bootState.js';
import { askRollbackIfUnstable, listRollback, rollbackTo } from './update/rollback.js';
import { themeWindowBackground } from './window/mainWindow.js';
import { PRODUCT_NAME } from '../shared/product.js';
import type { RecentEntryInput } from '../shared/recent.js';
import {
  closeWindow,
  confirmUnsaved,
  forceClose,
  isMaximized,
  minimizeWindow,
  quitNow,
  requestQuit,
  setUnsavedEdits,
  toggleMaximize,
} from './window/closeAndQuit.js';
import { currentMainWindow } from './window/windowState.js';

export interface HubOptions {
  /** Thumbnail runs are started in numbers by the file manager and never ask the rollback question. */
  thumbRun: ThumbRun;
}

/** The Windows settings page of default programs; other systems have none. */
const DEFAULT_APPS_ADDRESS = 'ms-settings:defaultapps';

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} 必须是文本`);
  return value;
}

function requireRecentEntry(value: unknown): RecentEntryInput {
  if (!value || typeof value !== 'object' || typeof (value as { path?: unknown }).path !== 'string') {
    throw new TypeError('最近文件条目必须带有路径');
  }
  return value as RecentEntryInput;
}

async function openDefaultApps(): Promise<{ ok: true } | { ok: false; err: string }> {
  if (process.platform !== 'win32') return { ok: false, err: '这个系统没有「默认应用」设置页' };
  const reason = await openExternal(DEFAULT_APPS_ADDRESS);
  return reason ? { ok: false, err: reason } : { ok: true };
}

function openUpdatePage(address: unknown): boolean {
  const text = String(address);
  if (!/^https:\/\//i.test(text)) return false;
  void openExternal(text);
  return true;
}

function setActiveDocument(file: unknown): void {
  const window = currentMainWindow();
  if (!window) return;
  const name = typeof file === 'string' && file ? documentDisplayName(file) : '';
  window.setTitle(name ? `${name} - ${PRODUCT_NAME}` : PRODUCT_NAME);
}

/** Registers every channel the bridge reaches, in a fixed order, before any page exists. */
export function registerIpc({ thumbRun }: HubOptions): void {
  // Start and thumbnails.
  ipcMain.handle('app:renderer-ready', () => {
    openQueue.rendererReady = true;
    flushPendingOpens();
    return true;
  });
  registerThumbChannels(thumbRun);

  // Documents.
  ipcMain.handle('pdf:pick', () => pickAndOpen());
  ipcMain.handle('pdf:open-path', (_event, file) => openFileInWindow(requireText(file, '路径')));
  ipcMain.handle('pdf:create-blank', (_event, spec) => createAndOpenBlank(spec));
  ipcMain.handle('pdf:page-insert-blank', (_event, file, index) => insertBlankPage(requireText(file, '路径'), index));
  ipcMain.handle('pdf:page-delete', (_event, file, index) => deletePage(requireText(file, '路径'), index));
  ipcMain.handle('app:pick-background', () => pickBackground());

  // Stores.
  ipcMain.handle('pdf:settings-get', () => getSettings());
  ipcMain.handle('pdf:settings-patch', async (_event, patch) => {
    const settings = await patchSettings(patch);
    currentMainWindow()?.setBackgroundColor(themeWindowBackground(settings.theme));
    return settings;
  });
  ipcMain.handle('pdf:recent', () => getRecent());
  ipcMain.handle('pdf:recent-push', (_event, entry) => {
    const input = requireRecentEntry(entry);
    const pictureName = getImageMeta(input.path)?.originalName;
    return pushRecent(pictureName ? { ...input, name: pictureName } : input);
  });
  ipcMain.handle('pdf:position-get', (_event, file) => readLastPosition(requireText(file, '路径')));
  ipcMain.handle('pdf:position-set', (_event, file, page) => writeLastPosition(requireText(file, '路径'), Number(page)));

  // Annotations live only in the page; the host keeps nothing.
  ipcMain.handle('pdf:anno-list', () => []);
  ipcMain.handle('pdf:anno-add', (_event, _file, item) => [item]);
  ipcMain.handle('pdf:anno-update', (_event, _file, id, patch) => [{ ...(patch as object), id }]);
  ipcMain.handle('pdf:anno-remove', () => []);
  ipcMain.handle('pdf:anno-clear', () => []);

  // Window, close and quit.
  ipcMain.handle('win:minimize', () => minimizeWindow());
  ipcMain.handle('win:toggle-maximize', () => toggleMaximize());
  ipcMain.handle('win:close', () => closeWindow());
  ipcMain.handle('win:is-maximized', () => isMaximized());
  ipcMain.on('doc:dirty', (_event, value) => setUnsavedEdits(value));
  ipcMain.handle('win:force-close', () => forceClose());
  ipcMain.handle('app:quit', () => requestQuit());
  ipcMain.handle('app:quit-now', () => quitNow());
  ipcMain.handle('doc:confirm-unsaved', (_event, name) => confirmUnsaved(name));

  // Diagnostics, system and About.
  ipcMain.on('diag:log', (_event, line) => diagPageLine(line));
  ipcMain.handle('diag:info', () => diagInfo());
  ipcMain.handle('app:open-default-apps', () => openDefaultApps());
  ipcMain.handle('app:info', () => appVersionInfo());

  // Updates.
  ipcMain.handle('app:update-open-page', (_event, address) => openUpdatePage(address));

  registerPdfToolsIpc(currentMainWindow);
  registerPdfAdvancedIpc(currentMainWindow);
  registerImageToolsIpc(currentMainWindow);
  registerPluginIpc();
  loadPlugins();
  if (!thumbRun.mode) void askRollbackIfUnstable();

  ipcMain.handle('rollback:list', () => listRollback());
  ipcMain.handle('rollback:apply', (_event, version) =>
    typeof version === 'string' ? rollbackTo(version) : { ok: false, error: '版本号不合法' },
  );
  ipcMain.handle('rollback:boot-ok', () => {
    markBootOk();
    return true;
  });
  ipcMain.handle('rollback:failures', () => bootFailures());
  ipcMain.on('doc:active', (_event, file) => setActiveDocument(file));
  registerExportIpc();
  ipcMain.handle('pdf:reveal', async (_event, file) => {
    await showItemInFolder(path.resolve(requireText(file, '路径')));
    return true;
  });
  ipcMain.handle('pdf:open-external', async (_event, file) => (await openPath(path.resolve(requireText(file, '路径')))) === '');
}
