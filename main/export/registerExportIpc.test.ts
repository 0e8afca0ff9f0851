/*
 * Drives the PDF export request from dispatch to the written copy, with the save dialog faked.
 * Each test writes a source PDF into a fresh folder, sets the dialog's answer, registers the
 * handler with its own window getter and dispatches `pdf:export`. The handler table and the dialog
 * mock are shared state, so both are reset before each test.
 */
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { writeSamplePdf } from '../../tests/fixtures.js';
import { showSaveDialog } from '../platform/fileDialogs.js';
import { dispatchRequest, resetIpcForTests } from '../platform/ipc.js';
import type { HostWindow } from '../platform/window.js';
import { freshTempDir, pageTexts } from '../../tests/fixtures/testPdfs.js';
import { registerExportIpc } from './registerExportIpc.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';

vi.mock('../platform/fileDialogs.js', () => ({ showSaveDialog: vi.fn(), showOpenDialog: vi.fn() }));
const saveDialog = vi.mocked(showSaveDialog);

const sender = FAKE_PAGE;

describe('registerExportIpc', () => {
  beforeEach(() => {
    resetIpcForTests();
    // Drops the recorded calls as well as the answer, so `calls[0]` in the second test is that
    // test's own call.
    saveDialog.mockReset();
  });

  it('answers "pdf:export" through the save dialog of the main window, titled and filtered for PDF', async () => {
    const dir = await freshTempDir();
    const source = await writeSamplePdf(path.join(dir, '讲义.pdf'), { pages: 2 });
    const target = path.join(dir, '副本.pdf');
    const window = { isDestroyed: () => false } as unknown as HostWindow;
    saveDialog.mockResolvedValue({ canceled: false, filePath: target });
    registerExportIpc(() => window);

    const result = await dispatchRequest(sender, 'pdf:export', [{ sourcePath: source, pages: [] }]);

    // The empty `pages` list of the request brings no pictures, so `baked` is 0, while `pages`
    // here counts the 2 pages of the document.
    expect(result).toEqual({ ok: true, path: target, baked: 0, pages: 2 });
    expect(saveDialog).toHaveBeenCalledWith(window, {
      title: '导出为 PDF',
      defaultPath: path.join(dir, '讲义-已批注.pdf'),
      filters: [{ name: 'PDF 文档', extensions: ['pdf'] }],
    });
    expect(await pageTexts(target)).toEqual(['Page 1', 'Page 2']);
  });

  it('shows a dialog of its own once the main window is gone', async () => {
    const dir = await freshTempDir();
    const source = await writeSamplePdf(path.join(dir, '讲义.pdf'));
    saveDialog.mockResolvedValue({ canceled: true });
    registerExportIpc(() => ({ isDestroyed: () => true }) as unknown as HostWindow);
    expect(await dispatchRequest(sender, 'pdf:export', [{ sourcePath: source, pages: [] }])).toEqual({ ok: false, canceled: true });
    // `null` in the parent's place shows that the destroyed window was not handed on to the
    // dialog.
    expect(saveDialog.mock.calls[0]![0]).toBeNull();
  });
});
