/*
 * Exercises saving from the request down to the bytes on disk, in a fresh temporary folder for
 * each test. Failures are produced by passing a file system in which single calls are replaced
 * while the rest still reach the real disk. Many tests compare the complete folder listing
 * afterwards, which catches leftover probes, temporary files and unexpected backups as well as
 * missing results. Only the save dialog is mocked, and a test that needs an answer from it sets
 * one first.
 */
import * as fs from 'node:fs';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showSaveDialog } from '../platform/fileDialogs.js';
import type { HostWindow } from '../platform/window.js';
import { saveImage } from './saveImage.js';
import type { SaveFileSystem } from './saveFileSystem.js';
import { MAX_SAVE_BYTES } from './saveFormats.js';
import { normalizeSaveRequest } from './saveRequest.js';
import { assertWritableDir, avoidClobber } from './saveTargets.js';
import { BLUE, RED, solidPicture } from '../../tests/fixtures/testPictures.js';
import { writeImage } from './writeImage.js';

// Hoisted by Vitest above the imports, so saveImage reaches the mock through its own imports.
vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const saveDialog = vi.mocked(showSaveDialog);
const mainWindow = { id: 'main' } as unknown as HostWindow;

let dir = '';
// An empty folder per test is what lets the listings below be compared exactly.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'image-save-'));
  saveDialog.mockReset();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const inDir = (name: string) => path.join(dir, name);
/**
 * Sorted because the order in which readdirSync returns names is not guaranteed.
 */
const listing = () => readdirSync(dir).sort();

async function picture(name: string, colour = RED): Promise<string> {
  const file = inDir(name);
  writeFileSync(file, await solidPicture('png', 4, 3, colour));
  return file;
}

/** The real file system with one call replaced. */
function fileSystemWith(change: Partial<SaveFileSystem>): SaveFileSystem {
  // The later spread wins, so only the named calls change. The object is a copy, and the node:fs
  // functions themselves stay as they are for other tests.
  return { ...fs, ...change };
}

/**
 * Tells the probe that checks a folder apart from the real write, so a test can fail one and let
 * the other through. String() is needed because the argument may also be a file descriptor.
 */
const isProbe = (file: fs.PathOrFileDescriptor) => path.basename(String(file)).startsWith('.lrk-write-probe-');
/**
 * Carries the code both as a property, as Node's own errors do, and in the message, which the
 * expected texts below quote.
 */
const failure = (code: string) => Object.assign(new Error(`${code}: refused`), { code });

describe('saveImage by mode', () => {
  it('writes into the folder under the first free name and backs up nothing', async () => {
    const source = await picture('photo.png');
    await picture('photo-2.png');
    const bytes = await solidPicture('png', 2, 2, BLUE);
    const answer = await saveImage(null, { format: 'png', mode: 'directory', sourcePath: source, bytes });
    // photo.png and photo-2.png both exist, so the first free number is 3.
    expect(answer).toEqual({ ok: true, path: inDir('photo-3.png'), dir, bytes: bytes.length });
    expect(listing()).toEqual(['photo-2.png', 'photo-3.png', 'photo.png']);
    expect(await sharp(inDir('photo-3.png')).metadata()).toMatchObject({ format: 'png', width: 2, height: 2 });
  });

  it('backs up the original once, and keeps that first version through a second overwrite', async () => {
    const source = await picture('photo.png');
    const original = readFileSync(source);
    const second = await solidPicture('png', 5, 5, BLUE);
    const third = await solidPicture('png', 6, 6, RED);
    const backup = `${source}.bak`;

    // The first overwrite moves the original's bytes into the .bak file. The second must find that
    // backup and keep it; replacing it would leave only the blue 5 by 5 picture and lose the
    // original for good.
    const first = await saveImage(null, { format: 'png', mode: 'overwrite', sourcePath: source, bytes: second });
    expect(first).toEqual({ ok: true, path: source, dir, backup, bytes: second.length });
    const again = await saveImage(null, { format: 'png', mode: 'overwrite', sourcePath: source, bytes: third });
    expect(again).toEqual({ ok: true, path: source, dir, backup, bytes: third.length });

    expect(readFileSync(backup)).toEqual(original);
    expect(readFileSync(source)).toEqual(third);
    // Exactly two files remain, so no numbered second backup and no temporary file was left.
    expect(listing()).toEqual(['photo.png', 'photo.png.bak']);
  });

  it('refuses to overwrite a source that is gone', async () => {
    const source = inDir('gone.png');
    await expect(saveImage(null, { format: 'png', mode: 'overwrite', sourcePath: source, bytes: [1] })).rejects.toThrow(`原图不存在，无法覆盖：${source}`);
  });

  it('asks where to save, starting beside the source, and appends the missing extension', async () => {
    const source = await picture('photo.png');
    // The chosen name ends in .png while the format is jpg. A foreign extension counts as part of
    // the name, so '.jpg' is appended and a.png becomes a.png.jpg. The upper-case 'JPG' in the
    // request is accepted as jpg.
    saveDialog.mockResolvedValue({ canceled: false, filePath: inDir('a.png') });
    const bytes = await solidPicture('jpeg', 3, 3);
    const answer = await saveImage(mainWindow, { format: 'JPG', sourcePath: source, bytes });
    expect(answer).toMatchObject({ ok: true, path: inDir('a.png.jpg') });
    expect(saveDialog).toHaveBeenCalledWith(mainWindow, {
      title: '导出图片',
      defaultPath: inDir('photo.jpg'),
      filters: [{ name: 'JPEG 图片', extensions: ['jpg'] }],
    });
    expect(readFileSync(inDir('a.png.jpg'))).toEqual(bytes);
  });

  it('answers a cancelled dialog as cancelled and writes nothing', async () => {
    const source = await picture('photo.png');
    saveDialog.mockResolvedValue({ canceled: true });
    // Without a mode the request goes to the dialog, and the cancel must come back as an answer,
    // not as an error.
    await expect(saveImage(null, { format: 'png', sourcePath: source, bytes: [1, 2] })).resolves.toEqual({ ok: false, canceled: true });
    expect(listing()).toEqual(['photo.png']);
  });

  it('skips the dialog for a given target and writes raw pixels as a BMP whatever the format', async () => {
    const source = await picture('photo.png');
    const target = inDir('out.bmp');
    // One red and one blue pixel at four bytes each. The resulting file has 62 bytes: 54 of
    // headers and one row of 8.
    const rgba = { bytes: [255, 0, 0, 255, 0, 0, 255, 255], width: 2, height: 1 };
    await expect(saveImage(null, { format: 'png', sourcePath: source, targetPath: target, rgba })).resolves.toMatchObject({ ok: true, path: target, bytes: 62 });
    expect(saveDialog).not.toHaveBeenCalled();
    // BMP files start with the letters BM, so the content is a BMP even though the request says
    // png.
    expect(readFileSync(target).subarray(0, 2).toString('latin1')).toBe('BM');
  });
});

describe('refusals before anything is written', () => {
  // The throw is wrapped in a function called on the spot, because throw is a statement and cannot
  // stand in a conditional expression.
  it.each<[string, Partial<SaveFileSystem>, (dir: string) => string]>([
    ['the probe cannot be created', { writeFileSync: (file, ...rest) => (isProbe(file) ? (() => { throw failure('EACCES'); })() : fs.writeFileSync(file, ...rest)) }, (d) => `目标目录不可写（写入测试失败）：${d}`],
    ['the access test fails', { accessSync: () => { throw failure('EACCES'); } }, (d) => `目标目录不可写：${d}`],
  ])('refuses a folder where %s, before any backup or write', async (_label, change, message) => {
    const source = await picture('photo.png');
    const original = readFileSync(source);
    const fsys = fileSystemWith(change);
    // Both modes must refuse with the same text. The listing afterwards shows that the overwrite
    // did not get as far as its backup.
    for (const mode of ['overwrite', 'directory'] as const) {
      await expect(saveImage(null, { format: 'png', mode, sourcePath: source, bytes: [1, 2, 3] }, fsys)).rejects.toThrow(message(dir));
    }
    expect(listing()).toEqual(['photo.png']);
    expect(readFileSync(source)).toEqual(original);
  });

  it.each<[string, (dir: string) => string, (dir: string) => string]>([
    ['a missing folder', (d) => path.join(d, 'nowhere'), (d) => `目标目录不存在：${path.join(d, 'nowhere')}`],
    ['a file', (d) => path.join(d, 'photo.png'), (d) => `目标不是文件夹：${path.join(d, 'photo.png')}`],
  ])('refuses %s as the output folder', async (_label, folder, message) => {
    // The picture also serves the second row, where photo.png itself is given as the folder.
    const source = await picture('photo.png');
    await expect(saveImage(null, { format: 'png', mode: 'directory', sourcePath: source, directory: folder(dir), bytes: [1] })).rejects.toThrow(message(dir));
  });

  it('removes its probe and leaves a file of the same name that was there before', () => {
    const before = listing();
    assertWritableDir(dir);
    expect(listing()).toEqual(before);
    // EEXIST means that a file with the probe's name was already there and belongs to someone
    // else. The folder is still refused, but cleaning up would delete that file, hence the check
    // that rmSync is not called.
    const taken = fileSystemWith({ writeFileSync: (file, ...rest) => (isProbe(file) ? (() => { throw failure('EEXIST'); })() : fs.writeFileSync(file, ...rest)) });
    const rmSync = vi.fn();
    expect(() => assertWritableDir(dir, { ...taken, rmSync })).toThrow('目标目录不可写（写入测试失败）');
    expect(rmSync).not.toHaveBeenCalled();
  });

  it('refuses a target that is a folder', async () => {
    const source = await picture('photo.png');
    // The folder has a fitting extension, so its name gives no hint and only a look at the disk
    // can reveal it.
    mkdirSync(inDir('shelf.png'));
    await expect(saveImage(null, { format: 'png', sourcePath: source, targetPath: inDir('shelf.png'), bytes: [1] })).rejects.toThrow(
      `目标是一个文件夹，不能当文件写：${inDir('shelf.png')}`,
    );
  });

  // Unreadable data and empty data get different texts: 'iVBOR' is not valid base64 and counts as
  // none received, while an empty list is readable but holds nothing to write. The last row needs
  // 2 x 1 x 4 = 8 bytes and brings 4.
  it.each<[string, Record<string, unknown>, string]>([
    ['no data', {}, '没有收到图片数据（bytes 为空）'],
    ['data that is not bytes', { bytes: 'iVBOR' }, '没有收到图片数据（bytes 为空）'],
    ['empty data', { bytes: [] }, '没有可写入的图片数据（编码结果为空）'],
    ['pixels too few for their size', { rgba: { bytes: [1, 2, 3, 4], width: 2, height: 1 } }, 'BMP 编码失败：像素数据不足（需要 8 字节，实际 4）'],
  ])('refuses %s', async (_label, change, message) => {
    const source = await picture('photo.png');
    await expect(saveImage(null, { format: 'png', mode: 'directory', sourcePath: source, ...change })).rejects.toThrow(message);
    expect(listing()).toEqual(['photo.png']);
  });

  it('gives up on a name after 999 taken ones', () => {
    // With every name reported as taken, the search must end in an error and not run forever. No
    // file has to be created for this.
    const allTaken = fileSystemWith({ existsSync: () => true });
    expect(() => avoidClobber(inDir('photo.png'), allTaken)).toThrow('同名文件太多，无法为它生成新文件名：photo.png');
  });
});

describe('the write itself', () => {
  const tmpFiles = () => listing().filter((name) => name.endsWith('.tmp'));
  // Fails only the temporary file that receives the picture. The folder probe is let through, as
  // otherwise the refusal would come from the folder check and the write would not be tested.
  const failTemporaryWrite = fileSystemWith({
    writeFileSync: (file, ...rest) => (!isProbe(file) && String(file).endsWith('.tmp') ? (() => { throw failure('ENOSPC'); })() : fs.writeFileSync(file, ...rest)),
  });

  it('accepts 400 MiB and refuses one byte more', async () => {
    const source = await picture('photo.png');
    // Normalised without data; the calls below add byte arrays of the exact size and go straight
    // to writeImage.
    const request = normalizeSaveRequest({ format: 'png', sourcePath: source });
    // The limit passes and the write is reached; the injected failure keeps 400 MiB off the disk.
    expect(() => writeImage({ ...request, bytes: new Uint8Array(MAX_SAVE_BYTES) }, inDir('big.png'), failTemporaryWrite)).toThrow(
      `写入失败：${inDir('big.png')}（ENOSPC: refused）`,
    );
    // One byte over the limit still reads 400.0 MB, since a single decimal cannot show the
    // difference. The real file system can be used because the refusal comes before any write.
    expect(() => writeImage({ ...request, bytes: new Uint8Array(MAX_SAVE_BYTES + 1) }, inDir('big.png'))).toThrow('图片数据过大（400.0 MB），已拒绝写入');
    expect(listing()).toEqual(['photo.png']);
  });

  it('leaves the target as it was and no temporary file when the write fails', async () => {
    const source = await picture('photo.png');
    const original = readFileSync(source);
    // The new bytes go to a temporary file first, so a full disk hits that file and not the
    // picture being replaced.
    await expect(saveImage(null, { format: 'png', mode: 'overwrite', sourcePath: source, bytes: [1, 2, 3] }, failTemporaryWrite)).rejects.toThrow(
      `写入失败：${source}（ENOSPC: refused）`,
    );
    expect(readFileSync(source)).toEqual(original);
    expect(tmpFiles()).toEqual([]);
  });

  it('leaves the target as it was when neither the rename nor the copy works', async () => {
    const source = await picture('photo.png');
    const original = readFileSync(source);
    const stuck = fileSystemWith({
      renameSync: () => { throw failure('EBUSY'); },
      // Only copies from a temporary file fail. Copying the original to its backup must still
      // work, or the save would stop before reaching the step under test.
      copyFileSync: (from, to, mode) => (String(from).endsWith('.tmp') ? (() => { throw failure('EBUSY'); })() : fs.copyFileSync(from, to, mode)),
    });
    await expect(saveImage(null, { format: 'png', mode: 'overwrite', sourcePath: source, bytes: [9] }, stuck)).rejects.toThrow('（EBUSY: refused）');
    expect(readFileSync(source)).toEqual(original);
    expect(tmpFiles()).toEqual([]);
  });

  it('copies over the target when renaming over it is refused', async () => {
    const source = await picture('photo.png');
    const next = await solidPicture('png', 7, 7, BLUE);
    // Renaming fails while copying works, so success here proves the fallback. The temporary file
    // then has to be removed separately, because no rename has consumed it.
    const noRename = fileSystemWith({ renameSync: () => { throw failure('EPERM'); } });
    await expect(saveImage(null, { format: 'png', mode: 'overwrite', sourcePath: source, bytes: next }, noRename)).resolves.toMatchObject({ ok: true });
    expect(readFileSync(source)).toEqual(next);
    expect(tmpFiles()).toEqual([]);
  });

  it('reports a write that came out short', async () => {
    const source = await picture('photo.png');
    const short = fileSystemWith({
      // The probe is written whole and the picture is cut to 2 of its 4 bytes without an error, so
      // only a size check after the write can notice. The message names photo-2.png because
      // photo.png is taken by the source.
      writeFileSync: (file, data, ...rest) => fs.writeFileSync(file, isProbe(file) ? data : (data as Uint8Array).subarray(0, 2), ...rest),
    });
    await expect(saveImage(null, { format: 'png', mode: 'directory', sourcePath: source, bytes: [1, 2, 3, 4] }, short)).rejects.toThrow(
      '写入不完整：photo-2.png 期望 4 字节，实际 2 字节',
    );
  });
});
