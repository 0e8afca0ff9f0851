/*
 * Sends image requests through the IPC dispatcher as a page would, with real picture files on disk
 * and mocked file dialogs. Before each test the IPC layer and the mocks are reset and the handlers
 * are registered again, while one temporary folder serves the whole run. A file written by one
 * test is therefore still there for later ones, which matters wherever a name has to be free.
 * Refusals are compared as resolved answers with ok set to false, because the handlers do not let
 * them surface as rejected promises.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeSamplePdf } from '../../tests/fixtures.js';
import { showOpenDialog, showSaveDialog } from '../platform/fileDialogs.js';
import { dispatchRequest, ipcMain, resetIpcForTests } from '../platform/ipc.js';
import type { HostWindow } from '../platform/window.js';
import { unsupportedMessage } from './decodeImage.js';
import { IMAGE_DIALOG_EXTS, imageFormatOf } from './formats.js';
import { imageToPdfFile } from './imageCache.js';
import { registerImageToolsIpc } from './registerImageToolsIpc.js';
import { BLUE, bitmapIcon, solidPicture } from '../../tests/fixtures/testPictures.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';

// Vitest hoists this call above the imports, so the handlers under test receive the same mocks as
// the test itself and no real dialog can open.
vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const openDialog = vi.mocked(showOpenDialog);
const saveDialog = vi.mocked(showSaveDialog);

const page = FAKE_PAGE;
/**
 * The cast lets a two-member object pass as a window. The tests only hand it on and check that it
 * arrives as the parent of the dialog.
 */
const mainWindow = { id: 'main', isDestroyed: () => false } as unknown as HostWindow;
/**
 * The rest parameter turns a call without arguments into an empty list, which is how the rows for
 * a missing path and a missing save request are sent.
 */
const ask = (channel: string, ...args: unknown[]) => dispatchRequest(page, channel, args);

/**
 * Stays empty until beforeAll runs. Tables passed to it.each are built earlier, while the tests
 * are being collected, so their rows must not read it directly; they use bare names or functions
 * called inside the test.
 */
let dir = '';
function writeFile(name: string, bytes: Uint8Array | string): string {
  const file = path.join(dir, name);
  writeFileSync(file, bytes);
  return file;
}

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'image-requests-'));
  // Points inside the temporary folder, so whatever is written below this path disappears with the
  // folder in afterAll.
  process.env.PDF_READER_APPDATA = path.join(dir, 'appdata');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

beforeEach(() => {
  // The reset comes before the registration below, so handlers from an earlier test cannot meet
  // the new ones. mockReset also drops recorded calls and prepared answers, which the checks that
  // no dialog was opened depend on.
  resetIpcForTests();
  openDialog.mockReset();
  saveDialog.mockReset();
  registerImageToolsIpc(() => mainWindow);
});
afterEach(() => resetIpcForTests());

it('answers every image request', () => {
  // The comparison is exact, so adding or renaming a channel in the contract fails here until this
  // list is changed too. Sorting makes the order of registration irrelevant.
  expect(ipcMain.registeredChannels().sort()).toEqual(['img:meta', 'img:pick', 'img:pick-folder', 'img:read', 'img:save']);
});

describe('img:read', () => {
  it.each([
    ['photo.JPEG', 'jpeg', 'image/jpeg', '.jpg'],
    ['photo.png', 'png', 'image/png', '.png'],
    ['photo.webp', 'webp', 'image/webp', '.webp'],
    ['photo.gif', 'gif', 'image/gif', '.gif'],
  ] as const)('hands %s over as its own bytes', async (name, format, mime, canonical) => {
    // The reported format is the canonical extension and not the one in the name: photo.JPEG keeps
    // its original name but answers '.jpg'.
    const file = writeFile(name, await solidPicture(format, 6, 4));
    const answer = await ask('img:read', file);
    expect(answer).toMatchObject({ ok: true, converted: false, meta: { sourcePath: file, originalName: name, format: canonical, width: 6, height: 4 } });
    const { dataUrl, meta } = answer as { dataUrl: string; meta: Record<string, unknown> };
    // Comparing the full URL with the file's own bytes shows that nothing was re-encoded; a
    // decoded and re-encoded picture could still pass the size check above.
    expect(dataUrl).toBe(`data:${mime};base64,${readFileSync(file).toString('base64')}`);
    expect(meta.mtimeMs).toEqual(expect.any(Number));
    expect(meta).not.toHaveProperty('tempPath');
  });

  // The bytes come from functions so that the pictures are made when the test runs and not while
  // the table is built.
  it.each([
    ['scan.tiff', async () => solidPicture('tiff', 7, 5, BLUE), [7, 5]],
    ['app.ico', async () => bitmapIcon([{ size: 16, colour: BLUE }]), [16, 16]],
  ] as const)('re-encodes %s as PNG for the page', async (name, bytes, [width, height]) => {
    const file = writeFile(name, await bytes());
    const answer = (await ask('img:read', file)) as { ok: boolean; converted: boolean; dataUrl: string };
    expect(answer).toMatchObject({ ok: true, converted: true });
    expect(answer.dataUrl.startsWith('data:image/png;base64,')).toBe(true);
    // The prefix alone proves little, so the payload is decoded and read by sharp, which confirms
    // both the format and the unchanged size, 7 by 5 for the TIFF.
    const png = Buffer.from(answer.dataUrl.slice('data:image/png;base64,'.length), 'base64');
    expect(await sharp(png).metadata()).toMatchObject({ format: 'png', width, height });
  });

  // Expected texts are functions, evaluated only in the test. The data URL row shows that a long
  // address is shortened in the message: its 22-character prefix plus 58 letters makes 80
  // characters. The device path also starts with two backslashes yet expects a text of its own, so
  // it has to be told apart from a network share.
  it.each<[string, unknown[], () => string]>([
    ['no argument', [], () => '没有给出文件路径'],
    ['a blank path', ['   '], () => '没有给出文件路径'],
    ['a web address', ['HTTPS://example.com/a.png'], () => '只支持本地文件，不接受网络地址：HTTPS://example.com/a.png'],
    ['a data URL', [`data:image/png;base64,${'A'.repeat(100)}`], () => `只支持本地文件，不接受网络地址：data:image/png;base64,${'A'.repeat(58)}`],
    ['a network share', ['\\\\server\\share\\a.png'], () => '暂不支持直接打开网络共享上的文件，请先复制到本机磁盘再打开：\\\\server\\share\\a.png'],
    ['a share written with slashes', ['//host/share/a.png'], () => '暂不支持直接打开网络共享上的文件，请先复制到本机磁盘再打开：//host/share/a.png'],
    ['a device path', ['\\\\?\\C:\\a.png'], () => '暂不支持以 \\\\?\\ 或 \\\\.\\ 开头的路径，请改用盘符路径（如 C:\\…）打开：\\\\?\\C:\\a.png'],
    ['a missing file', [path.join(os.tmpdir(), 'no-such-dir-image', 'gone.png')], () => `图片不存在：${path.join(os.tmpdir(), 'no-such-dir-image', 'gone.png')}`],
    ['a text file', ['notes.txt'], () => '不支持的图片格式：.txt；支持 .png / .jpg / .jpeg / .webp / .bmp / .gif / .ico / .tif / .tiff'],
    ['an unreadable TIFF', ['bad.tif'], () => unsupportedMessage(imageFormatOf('x.tif'))],
  ])('refuses %s with the user text', async (_label, args, message) => {
    writeFile('notes.txt', 'hello');
    // The first four bytes are a valid little-endian TIFF signature and the rest is not, so the
    // file can be recognised as a TIFF but not decoded.
    writeFile('bad.tif', Buffer.from('II*\0garbage', 'latin1'));
    // Only the two bare names are placed in the temporary folder. Every other argument goes
    // through untouched, since its exact spelling is what is being refused.
    const resolved = args.map((arg) => (arg === 'notes.txt' || arg === 'bad.tif' ? path.join(dir, arg) : arg));
    await expect(ask('img:read', ...resolved)).resolves.toEqual({ ok: false, error: message() });
  });
});

describe('img:meta', () => {
  it('gives the record of a picture opened as a document, with its cache path', async () => {
    const picture = writeFile('board.png', await solidPicture('png', 9, 3));
    // Opening the picture as a document gives a PDF path in the cache. Asking about that path must
    // lead back to the picture, with tempPath naming the PDF and sourcePath the original.
    const cachePath = await imageToPdfFile(picture);
    const answer = await ask('img:meta', cachePath);
    expect(answer).toMatchObject({ ok: true, meta: { tempPath: cachePath, sourcePath: picture, originalName: 'board.png', width: 9 } });
  });

  it('gives the direct record of a picture', async () => {
    const picture = writeFile('direct.jpg', await solidPicture('jpeg', 5, 5));
    const answer = (await ask('img:meta', picture)) as { ok: true; meta: Record<string, unknown> };
    expect(answer.meta).toMatchObject({ sourcePath: picture, format: '.jpg', isImage: true, mtimeMs: expect.any(Number) });
    expect(answer.meta).not.toHaveProperty('tempPath');
  });

  // Having no record is a successful answer with a null meta, even for a missing or damaged file,
  // whereas img:read refuses a missing file with an error.
  it.each([
    ['an ordinary PDF', async () => writeSamplePdf(path.join(dir, 'lesson.pdf'))],
    ['a missing file', async () => path.join(dir, 'missing.png')],
    ['a damaged picture', async () => writeFile('broken.png', 'not a picture')],
  ])('gives no record for %s', async (_label, make) => {
    await expect(ask('img:meta', await make())).resolves.toEqual({ ok: true, meta: null });
  });

  it('refuses a data URL as a network address', async () => {
    await expect(ask('img:meta', 'data:text/plain,hi')).resolves.toEqual({ ok: false, error: '只支持本地文件，不接受网络地址：data:text/plain,hi' });
  });
});

describe('img:pick', () => {
  // The first three rows fall back to the default title and to a single selection. The last shows
  // that surrounding spaces are trimmed and that multi adds 'multiSelections'.
  it.each<[string, unknown, string, string[]]>([
    ['no options', undefined, '选择图片', ['openFile']],
    ['a blank title', { title: '   ' }, '选择图片', ['openFile']],
    ['a title that is not text', { title: 5 }, '选择图片', ['openFile']],
    ['a title and multiple selection', { title: ' 添加图片 ', multi: true }, '添加图片', ['openFile', 'multiSelections']],
  ])('opens the picture dialog over the main window for %s', async (_label, options, title, properties) => {
    openDialog.mockResolvedValue({ canceled: false, filePaths: [path.join(dir, 'a.png')] });
    await expect(ask('img:pick', options)).resolves.toEqual({ ok: true, files: [path.join(dir, 'a.png')] });
    expect(openDialog).toHaveBeenCalledWith(mainWindow, {
      title,
      filters: [
        { name: '图片', extensions: [...IMAGE_DIALOG_EXTS] },
        { name: '所有文件', extensions: ['*'] },
      ],
      properties,
    });
  });

  // An empty selection counts as a cancel even when the dialog does not report one, so a page
  // never gets ok with no files.
  it.each([
    ['a cancelled dialog', { canceled: true, filePaths: [] }],
    ['a dialog that chose nothing', { canceled: false, filePaths: [] }],
  ])('answers %s as cancelled', async (_label, result) => {
    openDialog.mockResolvedValue(result);
    await expect(ask('img:pick', {})).resolves.toEqual({ ok: false, canceled: true, files: [] });
  });
});

describe('img:pick-folder', () => {
  it('gives the first chosen folder', async () => {
    // Two folders are offered to show that only the first is used.
    openDialog.mockResolvedValue({ canceled: false, filePaths: [dir, os.tmpdir()] });
    await expect(ask('img:pick-folder')).resolves.toEqual({ ok: true, directory: dir });
    expect(openDialog).toHaveBeenCalledWith(mainWindow, { title: '选择输出文件夹', properties: ['openDirectory'] });
  });

  it('answers a cancelled dialog as cancelled', async () => {
    openDialog.mockResolvedValue({ canceled: true, filePaths: [] });
    await expect(ask('img:pick-folder')).resolves.toEqual({ ok: false, canceled: true });
  });
});

describe('img:save', () => {
  it('writes base64 bytes into the folder and answers the saved record', async () => {
    const source = writeFile('save-source.png', await solidPicture('png', 4, 4));
    const png = await solidPicture('png', 3, 2, BLUE);
    const answer = await ask('img:save', { format: 'png', mode: 'directory', sourcePath: source, bytes: png.toString('base64') });
    // The request names no folder, so the source's own is used. The default name save-source.png
    // is taken by the source itself, which makes save-source-2.png the first free one.
    expect(answer).toEqual({ ok: true, path: path.join(dir, 'save-source-2.png'), dir, bytes: png.length });
    expect(readFileSync(path.join(dir, 'save-source-2.png'))).toEqual(png);
  });

  it('asks over the main window and answers a cancelled dialog as cancelled', async () => {
    const source = writeFile('asked.png', await solidPicture('png', 2, 2));
    saveDialog.mockResolvedValue({ canceled: true });
    // A request without a mode goes to the dialog. The data must still be valid, although the
    // cancel means it is not written.
    await expect(ask('img:save', { format: 'webp', sourcePath: source, bytes: 'AAAA' })).resolves.toEqual({ ok: false, canceled: true });
    expect(saveDialog).toHaveBeenCalledWith(mainWindow, {
      title: '导出图片',
      defaultPath: path.join(dir, 'asked.webp'),
      filters: [{ name: 'WebP 图片', extensions: ['webp'] }],
    });
  });

  // The paths need not exist, because each request is refused before the disk matters. A width of
  // '1' is refused on this route, although normalizeSaveRequest on its own would convert it to a
  // number.
  it.each<[string, unknown[], string]>([
    ['no request', [], '保存请求必须是一个记录'],
    ['a list for the request', [[1, 2]], '保存请求必须是一个记录'],
    ['bytes of another kind', [{ format: 'png', sourcePath: 'a.png', bytes: 42 }], '图片数据必须是 base64 文本或数字列表'],
    ['a pixel size that is no number', [{ format: 'bmp', sourcePath: 'a.png', rgba: { bytes: 'AAAA', width: '1', height: 1 } }], '宽度必须是数字'],
    ['gif', [{ format: 'gif', sourcePath: 'a.png', bytes: 'AAAA' }], '不支持的导出格式：gif（只支持 png / jpg / webp / bmp）'],
    ['a network share', [{ format: 'png', mode: 'overwrite', sourcePath: '\\\\server\\share\\a.png', bytes: 'AAAA' }], '暂不支持直接打开网络共享上的文件，请先复制到本机磁盘再打开：\\\\server\\share\\a.png'],
  ])('refuses %s with its text', async (_label, args, error) => {
    await expect(ask('img:save', ...args)).resolves.toEqual({ ok: false, error });
    expect(saveDialog).not.toHaveBeenCalled();
  });
});
