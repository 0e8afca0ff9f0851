import path from 'node:path';
import { showOpenDialog, showSaveDialog, type FileFilter } from '../platform/fileDialogs.js';
import type { HostWindow } from '../platform/window.js';

export const PDF_FILTER: FileFilter = { name: 'PDF 文档', extensions: ['pdf'] };

const FILTER_NAMES: Record<string, string> = {
  pdf: 'PDF 文档',
  png: 'PNG 图片',
  jpg: 'JPEG 图片',
  jpeg: 'JPEG 图片',
  webp: 'WebP 图片',
  bmp: 'BMP 图片',
  docx: 'Word 文档',
  xlsx: 'Excel 表格',
  txt: '文本文件',
  html: '网页文件',
  htm: '网页文件',
};

/** The save dialog's filter name for an extension given without its dot. */
export function saveFilterName(ext: string): string {
  return FILTER_NAMES[ext.toLowerCase()] ?? `${ext.toUpperCase()} 文件`;
}

/** Dialogs belong to the main window while it lives, else they stand alone. */
export function dialogParent(getWindow: () => HostWindow | null): HostWindow | null {
  const window = getWindow();
  return window && !window.isDestroyed() ? window : null;
}

/** A save dialog with one filter; nothing when it is cancelled or gives no path. */
export async function askSavePath(window: HostWindow | null, title: string, defaultPath: string, ext: string): Promise<string | undefined> {
  const answer = await showSaveDialog(window, { title, defaultPath, filters: [{ name: saveFilterName(ext), extensions: [ext] }] });
  if (answer.canceled || !answer.filePath) return undefined;
  return path.resolve(answer.filePath);
}

/** An open dialog for several PDF files; their absolute paths in the dialog's order, empty when cancelled. */
export async function askPdfPaths(window: HostWindow | null, title: string): Promise<string[]> {
  const answer = await showOpenDialog(window, { title, filters: [PDF_FILTER], properties: ['openFile', 'multiSelections'] });
  return answer.canceled ? [] : answer.filePaths.map((file) => path.resolve(file));
}
