/*
 * Drives the host through its toolbox to extract the pictures embedded in an open PDF, then checks
 * the files on disk. The test builds the PDF in a fresh home folder, starts the host on it, picks
 * an output folder in the page's own dialog and waits for the card's status line. That status is
 * the signal that saving is over, so the folder is read only afterwards.
 */
import { mkdirSync, promises as fs } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { writePicturesPdf } from '../tests/fixtures/embeddedPictures.js';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { openSection, toolbox } from './toolboxSteps.js';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

describe('embedded picture extraction from the toolbox', () => {
  it('saves the distinct pictures of the open document into the folder chosen on the card', async () => {
    const home = tempDir('vz-extract-home-');
    const folder = path.join(home, '导出');
    mkdirSync(folder);
    const source = path.join(home, '图册.pdf');
    await writePicturesPdf(source);
    host = await startHost({ args: [source], env: { HOME: home } });
    const { page } = host;
    await openSection(page, '提图');
    const card = toolbox(page).getByRole('region', { name: '提取内嵌图片' });
    await card.getByRole('button', { name: '选择文件夹' }).click();
    const dialog = page.getByRole('dialog', { name: '选择输出文件夹' });
    await dialog.waitFor();
    await page.screenshot({ path: path.join(home, 'folder-dialog.png') });
    await dialog.getByRole('option', { name: '导出' }).click();
    await dialog.getByRole('button', { name: '选择文件夹', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => card.getByTitle(folder).textContent()).toBe(folder);

    await card.getByRole('button', { name: '提取并保存' }).click();
    const feedback = toolbox(page).getByRole('status');
    await expect.poll(() => feedback.textContent(), { timeout: 30_000 }).toContain(`已导出 4 张图片（保存到 ${folder}）`);
    await page.screenshot({ path: path.join(home, 'extract-card.png') });
    // The number is the picture's place on its page, not a count of files written, so skipped
    // pictures leave gaps: page 2 starts at 图片2. The folder began empty, so exactly these four may
    // be there.
    expect((await fs.readdir(folder)).sort()).toEqual(['第1页-图片1.png', '第2页-图片2.png', '第3页-图片2.png', '第3页-图片3.png']);
    expect((await sharp(path.join(folder, '第3页-图片2.png')).metadata()).width).toBe(10);
  });
});
