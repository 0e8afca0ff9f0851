import { ipcMain } from '../platform/ipc.js';
import type { HostWindow } from '../platform/window.js';
import { mergePdfs, readMergeRequest } from './mergePdfs.js';
import { pickFolder, pickImages, pickOffice, pickPdfs } from './pickDialogs.js';
import { decryptPdf, encryptPdf, readDecryptRequest, readEncryptRequest } from './protectPdf.js';
import { readSplitRequest, splitPdf } from './splitPdf.js';
import { dialogParent } from './toolDialogs.js';
import { toolRequest } from './toolRequest.js';

/** Registers the toolbox's host requests; called once at start-up by the request hub. */
export function registerPdfToolsIpc(getMainWindow: () => HostWindow | null): void {
  const parent = () => dialogParent(getMainWindow);
  ipcMain.handle('tools:merge', toolRequest((request) => mergePdfs(parent(), readMergeRequest(request))));
  ipcMain.handle('tools:split', toolRequest((request) => splitPdf(parent(), readSplitRequest(request))));
  ipcMain.handle('tools:encrypt', toolRequest((request) => encryptPdf(parent(), readEncryptRequest(request))));
  ipcMain.handle('tools:decrypt', toolRequest((request) => decryptPdf(parent(), readDecryptRequest(request))));
  ipcMain.handle('tools:pick-pdfs', () => pickPdfs(parent()));
  ipcMain.handle('tools:pick-images', () => pickImages(parent()));
  ipcMain.handle('tools:pick-office', () => pickOffice(parent()));
  ipcMain.handle('tools:pick-folder', () => pickFolder(parent()));
}
