import { ipcMain } from './platform/ipc.js';
import { openQueue } from './open/openQueue.js';
import { bootFailures, markBootOk } from './update/bootState.js';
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

/** Registers every channel the bridge reaches, before any page exists. */
export function registerIpc(): void {
  ipcMain.handle('app:renderer-ready', () => {
    openQueue.rendererReady = true;
    if (openQueue.pendingOpens.length > 0) console.log('[pdf] 待打开文件:', openQueue.pendingOpens.join(', '));
    return true;
  });

  ipcMain.handle('win:minimize', () => minimizeWindow());
  ipcMain.handle('win:toggle-maximize', () => toggleMaximize());
  ipcMain.handle('win:close', () => closeWindow());
  ipcMain.handle('win:is-maximized', () => isMaximized());
  ipcMain.on('doc:dirty', (_event, value) => setUnsavedEdits(value));
  ipcMain.handle('win:force-close', () => forceClose());
  ipcMain.handle('app:quit', () => requestQuit());
  ipcMain.handle('app:quit-now', () => quitNow());
  ipcMain.handle('doc:confirm-unsaved', (_event, name) => confirmUnsaved(name));

  ipcMain.handle('rollback:boot-ok', () => {
    markBootOk();
    return true;
  });
  ipcMain.handle('rollback:failures', () => bootFailures());
}
