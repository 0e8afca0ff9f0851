/*
 * Runs saveImages against real temporary folders while both file dialogs are mocked, so the files
 * on disk show what was written and the mocks show what was asked. Most requests pass through
 * readSaveImagesRequest first, which means the decoding of base64 data and the defaults for absent
 * fields are exercised along with the writing. Cases that give an output folder need no dialog
 * answer; the others queue one before the call.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showOpenDialog, showSaveDialog } from '../platform/fileDialogs.js';
import { fallbackImageName, NO_IMAGES_TEXT, plainImageName, readSaveImagesRequest, saveImages } from './saveImages.js';
import { freshTempDir } from '../../tests/fixtures/testPdfs.js';

// Vitest hoists this call above the imports, so saveImages and its dialog helpers load with the
// mocks already in place.
vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const openDialog = vi.mocked(showOpenDialog);
const saveDialog = vi.mocked(showSaveDialog);

const data = (text: string) => Buffer.from(text).toString('base64');

describe('saveImages', () => {
  // The reset also drops queued one-time answers, so an answer left unused by one test cannot
  // reach the next.
  beforeEach(() => {
    openDialog.mockReset();
    saveDialog.mockReset();
  });

  // Only the last segment after either kind of slash survives, on every platform. "C:x.png" has no
  // slash, so its colon becomes "_". "a/.." leaves "..", which loses its trailing dots, ends up
  // empty and takes the fallback name. Control characters are removed rather than replaced, and
  // device names gain a leading "_" even with an extension.
  it.each([
    ['..\\..\\x.exe', 'x.exe'],
    ['../../x.png', 'x.png'],
    ['/etc/passwd', 'passwd'],
    ['C:\\Windows\\win.ini', 'win.ini'],
    ['C:x.png', 'C_x.png'],
    ['..', '页面.png'],
    ['.', '页面.png'],
    ['a/..', '页面.png'],
    ['name. . .', 'name'],
    ['CON', '_CON'],
    ['con.png', '_con.png'],
    ['lpt1.jpg', '_lpt1.jpg'],
    ['tab\there\u0000.png', 'tabhere.png'],
    ['问:号?.png', '问_号_.png'],
    ['', '页面.png'],
    ['   ', '页面.png'],
  ])('writes %j inside the folder as %j', async (name, written) => {
    const dir = await freshTempDir();
    const outputDir = path.join(dir, 'out');
    const result = await saveImages(null, readSaveImagesRequest({ images: [{ name, mime: 'image/png', data: data('x') }], outputDir }));
    expect(result).toEqual({ ok: true, paths: [path.join(outputDir, written)], info: { 文件数: 1, 输出目录: outputDir } });
    expect(await fs.readdir(outputDir)).toEqual([written]);
    // The parent must hold nothing but the output folder, which shows that no name climbed out of
    // it.
    expect(await fs.readdir(dir)).toEqual(['out']);
  });

  it('names images without a name after the cleaned base name, so they replace one another', async () => {
    expect(fallbackImageName('a/b:c*d?"<>|e\\f')).toBe('a_b_c_d_____e_f.png');
    expect(fallbackImageName()).toBe('页面.png');
    // The base ".." plus ".png" gives "...png", which is kept because it neither ends in a dot nor
    // consists of dots alone.
    expect(plainImageName(fallbackImageName('..'))).toBe('...png');
    const dir = await freshTempDir();
    const result = await saveImages(null, readSaveImagesRequest({ images: [{ data: data('1') }, { data: data('2') }], outputDir: dir, baseName: '图片' }));
    expect(result.paths).toEqual([path.join(dir, '图片.png'), path.join(dir, '图片.png')]);
    // Images are written in order, so the second one's bytes remain, although the shared path is
    // reported twice.
    expect(await fs.readFile(path.join(dir, '图片.png'), 'utf8')).toBe('2');
  });

  it('writes every image into the chosen folder, replacing files of the same names', async () => {
    const dir = await freshTempDir();
    await fs.writeFile(path.join(dir, 'a-第1页.png'), 'old');
    openDialog.mockResolvedValueOnce({ canceled: false, filePaths: [dir] });
    const images = [1, 2].map((page) => ({ name: `a-第${page}页.png`, mime: 'image/png', data: data(`p${page}`) }));
    const result = await saveImages(null, readSaveImagesRequest({ images }));
    // The start folder is left out of the match because it depends on whether the machine has a
    // Documents folder.
    expect(openDialog).toHaveBeenCalledWith(null, expect.objectContaining({ title: '选择图片保存文件夹', properties: ['openDirectory'] }));
    expect(result).toEqual({ ok: true, paths: [path.join(dir, 'a-第1页.png'), path.join(dir, 'a-第2页.png')], info: { 文件数: 2, 输出目录: dir } });
    expect(await fs.readFile(path.join(dir, 'a-第1页.png'), 'utf8')).toBe('p1');
  });

  it('writes one long image through the save dialog "长图.jpg" in Documents, ignoring its name', async () => {
    const dir = await freshTempDir();
    const target = path.join(dir, 'chosen.jpg');
    saveDialog.mockResolvedValueOnce({ canceled: false, filePath: target });
    // The first image's type picks the jpg extension; the second image is dropped without an
    // error.
    const result = await saveImages(null, readSaveImagesRequest({ images: [{ name: '../evil.jpg', mime: 'image/jpeg', data: data('J') }, { data: data('K') }], singleFile: true }));
    expect(result).toEqual({ ok: true, path: target, info: { 文件数: 1 } });
    const options = saveDialog.mock.calls[0]![1]!;
    expect(options.title).toBe('保存长图');
    expect(path.basename(options.defaultPath!)).toBe('长图.jpg');
    expect([path.join(os.homedir(), 'Documents'), os.homedir()]).toContain(path.dirname(options.defaultPath!));
    expect(options.filters).toEqual([{ name: 'JPEG 图片', extensions: ['jpg'] }]);
    expect(await fs.readFile(target, 'utf8')).toBe('J');
  });

  it('answers cancelled dialogs and an empty list without writing', async () => {
    saveDialog.mockResolvedValueOnce({ canceled: true });
    openDialog.mockResolvedValueOnce({ canceled: true, filePaths: [] });
    const one = [{ mime: 'image/png', data: data('x') }];
    await expect(saveImages(null, readSaveImagesRequest({ images: one, singleFile: true }))).resolves.toEqual({ ok: false, canceled: true });
    await expect(saveImages(null, readSaveImagesRequest({ images: one }))).resolves.toEqual({ ok: false, canceled: true });
    // The empty list is answered before any dialog opens, so no mocked answer is queued for it.
    await expect(saveImages(null, readSaveImagesRequest({ images: [] }))).resolves.toEqual({ ok: false, error: NO_IMAGES_TEXT });
  });
});
