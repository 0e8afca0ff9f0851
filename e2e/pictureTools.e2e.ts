/*
 * Drives the toolbox's picture tools in a running host: watermarking, exporting pages as single or
 * long pictures, and making a PDF from pictures. Every test makes its own home folder, starts a
 * host there, works the card and its dialogs as a user would, and waits for a status or toast
 * before it opens the result. The output is then measured independently with sharp and, where
 * needed, the qpdf and poppler command-line tools, which must be installed. The running host sits
 * in one module variable so that the hook after each test can stop it even when an expectation
 * failed.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { BLUE, solidBmp, solidPicture } from '../tests/fixtures/testPictures.js';
import { qpdfCheck } from '../tests/fixtures/testPdfs.js';
import { writeSamplePdf } from '../tests/fixtures.js';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { openSection, saveProposed, toolbox } from './toolboxSteps.js';

/**
 * Starts a program without a shell, so file names need no quoting. A non-zero exit code rejects
 * the promise and fails the test.
 */
const run = promisify(execFile);
/**
 * Width and height in PDF points, 72 to the inch. The pixel sizes expected below follow from these
 * two numbers and the resolution.
 */
const A4: [number, number] = [595.28, 841.89];

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  // Cleared so that a later test which fails before its own host has started does not stop this
  // one a second time.
  host = null;
});

/** Chooses a subfolder of the folder the dialog starts in. */
async function chooseFolder(page: Page, title: string, name: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('option', { name }).click();
  await dialog.getByRole('button', { name: '选择文件夹', exact: true }).click();
  // Waits until the dialog is gone from the page, so that the caller's next click cannot land on
  // it.
  await dialog.waitFor({ state: 'detached' });
}

async function sizeOf(file: string): Promise<[number, number, string]> {
  const { width, height, format } = await sharp(file).metadata();
  return [width!, height!, format!];
}

/** Mean absolute difference of two pictures' grey values, 0 to 255. */
async function meanDifference(a: string, b: string): Promise<number> {
  // Decodes both files to one grey byte per pixel. The two pictures must have equal dimensions,
  // because bytes are compared by position: greys 10 and 20 against 12 and 16 give (2 + 4) / 2 =
  // 3.
  const [first, second] = await Promise.all([a, b].map((file) => sharp(file).greyscale().raw().toBuffer()));
  let sum = 0;
  for (let index = 0; index < first!.length; index++) sum += Math.abs(first![index]! - second![index]!);
  return sum / first!.length;
}

function homeWithDocuments(prefix: string): string {
  const home = tempDir(prefix);
  // The nested folder has to exist before the host starts, since the folder dialog is later asked
  // to pick 图片 from a list. The recursive option creates Documents along the way.
  mkdirSync(path.join(home, 'Documents', '图片'), { recursive: true });
  return home;
}

describe('the picture tools from the toolbox', () => {
  it('stamps two centred, turned Chinese lines on every page of the open document', async () => {
    const home = homeWithDocuments('vz-watermark-home-');
    const source = await writeSamplePdf(path.join(home, '讲义.pdf'), { pages: 3, size: A4 });
    host = await startHost({ args: [source], env: { HOME: home } });
    const { page } = host;
    await openSection(page, '水印');
    const card = toolbox(page).getByRole('region', { name: '加水印' });
    await card.getByRole('textbox', { name: '水印文字' }).fill('内部资料\n禁止外传');
    await card.getByRole('button', { name: '加水印并另存' }).click();
    await saveProposed(page, '带水印的 PDF 另存为', '讲义-水印.pdf');

    const target = path.join(home, '讲义-水印.pdf');
    const feedback = toolbox(page).getByRole('status');
    // The two lines of text form one block, so three pages carry three blocks and not six.
    await expect.poll(() => feedback.textContent(), { timeout: 30_000 }).toBe(`水印添加完成：${target} · 加盖页数：3 · 水印块数：3`);
    await feedback.getByRole('button', { name: '在文件夹中显示' }).click();
    await expect.poll(() => host?.shellRecords()).toContainEqual({ command: 'xdg-open', args: [home] });
    await page.screenshot({ path: path.join(home, 'watermark-card.png') });
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');

    // Draws page 1 alone at 60 DPI, which is enough to locate the stamp. pdftoppm adds a page
    // number to the given prefix, so the next line finds the file by how its name begins.
    await run('pdftoppm', ['-r', '60', '-png', '-f', '1', '-l', '1', target, path.join(home, 'stamped')]);
    const stamped = path.join(home, (await fs.readdir(home)).find((name) => name.startsWith('stamped'))!);
    // The stamp is red and sits around the middle of the page, nowhere near the corners.
    const { data, info } = await sharp(stamped).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // There are three bytes per pixel because alpha was removed: in a picture 496 wide, pixel (10,
    // 2) starts at (2 * 496 + 10) * 3 = 3006. Red must exceed blue by more than 20, so black,
    // white and grey never count.
    const reddish = (x: number, y: number) => {
      const at = (y * info.width + x) * 3;
      return data[at]! - data[at + 2]! > 20;
    };
    let centre = 0;
    let corner = 0;
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        if (!reddish(x, y)) continue;
        // The centre zone runs from 15% to 85% across and from 20% to 80% down. A corner is the
        // outer tenth in both directions at once. Reddish pixels between the zones count for
        // neither.
        if (Math.abs(x - info.width / 2) < info.width * 0.35 && Math.abs(y - info.height / 2) < info.height * 0.3) centre++;
        else if ((x < info.width * 0.1 || x > info.width * 0.9) && (y < info.height * 0.1 || y > info.height * 0.9)) corner++;
      }
    }
    expect(centre).toBeGreaterThan(500);
    expect(corner).toBe(0);
    console.log(`[picture tools e2e] stamped page 1: ${stamped}`);
  });

  it('exports each page as PNG at 150 DPI into a chosen folder, close to poppler at the same resolution', async () => {
    const home = homeWithDocuments('vz-pages-home-');
    const source = await writeSamplePdf(path.join(home, '讲义.pdf'), { pages: 2, size: A4 });
    host = await startHost({ args: [source], env: { HOME: home } });
    const { page } = host;
    await openSection(page, '图片');
    const card = toolbox(page).getByRole('region', { name: 'PDF ↔ 图片' });
    // Nothing is clicked to choose a format or a resolution, so this and the next check pin the
    // defaults that the expected size and file names below depend on.
    await expect.poll(() => card.getByRole('button', { name: 'PNG（无损）' }).getAttribute('aria-pressed')).toBe('true');
    expect(await card.getByText('150 DPI', { exact: true }).count()).toBe(1);
    await card.getByRole('button', { name: '导出图片' }).click();
    await chooseFolder(page, '选择图片保存文件夹', '图片');

    const folder = path.join(home, 'Documents', '图片');
    const feedback = toolbox(page).getByRole('status');
    await expect.poll(() => feedback.textContent(), { timeout: 30_000 }).toBe('已导出 2 张图片（2 个文件）');
    await expect.poll(() => page.locator('.toast-line').textContent()).toBe('已导出 2 张图片');
    expect((await fs.readdir(folder)).sort()).toEqual(['讲义-第1页.png', '讲义-第2页.png']);
    const first = path.join(folder, '讲义-第1页.png');
    // Points become pixels at 150 / 72: 595.28 gives 1240.2 and 841.89 gives 1753.9, rounded to
    // 1240 by 1754.
    expect(await sizeOf(first)).toEqual([1240, 1754, 'png']);
    await run('pdftoppm', ['-r', '150', '-png', '-f', '1', '-l', '1', '-singlefile', source, path.join(home, 'poppler')]);
    const poppler = path.join(home, 'poppler.png');
    const [pw, ph] = await sizeOf(poppler);
    // Poppler may round a page size differently by a pixel, so our picture is stretched to its
    // exact dimensions. Without that the byte-by-byte comparison would run out of step.
    const ours = await sharp(first).resize(pw, ph, { fit: 'fill' }).png().toBuffer();
    await fs.writeFile(path.join(home, 'ours-scaled.png'), ours);
    expect(await meanDifference(path.join(home, 'ours-scaled.png'), poppler)).toBeLessThan(3);
    await feedback.getByRole('button', { name: '在文件夹中显示' }).click();
    await expect.poll(() => host?.shellRecords()).toContainEqual({ command: 'xdg-open', args: [folder] });
  });

  it('stacks three pages into one long JPEG through 保存长图, and ten into two in a folder', async () => {
    const home = homeWithDocuments('vz-long-home-');
    const three = await writeSamplePdf(path.join(home, '三页.pdf'), { pages: 3, size: A4 });
    // Only the three-page file is opened with the host. This one waits in the home folder to be
    // picked through the dialog later in the test.
    await writeSamplePdf(path.join(home, '十页.pdf'), { pages: 10, size: A4 });
    host = await startHost({ args: [three], env: { HOME: home } });
    const { page } = host;
    await openSection(page, '图片');
    const card = toolbox(page).getByRole('region', { name: 'PDF ↔ 图片' });
    await card.getByRole('button', { name: '拼成一张长图' }).click();
    // The format choice disappears in long-image mode, and the file checked below is a JPEG.
    await expect(card.getByRole('button', { name: 'PNG（无损）' }).count()).resolves.toBe(0);
    await card.getByRole('button', { name: '导出图片' }).click();
    await saveProposed(page, '保存长图', '长图.jpg', path.join(home, 'Documents'));
    const single = path.join(home, 'Documents', '长图.jpg');
    const feedback = toolbox(page).getByRole('status');
    await expect.poll(() => feedback.textContent(), { timeout: 30_000 }).toBe(`长图已保存：${single}`);
    // Three pages of 1754 pixels are stacked without a gap: 3 * 1754 = 5262.
    expect(await sizeOf(single)).toEqual([1240, 5262, 'jpeg']);

    await card.getByRole('button', { name: '选择 PDF' }).click();
    const picker = page.getByRole('dialog', { name: '选择 PDF 文件（可多选）' });
    // The dialog starts where the long image was saved.
    await expect.poll(() => picker.locator('.file-dialog-folder').textContent()).toBe(path.join(home, 'Documents'));
    // Goes up from Documents to the home folder, where the ten-page file was written.
    await picker.getByRole('button', { name: '上一级' }).click();
    await picker.getByRole('option', { name: /十页\.pdf/ }).click();
    await picker.getByRole('button', { name: '打开', exact: true }).click();
    await card.getByRole('button', { name: '导出图片' }).click();
    await chooseFolder(page, '选择图片保存文件夹', '图片');
    await expect.poll(() => page.locator('.toast-line').textContent(), { timeout: 60_000 }).toBe('长图已保存（共 2 张）');
    const folder = path.join(home, 'Documents', '图片');
    expect((await fs.readdir(folder)).sort()).toEqual(['十页-长图-1.jpg', '十页-长图-2.jpg']);
    // Nine pages fill the first image, 9 * 1754 = 15786. The tenth is not squeezed in but becomes
    // a second image one page high.
    expect(await sizeOf(path.join(folder, '十页-长图-1.jpg'))).toEqual([1240, 15786, 'jpeg']);
    expect(await sizeOf(path.join(folder, '十页-长图-2.jpg'))).toEqual([1240, 1754, 'jpeg']);
    await page.screenshot({ path: path.join(home, 'long-images.png') });
  });

  it('makes a PDF of a BMP and a PNG picked in the dialog, on A4 with margins', async () => {
    const home = homeWithDocuments('vz-img2pdf-home-');
    await fs.writeFile(path.join(home, '板书.bmp'), solidBmp(800, 600, BLUE));
    await fs.writeFile(path.join(home, '截图.png'), await solidPicture('png', 800, 600));
    host = await startHost({ env: { HOME: home } });
    const { page } = host;
    await openSection(page, '图片');
    const card = toolbox(page).getByRole('region', { name: 'PDF ↔ 图片' });
    await card.getByRole('button', { name: '图片转 PDF' }).click();
    await card.getByRole('button', { name: '添加图片' }).click();
    const picker = page.getByRole('dialog', { name: '选择图片（可多选）' });
    await picker.getByRole('option', { name: /板书\.bmp/ }).click();
    // Holding Control adds the second file to the selection. The order matters later: the BMP
    // comes first, so it gives the PDF its proposed name and its first page.
    await picker.getByRole('option', { name: /截图\.png/ }).click({ modifiers: ['Control'] });
    await picker.getByRole('button', { name: '打开', exact: true }).click();
    await expect.poll(() => card.locator('.tool-file-name').allTextContents()).toEqual(['板书.bmp', '截图.png']);
    await card.getByRole('button', { name: 'A4 纵' }).click();
    await card.getByRole('button', { name: '合成 PDF' }).click();
    await saveProposed(page, '合成后的 PDF 另存为', '板书-合成.pdf');

    const target = path.join(home, '板书-合成.pdf');
    const feedback = toolbox(page).getByRole('status');
    await expect.poll(() => feedback.textContent(), { timeout: 30_000 }).toBe(`PDF 合成完成：${target} · 图片数：2 · 页数：2`);
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    // The list has two heading lines, then one row per picture. Fields 3, 4 and 8, counted from 0,
    // are width, height and encoding, where "image" means no picture codec such as JPEG was used.
    const { stdout } = await run('pdfimages', ['-list', target]);
    // The BMP went in as the PNG the page decoded: a lossless picture of its own size.
    expect(stdout.split('\n').slice(2).filter(Boolean).map((line) => line.trim().split(/\s+/).slice(3, 5).concat(line.trim().split(/\s+/)[8]!).join(' '))).toEqual([
      '800 600 image',
      '800 600 image',
    ]);
    // QDF form leaves the content streams uncompressed, so the drawing operators can be matched as
    // text. Latin-1 maps each byte to one character, and the 64 MiB buffer is needed because the
    // default limit of execFile would reject a large output.
    const qdf = await run('qpdf', ['--qdf', '--object-streams=disable', target, '-'], { encoding: 'latin1', maxBuffer: 1 << 26 });
    // The picture fills the width left by 24-point margins: 595.28 - 48 = 547.28. Its 800 by 600
    // shape then gives a height of 547.28 * 0.75 = 410.46.
    expect(qdf.stdout).toMatch(/^547\.28 0 0 410\.46\d* 0 0 cm$/m);
    // The left margin is 24, and the height is centred on the page: (841.89 - 410.46) / 2 =
    // 215.715.
    expect(qdf.stdout).toMatch(/^1 0 0 1 24 215\.71\d* cm$/m);
    await run('pdftoppm', ['-r', '40', '-png', '-f', '1', '-l', '1', '-singlefile', target, path.join(home, 'first-page')]);
    const { data, info } = await sharp(path.join(home, 'first-page.png')).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const middle = (Math.round(info.height / 2) * info.width + Math.round(info.width / 2)) * 3;
    // The colour must match exactly, not nearly, which a lossy step on the way into the PDF could
    // spoil.
    expect([data[middle], data[middle + 1], data[middle + 2]]).toEqual([BLUE.r, BLUE.g, BLUE.b]);
  });
});
