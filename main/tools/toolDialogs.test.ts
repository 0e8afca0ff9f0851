/*
 * Covers the dialog helpers with the platform's open and save dialogs mocked, so no window is
 * needed. Each test sets the answer a dialog would give, then checks both the options passed to it
 * and how the answer is turned into a path, a list or nothing. The filter names and the choice of
 * parent window are tested directly, since they involve no dialog.
 */
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showOpenDialog, showSaveDialog } from '../platform/fileDialogs.js';
import type { HostWindow } from '../platform/window.js';
import { pickFolder, pickImages, pickOffice, pickPdfs } from './pickDialogs.js';
import { askSavePath, dialogParent, saveFilterName } from './toolDialogs.js';

// Vitest moves this above the imports, so both helper modules under test receive the mocked
// dialogs.
vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const openDialog = vi.mocked(showOpenDialog);
const saveDialog = vi.mocked(showSaveDialog);

// Needed because some tests set a lasting answer with mockResolvedValue, which would otherwise
// carry over into later tests.
beforeEach(() => {
  openDialog.mockReset();
  saveDialog.mockReset();
});

describe('saveFilterName', () => {
  // Lookup ignores case, so "PDF" finds the entry for "pdf". The table has no "csv" entry; that
  // name is built from the upper-cased extension.
  it.each([
    ['pdf', 'PDF 文档'],
    ['PDF', 'PDF 文档'],
    ['png', 'PNG 图片'],
    ['jpg', 'JPEG 图片'],
    ['jpeg', 'JPEG 图片'],
    ['webp', 'WebP 图片'],
    ['bmp', 'BMP 图片'],
    ['docx', 'Word 文档'],
    ['xlsx', 'Excel 表格'],
    ['txt', '文本文件'],
    ['html', '网页文件'],
    ['htm', '网页文件'],
    ['csv', 'CSV 文件'],
  ])('names the filter of %s "%s"', (ext, name) => {
    expect(saveFilterName(ext)).toBe(name);
  });
});

describe('askSavePath', () => {
  it('offers one filter and answers the chosen path', async () => {
    saveDialog.mockResolvedValue({ canceled: false, filePath: '/tmp/报告.csv' });
    // Resolving the expected path as well keeps the test valid on Windows, where an absolute path
    // gains a drive letter.
    await expect(askSavePath(null, '导出', '/tmp/a.csv', 'csv')).resolves.toBe(path.resolve('/tmp/报告.csv'));
    expect(saveDialog).toHaveBeenCalledWith(null, { title: '导出', defaultPath: '/tmp/a.csv', filters: [{ name: 'CSV 文件', extensions: ['csv'] }] });
  });

  it.each([
    [{ canceled: true }],
    [{ canceled: false, filePath: '' }],
  ])('answers nothing for %o', async (answer) => {
    saveDialog.mockResolvedValue(answer);
    await expect(askSavePath(null, 't', '/tmp/a.pdf', 'pdf')).resolves.toBeUndefined();
  });
});

describe('dialogParent', () => {
  // The cast is enough because dialogParent calls nothing but isDestroyed on the window.
  const windowThat = (destroyed: boolean) => ({ isDestroyed: () => destroyed }) as HostWindow;
  it.each([
    ['a live window', windowThat(false), true],
    ['a destroyed window', windowThat(true), false],
    ['no window', null, false],
  ])('parents dialogs to %s: %s', (_case, window, parented) => {
    expect(dialogParent(() => window)).toBe(parented ? window : null);
  });
});

describe('pick dialogs', () => {
  it.each([
    [pickPdfs, '选择 PDF 文件（可多选）', [{ name: 'PDF 文档', extensions: ['pdf'] }]],
    [pickImages, '选择图片（可多选）', [{ name: '图片', extensions: ['png', 'jpg', 'jpeg', 'webp', 'bmp', 'gif'] }]],
    [
      pickOffice,
      '选择 Office 文档（可多选）',
      [
        { name: 'Office 文档', extensions: ['doc', 'docx', 'rtf', 'xls', 'xlsx', 'csv', 'ppt', 'pptx', 'odt', 'ods', 'odp'] },
        { name: '所有文件', extensions: ['*'] },
      ],
    ],
  ])('%o asks "%s" and answers the chosen paths in order, or an empty list', async (pick, title, filters) => {
    // The paths are deliberately out of alphabetical order, so a picker that sorted them would
    // fail.
    openDialog.mockResolvedValueOnce({ canceled: false, filePaths: ['/d/2.pdf', '/d/1.pdf'] });
    await expect(pick(null)).resolves.toEqual(['/d/2.pdf', '/d/1.pdf']);
    expect(openDialog).toHaveBeenCalledWith(null, { title, filters, properties: ['openFile', 'multiSelections'] });
    openDialog.mockResolvedValueOnce({ canceled: true, filePaths: [] });
    await expect(pick(null)).resolves.toEqual([]);
  });

  it('picks one folder, or nothing when cancelled', async () => {
    // Two folders are answered although one is asked for; only the first may be used.
    openDialog.mockResolvedValueOnce({ canceled: false, filePaths: ['/out', '/other'] });
    await expect(pickFolder(null)).resolves.toBe('/out');
    expect(openDialog).toHaveBeenCalledWith(null, { title: '选择输出文件夹', properties: ['openDirectory'] });
    openDialog.mockResolvedValueOnce({ canceled: true, filePaths: [] });
    await expect(pickFolder(null)).resolves.toBeUndefined();
  });
});
