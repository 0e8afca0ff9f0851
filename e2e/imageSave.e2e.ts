/*
 * Follows pictures from a canvas in the page to files on disk: one save through the dialog, two
 * overwrites of the source and one format that is refused. The page passes base64 to
 * window.pdfApp.image.save, and the test reads the files back with sharp besides checking the
 * replies. The steps share one source file, so its original bytes must be read before the first
 * overwrite.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { startHost, tempDir, type RunningHost } from './harness.js';

let host: RunningHost | null = null;
afterEach(async () => {
  await host?.stop();
  host = null;
});

describe('saving a picture from the page', () => {
  it('writes a JPEG drawn in the page through the save dialog, and overwrites the source with one backup', async () => {
    const folder = tempDir('vz-image-save-');
    const source = path.join(folder, 'photo.png');
    await sharp({ create: { width: 40, height: 30, channels: 3, background: { r: 200, g: 30, b: 30 } } }).png().toFile(source);
    const original = readFileSync(source);
    host = await startHost();
    const { page } = host;

    // The page encodes a picture as the image panel does and hands the bytes over as base64.
    const encode = (mime: string) =>
      page.evaluate((type) => {
        const canvas = document.createElement('canvas');
        canvas.width = 24;
        canvas.height = 16;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#1e64d2';
        context.fillRect(0, 0, 24, 16);
        const url = canvas.toDataURL(type, 0.9);
        // save takes the bare base64, so the data URL's prefix is cut off up to the comma.
        return url.slice(url.indexOf(',') + 1);
      }, mime);

    const jpeg = await encode('image/jpeg');
    // Not awaited yet: the call settles only once the dialog is answered, and the clicks below
    // have to happen first.
    const saved = page.evaluate(
      ({ sourcePath, bytes }) => window.pdfApp.image.save({ format: 'JPG', sourcePath, bytes }),
      { sourcePath: source, bytes: jpeg },
    );
    const dialog = page.getByRole('dialog', { name: '导出图片' });
    await dialog.waitFor();
    const name = dialog.getByLabel('文件名：');
    // The suggestion is the source's name with the extension of the format, so photo.png becomes
    // photo.jpg.
    await expect.poll(() => name.inputValue()).toBe('photo.jpg');
    await name.fill('a.png');
    await page.screenshot({ path: path.join(host.appData, 'image-save-dialog.png') });
    await dialog.getByRole('button', { name: '保存', exact: true }).click();
    // A typed extension that does not fit the format is kept and the right one is added.
    const target = path.join(folder, 'a.png.jpg');
    expect(await saved).toMatchObject({ ok: true, path: target, dir: folder });
    expect(await sharp(target).metadata()).toMatchObject({ format: 'jpeg', width: 24, height: 16 });

    const png = await encode('image/png');
    const overwrite = (bytes: string) =>
      page.evaluate(({ sourcePath, bytes }) => window.pdfApp.image.save({ format: 'png', mode: 'overwrite', sourcePath, bytes }), { sourcePath: source, bytes });
    const backup = `${source}.bak`;
    expect(await overwrite(png)).toMatchObject({ ok: true, path: source, backup });
    expect(await overwrite(png)).toMatchObject({ ok: true, path: source, backup });
    // By the second overwrite the source already held the new picture, yet the backup still has
    // the first bytes.
    expect(readFileSync(backup)).toEqual(original);
    expect(await sharp(source).metadata()).toMatchObject({ format: 'png', width: 24, height: 16 });

    const refused = await page.evaluate(
      ({ sourcePath }) => window.pdfApp.image.save({ format: 'gif', mode: 'directory', sourcePath, bytes: 'AAAA' }),
      { sourcePath: source },
    );
    expect(refused).toEqual({ ok: false, error: '不支持的导出格式：gif（只支持 png / jpg / webp / bmp）' });
    // The refusal must also leave nothing behind on disk.
    expect(existsSync(path.join(folder, 'photo.gif'))).toBe(false);
  });
});
