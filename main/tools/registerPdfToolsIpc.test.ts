/*
 * Sends requests through the real channel registry to the registered PDF tools, with only the file
 * dialogs mocked. It checks what a caller gets back: a record for tools that succeed, are
 * cancelled or fail, and plain values from the pickers. Requests of the wrong shape must be
 * refused before a dialog opens, and failures must leave no output and no changed input. Handlers
 * are registered afresh for each test, since the registry is shared state.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showOpenDialog } from '../platform/fileDialogs.js';
import { dispatchRequest, ipcMain, resetIpcForTests } from '../platform/ipc.js';
import { registerPdfToolsIpc } from './registerPdfToolsIpc.js';
import { SAME_FILE_TEXT } from './assertNotSame.js';
import { ENCRYPTED_SOURCE_TEXT } from './pdfErrors.js';
import { freshTempDir, writeLabelledPdf } from '../../tests/fixtures/testPdfs.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';

vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const openDialog = vi.mocked(showOpenDialog);

const page = FAKE_PAGE;

describe('registerPdfToolsIpc', () => {
  beforeEach(() => {
    resetIpcForTests();
    openDialog.mockReset();
    registerPdfToolsIpc(() => null);
  });
  afterEach(() => {
    resetIpcForTests();
    // Puts console.error back after the tests that silence it.
    vi.restoreAllMocks();
  });

  it('registers the built tools and the pickers only', () => {
    // The whole list is compared, so adding or dropping a channel means updating it here. Sorting
    // makes the order of registration irrelevant.
    expect(ipcMain.registeredChannels().sort()).toEqual([
      'tools:compress', 'tools:converter-info', 'tools:decrypt', 'tools:encrypt', 'tools:images-to-pdf', 'tools:merge', 'tools:office-to-pdf', 'tools:pick-folder',
      'tools:pick-images', 'tools:pick-office', 'tools:pick-pdfs', 'tools:save-images', 'tools:split', 'tools:watermark',
    ]);
  });

  // Wrong shapes are caught at several depths: the request itself, a list, and a field within a
  // list entry. Saving images insists on a record, so an empty argument list is refused there,
  // whereas merging accepts it.
  it.each([
    ['tools:save-images', [{ images: 'x' }], '图片列表必须是列表'],
    ['tools:save-images', [{ images: [{ name: 'a.png', data: 5 }] }], '图片数据 必须是文本'],
    ['tools:save-images', [], '保存图片请求必须是一个记录'],
    ['tools:watermark', [{ image: 'x' }], '水印图片必须是一个记录'],
    ['tools:images-to-pdf', [{ files: [1] }], '路径 必须是文本'],
    ['tools:office-to-pdf', [{ inputs: [1] }], '路径 必须是文本'],
  ])('refuses a %s request that does not fit before any dialog', async (channel, args, error) => {
    await expect(dispatchRequest(page, channel, args)).resolves.toEqual({ ok: false, error });
    expect(openDialog).not.toHaveBeenCalled();
  });

  it('writes pictures sent through the channel inside the chosen folder', async () => {
    const dir = await freshTempDir();
    // The name tries to climb two folders up. Only its last part is kept, so the file lands
    // directly in the chosen folder as "逃出.png".
    const images = [{ name: '../../逃出.png', mime: 'image/png', data: Buffer.from('P').toString('base64') }];
    const answer = await dispatchRequest(page, 'tools:save-images', [{ images, outputDir: dir }]);
    expect(answer).toEqual({ ok: true, paths: [path.join(dir, '逃出.png')], info: { 文件数: 1, 输出目录: dir } });
  });

  it('treats a missing request as an empty one, which asks for the inputs', async () => {
    openDialog.mockResolvedValue({ canceled: true, filePaths: [] });
    // The cancelled dialog is what ends this request: with no inputs sent, merging has to ask for
    // them first.
    await expect(dispatchRequest(page, 'tools:merge', [])).resolves.toEqual({ ok: false, canceled: true });
    expect(openDialog).toHaveBeenCalledOnce();
  });

  it('answers a thrown failure as a record and logs it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const dir = await freshTempDir();
    const plain = await writeLabelledPdf(path.join(dir, 'plain.pdf'), ['P']);
    const locked = await writeLabelledPdf(path.join(dir, 'locked.pdf'), ['L'], { userPassword: 'pw' });
    const target = path.join(dir, 'out.pdf');
    // The first input is readable and the second is locked, so the merge fails partway through its
    // inputs, and still no target may appear.
    const answer = await dispatchRequest(page, 'tools:merge', [{ inputs: [plain, locked], targetPath: target }]);
    expect(answer).toEqual({ ok: false, error: ENCRYPTED_SOURCE_TEXT });
    expect(errors).toHaveBeenCalledWith('[pdf-tools] 失败：', expect.any(Error));
    await expect(fs.stat(target)).rejects.toThrow();
  });

  it('answers a target that is one of the inputs with the refusal and leaves the input as it was', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const dir = await freshTempDir();
    const first = await writeLabelledPdf(path.join(dir, 'first.pdf'), ['F']);
    const second = await writeLabelledPdf(path.join(dir, 'second.pdf'), ['S']);
    // The second input doubles as the target, so its bytes are kept to show that the refusal came
    // before any write.
    const before = await fs.readFile(second);
    const answer = await dispatchRequest(page, 'tools:merge', [{ inputs: [first, second], targetPath: second }]);
    expect(answer).toEqual({ ok: false, error: SAME_FILE_TEXT });
    expect(await fs.readFile(second)).toEqual(before);
  });

  it('answers the pickers directly', async () => {
    openDialog.mockResolvedValue({ canceled: true, filePaths: [] });
    // Pickers answer without an ok field: a cancel gives an empty list for files and undefined for
    // a folder.
    await expect(dispatchRequest(page, 'tools:pick-pdfs', [])).resolves.toEqual([]);
    await expect(dispatchRequest(page, 'tools:pick-folder', [])).resolves.toBeUndefined();
  });
});
