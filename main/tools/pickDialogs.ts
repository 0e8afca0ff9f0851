/*
 * Asks the user for existing files or for a folder and hands back bare paths. The file pickers
 * differ only in title and filters and share one multi-select helper, which turns a cancelled
 * dialog into an empty list. The folder picker calls the dialog itself and answers undefined
 * instead, so callers must tell the two kinds of cancel apart.
 */
import { showOpenDialog, type FileFilter } from '../platform/fileDialogs.js';
import type { HostWindow } from '../platform/window.js';
import { PDF_FILTER } from './toolDialogs.js';

const IMAGE_FILTER: FileFilter = { name: '图片', extensions: ['png', 'jpg', 'jpeg', 'webp', 'bmp', 'gif'] };
/**
 * The wildcard entry lets the user pick a file outside the first list, so callers can't rely on
 * the extension.
 */
const OFFICE_FILTERS: FileFilter[] = [
  { name: 'Office 文档', extensions: ['doc', 'docx', 'rtf', 'xls', 'xlsx', 'csv', 'ppt', 'pptx', 'odt', 'ods', 'odp'] },
  { name: '所有文件', extensions: ['*'] },
];

async function pickSeveral(window: HostWindow | null, title: string, filters?: FileFilter[]): Promise<string[]> {
  // Without filters the key is left out altogether rather than passed as undefined.
  const answer = await showOpenDialog(window, { title, ...(filters ? { filters } : {}), properties: ['openFile', 'multiSelections'] });
  return answer.canceled ? [] : answer.filePaths;
}

/** Several PDFs; none when the dialog was cancelled. */
export function pickPdfs(window: HostWindow | null, title = '选择 PDF 文件（可多选）'): Promise<string[]> {
  return pickSeveral(window, title, [PDF_FILTER]);
}

export function pickImages(window: HostWindow | null): Promise<string[]> {
  return pickSeveral(window, '选择图片（可多选）', [IMAGE_FILTER]);
}

export function pickOffice(window: HostWindow | null): Promise<string[]> {
  return pickSeveral(window, '选择 Office 文档（可多选）', OFFICE_FILTERS);
}

/** Any files, several at once (attachments). */
export function pickFiles(window: HostWindow | null): Promise<string[]> {
  return pickSeveral(window, '选择文件（可多选）');
}

/** The chosen folder, or nothing when the dialog was cancelled. */
export async function pickFolder(window: HostWindow | null): Promise<string | undefined> {
  const answer = await showOpenDialog(window, { title: '选择输出文件夹', properties: ['openDirectory'] });
  return answer.canceled ? undefined : answer.filePaths[0];
}
