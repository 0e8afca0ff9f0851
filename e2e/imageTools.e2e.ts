/*
 * Drives the image panel of a running host with clicks and checks both what it shows and what ends
 * up on disk. The first test takes one picture through cropping, undo, filters, export and
 * overwriting, then a second picture and a dropped PDF; the second converts batches into one
 * output folder. Each test starts its own host with HOME set to a temp folder. Steps within a test
 * build on each other, since sizes, tabs and chosen folders carry over, and the panel's texts are
 * polled because work goes on after a click returns.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { writeSamplePdf } from '../tests/fixtures.js';
import { dropPdfOnWindow, startHost, tempDir, type RunningHost } from './harness.js';

let host: RunningHost | null = null;
// Runs after a failed assertion too, so no host outlives its test.
afterEach(async () => {
  await host?.stop();
  host = null;
});

/** A picture whose left half is opaque red and whose right half is fully transparent. */
async function halfTransparentPng(file: string, width: number, height: number): Promise<void> {
  // The buffer starts zeroed, so pixels the loops skip stay fully transparent.
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    // Pixel (x, y) starts at byte (y · width + x) · 4: with width 100, pixel (10, 2) is at 840.
    // With an odd width the middle column turns red.
    for (let x = 0; x < width / 2; x += 1) pixels.set([220, 30, 30, 255], (y * width + x) * 4);
  }
  await sharp(pixels, { raw: { width, height, channels: 4 } }).png().toFile(file);
}

/**
 * Gives the fully transparent and the opaque near-white pixels as shares from 0 to 1. ensureAlpha
 * adds an opaque channel where a file has none, as in a JPEG, so stepping by four bytes fits
 * either kind. White starts above 240 because JPEG compression shifts values a little.
 */
async function alphaShares(file: string): Promise<{ transparent: number; white: number }> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let transparent = 0;
  let white = 0;
  for (let at = 0; at < data.length; at += 4) {
    if (data[at + 3]! === 0) transparent += 1;
    if (data[at]! > 240 && data[at + 1]! > 240 && data[at + 2]! > 240 && data[at + 3]! === 255) white += 1;
  }
  const pixels = info.width * info.height;
  return { transparent: transparent / pixels, white: white / pixels };
}

/**
 * Paths go into regular expressions below, where an unescaped dot would match any character.
 */
const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A locator is resolved anew at each use, so the same one can also show that the panel has gone.
 */
const panelOf = (page: Page) => page.getByRole('dialog', { name: '图片工具' });

/**
 * The tab has to be chosen before its button is clicked, and the panel is returned only once it is
 * visible.
 */
async function openPanel(page: Page): Promise<Locator> {
  const ribbon = page.getByRole('toolbar', { name: '功能区' });
  await ribbon.getByRole('tab', { name: '工具' }).click();
  await ribbon.getByRole('button', { name: '图片处理', exact: true }).click();
  const panel = panelOf(page);
  await panel.waitFor();
  return panel;
}

/**
 * Returns right after the click, possibly before the file is written. Callers wait for the panel's
 * notice before they read the file.
 */
async function saveInDialog(page: Page, name: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '导出图片' });
  await dialog.waitFor();
  await dialog.getByLabel('文件名：').fill(name);
  await dialog.getByRole('button', { name: '保存', exact: true }).click();
}

const folderShown = (dialog: Locator) => dialog.locator('.file-dialog-folder').textContent();

/** Goes up to `home` in the page-drawn dialog (it starts where it was last used), then into the named folder. */
async function browseTo(dialog: Locator, home: string, name: string): Promise<void> {
  // The folder text can still be empty when the dialog appears; reading it then would start the
  // climb from nowhere.
  await expect.poll(() => folderShown(dialog)).not.toBe('');
  // Works only if the dialog starts in home or somewhere below it, since the loop only goes up.
  while ((await folderShown(dialog)) !== home) {
    const before = await folderShown(dialog);
    await dialog.getByRole('button', { name: '上一级' }).click();
    // Without this wait the next pass could read the old folder again and click up once too often.
    await expect.poll(() => folderShown(dialog)).not.toBe(before);
  }
  // Matches the beginning only, so the option may show more text after the name. The name goes in
  // unescaped, so it should hold no special characters.
  await dialog.getByRole('option', { name: new RegExp(`^${name}`) }).dblclick();
  await expect.poll(() => folderShown(dialog)).toBe(path.join(home, name));
}

describe('the image panel', () => {
  it('edits the picture opened as a document, exports, overwrites with one backup, and lets go of it for a PDF', async () => {
    const home = tempDir('vz-image-home-');
    const source = path.join(home, 'photo.png');
    await halfTransparentPng(source, 100, 100);
    // Read before the host starts; the backup is compared with these bytes after both overwrites.
    const original = readFileSync(source);
    const second = path.join(home, 'second.png');
    await sharp({ create: { width: 30, height: 20, channels: 3, background: { r: 20, g: 120, b: 60 } } }).png().toFile(second);
    const pdf = await writeSamplePdf(path.join(home, 'lesson.pdf'));
    host = await startHost({ args: [source], env: { HOME: home } });
    const { page } = host;
    // The assertion is needed because TypeScript does not carry the narrowing of a let variable
    // into a closure.
    const shot = (name: string) => page.screenshot({ path: path.join(host!.appData, name) });
    await expect.poll(() => page.locator('.tabbar .tab .tab-name').allTextContents(), { timeout: 20_000 }).toEqual(['photo.png']);

    const panel = await openPanel(page);
    const info = panel.locator('.image-info');
    const notice = panel.locator('.image-notice');
    const error = panel.locator('.image-error');
    const button = (name: string) => panel.getByRole('button', { name, exact: true });
    // The pattern is anchored at the end, so a change mark on a picture just read would fail here.
    await expect.poll(() => info.textContent()).toMatch(/^photo\.png · PNG · 100×100 · \d+ B$/);
    expect(await info.textContent()).toContain(`${statSync(source).size} B`);
    // The panel leaves the reader usable around it, and the dock makes way for it.
    expect(await page.getByRole('toolbar', { name: '画笔工具条' }).count()).toBe(0);
    await shot('image-panel-open.png');

    const crop = panel.getByRole('group', { name: '裁剪（像素）' });
    const cropTo = async (x: number, y: number, width: number, height: number) => {
      for (const [label, value] of [['左 X', x], ['上 Y', y], ['宽', width], ['高', height]] as const) await crop.getByLabel(label).fill(String(value));
      await button('按数值裁剪').click();
    };
    // From 10 an area of 100 would reach 110, past the edge of the 100×100 picture, so the crop is
    // refused.
    await cropTo(10, 10, 100, 100);
    await expect.poll(() => error.textContent()).toBe('裁剪区域超出图片范围（当前 100×100）');
    await cropTo(0, 0, 100, 60);
    await expect.poll(() => notice.textContent()).toBe('已裁剪为 100×60');
    await button('旋转 90°').click();
    await expect.poll(() => notice.textContent()).toBe('已旋转 90°');
    // A quarter turn swaps the sides, 100×60 to 60×100.
    await expect.poll(() => info.textContent()).toMatch(/· 60×100 · .*（已修改）$/);
    // The message of the refused crop must not linger once later edits have succeeded.
    expect(await error.count()).toBe(0);

    // 21 edits in all; twenty undo steps lead back to the first edit, not to the picture as read.
    for (let edit = 3; edit <= 21; edit += 1) {
      await button('旋转 90°').click();
      // The crop was edit 1 and the first turn edit 2, so even edits stand upright at 60×100.
      // Waiting for each size makes sure that a turn is done before the next click.
      await expect.poll(() => info.textContent()).toContain(edit % 2 === 0 ? '· 60×100 ·' : '· 100×60 ·');
    }
    for (let undo = 1; undo <= 20; undo += 1) {
      await button('撤销').click();
      // Edit 21 left 100×60, so the first undo shows edit 20 at 60×100 and the twentieth shows
      // edit 1 at 100×60.
      await expect.poll(() => info.textContent()).toContain(undo % 2 === 1 ? '· 60×100 ·' : '· 100×60 ·');
    }
    // The size is still that of the crop, not 100×100, so the picture counts as changed although
    // no step is left.
    expect(await info.textContent()).toMatch(/· 100×60 · .*（已修改）$/);
    expect(await button('撤销').isDisabled()).toBe(true);

    await panel.getByRole('slider', { name: '亮度' }).fill('30');
    await button('应用调色').click();
    await expect.poll(() => notice.textContent()).toBe('已应用调色');
    // Applying puts the slider back to 0, so it now counts from the adjusted picture.
    expect(await panel.getByRole('slider', { name: '亮度' }).inputValue()).toBe('0');
    await button('灰度').click();
    await expect.poll(() => notice.textContent()).toBe('已应用「灰度」滤镜');
    expect(await panel.locator('.image-state').textContent()).toBe('滤镜：灰度');
    await shot('image-panel-edited.png');

    // WebP where the encoder falls back to PNG: the message, and no dialog, no file.
    await page.evaluate(() => {
      // Patched on the prototype so that it reaches whichever canvas the panel encodes from. It
      // stays for the rest of the test, which is why other types pass through unchanged.
      const encode = HTMLCanvasElement.prototype.toDataURL;
      HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement, type?: string, quality?: number) {
        return encode.call(this, type === 'image/webp' ? 'image/png' : type, quality);
      };
    });
    const exportFormat = panel.getByRole('radiogroup', { name: '导出格式' });
    await exportFormat.getByRole('radio', { name: 'WebP' }).click();
    await button('另存为…').click();
    await expect.poll(() => error.textContent()).toBe('当前环境不支持 WebP 编码（编码器退回成了 PNG，请改选其他格式）');
    expect(await page.getByRole('dialog', { name: '导出图片' }).count()).toBe(0);

    await exportFormat.getByRole('radio', { name: 'JPG' }).click();
    expect(await panel.getByText('质量 90').count()).toBe(1);
    await button('另存为…').click();
    await saveInDialog(page, 'photo-flat.jpg');
    const flat = path.join(home, 'photo-flat.jpg');
    await expect.poll(() => notice.textContent()).toMatch(new RegExp(`^已保存 JPEG：${escaped(flat)}（[\\d.]+ (B|KB)）$`));
    expect(await sharp(flat).metadata()).toMatchObject({ format: 'jpeg', width: 100, height: 60 });
    // The crop kept the full width, so half of the picture is still transparent, and JPEG has to
    // show that half as white. The limit of 0.4 leaves room below the expected 0.5.
    expect((await alphaShares(flat)).white).toBeGreaterThan(0.4);

    await button('转为 PNG…').click();
    await saveInDialog(page, 'photo-clear.png');
    const clear = path.join(home, 'photo-clear.png');
    await expect.poll(() => notice.textContent()).toBe(`已转换并保存：${clear}`);
    // Converting also switches the chosen export format, and with PNG the quality no longer
    // applies.
    expect(await exportFormat.getByRole('radio', { name: 'PNG' }).getAttribute('aria-checked')).toBe('true');
    expect(await panel.getByText('质量 （不适用）').count()).toBe(1);
    expect(await sharp(clear).metadata()).toMatchObject({ format: 'png', width: 100, height: 60 });
    // The same half stays transparent in a PNG instead of turning white.
    expect((await alphaShares(clear)).transparent).toBeGreaterThan(0.4);

    await button('覆盖原图（先备份）').click();
    const backup = `${source}.bak`;
    await expect.poll(() => notice.textContent()).toMatch(/^已保存 PNG：.*；原文件已备份到 .*$/);
    // The loose poll above waits for the message; this check then pins both paths in full.
    expect(await notice.textContent()).toMatch(new RegExp(`^已保存 PNG：${escaped(source)}（[\\d.]+ (B|KB)）；原文件已备份到 ${escaped(backup)}$`));
    expect(readFileSync(backup)).toEqual(original);
    expect(await sharp(source).metadata()).toMatchObject({ format: 'png', width: 100, height: 60 });
    // Loaded again from disk: a fresh start without steps or change mark.
    await expect.poll(() => info.textContent()).toMatch(/^photo\.png · PNG · 100×60 · [\d.]+ (B|KB)$/);
    expect(await button('撤销').isDisabled()).toBe(true);
    expect(await panel.locator('.image-hint').first().textContent()).toContain(` 上次保存：${source}`);
    await shot('image-panel-overwritten.png');

    await button('水平翻转').click();
    await expect.poll(() => notice.textContent()).toBe('已水平翻转');
    await button('覆盖原图（先备份）').click();
    await expect.poll(() => notice.textContent()).toContain(`；原文件已备份到 ${backup}`);
    // The second overwrite must not replace the backup with the picture saved by the first.
    expect(readFileSync(backup)).toEqual(original);
    // Nor may it add a second backup under another name.
    expect(readdirSync(home).filter((name) => name.includes('.bak'))).toEqual(['photo.png.bak']);

    // A picture chosen in the panel is not opened as a document until asked.
    await button('选择图片…').click();
    const pick = page.getByRole('dialog', { name: '选择一张图片' });
    await pick.waitFor();
    await pick.getByRole('option', { name: /^second\.png/ }).dblclick();
    await expect.poll(() => info.textContent()).toMatch(/^second\.png · PNG · 30×20 · /);
    expect(await page.locator('.tabbar .tab .tab-name').allTextContents()).toEqual(['photo.png']);
    await button('垂直翻转').click();
    await expect.poll(() => info.textContent()).toContain('（已修改）');
    await button('在阅读器中打开').click();
    await expect.poll(() => page.locator('.tabbar .tab .tab-name').allTextContents()).toEqual(['photo.png', 'second.png']);
    // The tab of the picture being edited keeps the edits.
    await page.waitForTimeout(300);
    // A text that should stay the same cannot be polled for, so the fixed pause above gives an
    // unwanted reload time to show.
    expect(await info.textContent()).toMatch(/^second\.png · PNG · 30×20 · .*（已修改）$/);

    await dropPdfOnWindow(page, pdf);
    // The panel returns to its empty state, and the unsaved flip of second.png goes with it.
    await expect.poll(() => info.textContent()).toBe('打开一张图片，或点「选择图片」后开始编辑。');
    expect(await panel.locator('.image-name').textContent()).toBe('未载入图片');
    expect(await button('撤销').isDisabled()).toBe(true);
    expect(await panel.locator('.image-preview').count()).toBe(0);

    // With the toolbox open too, the first Escape closes only the image panel; neither leaves the dock hidden.
    // Dragged by its header out of the ribbon's way, keeping the grab offset.
    const header = await panel.locator('.image-header').boundingBox();
    const before = (await panel.boundingBox())!;
    // Grabbed at 40, 20 inside the header and released at −260, 220, the panel has to move by
    // −300, 200.
    await page.mouse.move(header!.x + 40, header!.y + 20);
    await page.mouse.down();
    await page.mouse.move(header!.x - 260, header!.y + 220, { steps: 6 });
    await page.mouse.up();
    const after = (await panel.boundingBox())!;
    expect([Math.round(after.x - before.x), Math.round(after.y - before.y)]).toEqual([-300, 200]);
    const ribbon = page.getByRole('toolbar', { name: '功能区' });
    await ribbon.getByRole('tab', { name: '视图' }).click();
    await ribbon.getByRole('button', { name: '工具箱', exact: true }).click();
    const toolbox = page.getByRole('dialog', { name: 'PDF 工具箱' });
    await toolbox.waitFor();
    await shot('image-panel-with-toolbox.png');
    await page.keyboard.press('Escape');
    await expect.poll(() => panelOf(page).count()).toBe(0);
    // The toolbox was opened later, yet the first Escape leaves it alone.
    expect(await toolbox.count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => toolbox.count()).toBe(0);
    await expect.poll(() => page.getByRole('toolbar', { name: '画笔工具条' }).count()).toBe(1);

    // Closed with its own button, the dock comes back too.
    await openPanel(page);
    await panelOf(page).getByRole('button', { name: '关闭', exact: true }).click();
    await expect.poll(() => panelOf(page).count()).toBe(0);
    await expect.poll(() => page.getByRole('toolbar', { name: '画笔工具条' }).count()).toBe(1);
  });

  it('converts a folder of pictures into one folder, past a broken file, never overwriting', async () => {
    const home = tempDir('vz-image-batch-');
    const classA = path.join(home, '一班');
    const classB = path.join(home, '二班');
    const out = path.join(home, '输出');
    // The output folder must exist beforehand, because the dialog below is used to browse into it.
    for (const folder of [classA, classB, out]) mkdirSync(folder);
    await sharp({ create: { width: 3840, height: 2160, channels: 3, background: { r: 30, g: 90, b: 160 } } }).png().toFile(path.join(classA, 'a1.png'));
    // The name passes for a picture but the content does not decode. It sits between two good
    // files, so the run has to go on after the failure.
    writeFileSync(path.join(classA, 'a2.png'), 'not a picture at all');
    await halfTransparentPng(path.join(classA, 'a3.png'), 1000, 800);
    // Has the same name as a picture in the first folder, so that the two outputs compete for one
    // name.
    await sharp({ create: { width: 640, height: 480, channels: 3, background: { r: 200, g: 200, b: 40 } } }).png().toFile(path.join(classB, 'a1.png'));
    host = await startHost({ env: { HOME: home } });
    const { page } = host;
    const panel = await openPanel(page);
    const batch = panel.getByRole('region', { name: '批量转换 / 压缩' });
    const progress = batch.locator('.image-progress');
    expect(await batch.locator('.image-folder').textContent()).toBe('（默认输出到各自所在目录）');
    expect(await batch.getByRole('button', { name: '开始批量处理（0）' }).isDisabled()).toBe(true);

    await batch.getByRole('button', { name: '输出目录…' }).click();
    const folderDialog = page.getByRole('dialog', { name: '选择输出文件夹' });
    await folderDialog.waitFor();
    await browseTo(folderDialog, home, '输出');
    await folderDialog.getByRole('button', { name: '选择文件夹', exact: true }).click();
    await expect.poll(() => batch.locator('.image-folder').textContent()).toBe(out);

    const chooseFiles = async (folder: string, names: string[]) => {
      await batch.getByRole('button', { name: '多选图片…' }).click();
      const dialog = page.getByRole('dialog', { name: '选择要批量转换的图片' });
      await dialog.waitFor();
      await browseTo(dialog, home, folder);
      // Control adds each file to the selection, so the ones clicked before stay chosen.
      for (const name of names) await dialog.getByRole('option', { name: new RegExp(`^${name}`) }).click({ modifiers: ['Control'] });
      await dialog.getByRole('button', { name: '打开', exact: true }).click();
      // Waiting for the count makes sure the choice has reached the panel before a run is started.
      await expect.poll(() => progress.textContent()).toBe(`已选择 ${names.length} 个文件`);
    };
    await chooseFiles('一班', ['a1.png', 'a2.png', 'a3.png']);
    await batch.getByRole('button', { name: '开始批量处理（3）' }).click();
    await expect.poll(() => progress.textContent(), { timeout: 30_000 }).toBe('完成：成功 2 个，失败 1 个');
    const rows = batch.getByRole('list', { name: '批量结果' }).getByRole('listitem');
    expect(await rows.count()).toBe(3);
    // Rows follow the order of the chosen files, so the broken a2.png is expected at index 1.
    expect(await rows.nth(0).textContent()).toMatch(new RegExp(`^✓a1\\.png.* → ${escaped(path.join(out, 'a1.jpg'))}$`));
    expect(await rows.nth(1).getAttribute('class')).toBe('image-batch-failed');
    expect(await rows.nth(1).textContent()).toMatch(/^✗a2\.png.+/);
    await page.screenshot({ path: path.join(host.appData, 'image-batch.png') });
    // Both sides are halved, 3840 to 1920 and 2160 to 1080, so the proportions stay. The 1000×800
    // picture below keeps its size.
    expect(await sharp(path.join(out, 'a1.jpg')).metadata()).toMatchObject({ format: 'jpeg', width: 1920, height: 1080 });
    expect(await sharp(path.join(out, 'a3.jpg')).metadata()).toMatchObject({ format: 'jpeg', width: 1000, height: 800 });
    // Half of the columns, 500 of 1000, were transparent and come out white, a share of about 0.5.
    expect((await alphaShares(path.join(out, 'a3.jpg'))).white).toBeGreaterThan(0.45);

    await chooseFiles('二班', ['a1.png']);
    // Choosing new files clears the results of the previous run.
    expect(await rows.count()).toBe(0);
    await batch.getByRole('button', { name: '开始批量处理（1）' }).click();
    await expect.poll(() => progress.textContent(), { timeout: 30_000 }).toBe('完成：1 个文件全部成功');
    // a1.jpg is taken by the first run, so the second picture becomes a1-2.jpg. The broken a2.png
    // leaves no output file.
    expect(readdirSync(out).sort()).toEqual(['a1-2.jpg', 'a1.jpg', 'a3.jpg']);
    // The size shows that the new name holds the picture from the second folder.
    expect(await sharp(path.join(out, 'a1-2.jpg')).metadata()).toMatchObject({ width: 640, height: 480 });
    // With an output folder chosen, nothing is written beside the source.
    expect(existsSync(path.join(classB, 'a1.jpg'))).toBe(false);
  });
});
