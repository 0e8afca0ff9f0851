/*
 * Drives the toolbox panel and its merge tool in the running app: opening it from the ribbon,
 * picking files, saving the result, and what Escape does at each stage. Each test starts a host of
 * its own, which afterEach stops. The merge tests write their input into a fresh folder and pass
 * it as HOME, where the file dialog then lists it. mergeCardWith opens the merge section and goes
 * through the open dialog; saveAs answers the save dialog that the start button brings up.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageTexts, writeLabelledPdf } from '../tests/fixtures/testPdfs.js';
import { startHost, tempDir, type RunningHost } from './harness.js';

let host: RunningHost | null = null;

afterEach(async () => {
  // host is still null when a test fails before its host is up, so there may be nothing to stop.
  await host?.stop();
  host = null;
});

/**
 * Numbers from 1: labels('A', 3) gives A1, A2, A3, one label per page.
 */
const labels = (prefix: string, count: number) => Array.from({ length: count }, (_, index) => `${prefix}${index + 1}`);

/**
 * A locator is looked up anew at each use, so this can also be called while the panel is closed,
 * to wait for it to appear or go.
 */
function toolbox(page: Page) {
  return page.getByRole('dialog', { name: 'PDF 工具箱' });
}

/** Picks files in the page-drawn open dialog, several with Ctrl held, in the order given. */
async function pickInOpenDialog(page: Page, names: string[]): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '选择 PDF 文件（可多选）' });
  await dialog.waitFor();
  for (const [index, name] of names.entries()) {
    // The first click is plain and starts the selection; the later ones hold Ctrl so that they add
    // to it.
    await dialog.getByRole('option', { name }).click({ modifiers: index === 0 ? [] : ['Control'] });
  }
  await dialog.getByRole('button', { name: '打开', exact: true }).click();
  // Waits until the dialog is gone, so that the caller's next click lands on the panel behind it.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Returns right after the click on save, while the merge may still be running; callers poll the
 * status line for the outcome.
 */
async function saveAs(page: Page, fileName: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '合并结果另存为' });
  await dialog.waitFor();
  await dialog.getByLabel('文件名：').fill(fileName);
  await dialog.getByRole('button', { name: '保存', exact: true }).click();
}

/** The merge card with the given files of the home folder listed. */
async function mergeCardWith(page: Page, names: string[]): Promise<void> {
  // The ribbon has a merge button of the same name, and the start button's label contains the word
  // too, so the search is narrowed to the navigation column and an exact match.
  await toolbox(page).getByRole('navigation', { name: '工具分类' }).getByRole('button', { name: '合并', exact: true }).click();
  await toolbox(page).getByRole('button', { name: '添加 PDF' }).click();
  await pickInOpenDialog(page, names);
}

describe('panels and the dock', () => {
  it('hides the dock for the image tools and the toolbox, and shows it after Escape and after closing', async () => {
    host = await startHost();
    const { page } = host;
    const dock = page.getByRole('toolbar', { name: '画笔工具条' });
    const ribbon = page.getByRole('toolbar', { name: '功能区' });
    await ribbon.getByRole('tab', { name: '工具' }).click();
    await ribbon.getByRole('button', { name: '图片处理' }).click();
    const imageTools = page.getByRole('dialog', { name: '图片工具' });
    await imageTools.waitFor();
    // isVisible answers at once without waiting, so the dock is read only after the dialog has
    // appeared.
    expect(await dock.isVisible()).toBe(false);
    await page.screenshot({ path: path.join(host.appData, 'image-tools-open.png') });
    await page.keyboard.press('Escape');
    await imageTools.waitFor({ state: 'detached' });
    expect(await dock.isVisible()).toBe(true);

    // Run twice, so that Escape and the close button are each tried from the same open state.
    const openToolbox = async () => {
      await ribbon.getByRole('tab', { name: '视图' }).click();
      await ribbon.getByRole('button', { name: '工具箱', exact: true }).click();
      await toolbox(page).waitFor();
      expect(await dock.isVisible()).toBe(false);
    };
    await openToolbox();
    await page.keyboard.press('Escape');
    await toolbox(page).waitFor({ state: 'detached' });
    expect(await dock.isVisible()).toBe(true);
    await openToolbox();
    await toolbox(page).getByRole('button', { name: '关闭工具箱' }).click();
    await toolbox(page).waitFor({ state: 'detached' });
    expect(await dock.isVisible()).toBe(true);
  });
});

describe('the toolbox from the ribbon', () => {
  it('merges two files picked in the file dialog, shows the result and reveals it, and closes on Escape', async () => {
    const home = tempDir('vz-home-');
    await writeLabelledPdf(path.join(home, '三页.pdf'), labels('A', 3));
    await writeLabelledPdf(path.join(home, '七页.pdf'), labels('B', 7));
    host = await startHost({ env: { HOME: home } });
    const { page } = host;

    const ribbon = page.getByRole('toolbar', { name: '功能区' });
    await ribbon.getByRole('tab', { name: '视图' }).click();
    await ribbon.screenshot({ path: path.join(host.appData, 'ribbon.png') });
    await ribbon.getByRole('button', { name: '工具箱', exact: true }).click();
    await toolbox(page).waitFor();
    await page.screenshot({ path: path.join(host.appData, 'toolbox.png') });

    await mergeCardWith(page, ['三页.pdf', '七页.pdf']);
    // The listed order is the merge order, which the page texts of the result confirm further
    // down.
    await expect.poll(() => toolbox(page).locator('.tool-file-name').allTextContents()).toEqual(['三页.pdf', '七页.pdf']);
    await toolbox(page).getByRole('button', { name: '开始合并' }).click();
    await saveAs(page, '合并结果.pdf');

    const target = path.join(home, '合并结果.pdf');
    const feedback = toolbox(page).getByRole('status');
    await expect.poll(() => feedback.textContent()).toBe(`合并完成：${target} · 合并文件数：2 · 总页数：10`);
    const texts = await pageTexts(target);
    // 3 + 7 = 10 pages: index 3 is the first page of the second file, index 9 its last.
    expect([texts.length, texts[0], texts[3], texts[9]]).toEqual([10, 'A1', 'B1', 'B7']);

    await feedback.getByRole('button', { name: '在文件夹中显示' }).click();
    // Revealing opens the folder that holds the result, not the PDF itself.
    await expect.poll(() => host?.shellRecords()).toContainEqual({ command: 'xdg-open', args: [home] });

    await page.keyboard.press('Escape');
    await toolbox(page).waitFor({ state: 'detached' });
  });

  it('keeps the panel open on Escape while a merge runs', async () => {
    const home = tempDir('vz-home-');
    // Large enough that the merge is still running when the key arrives.
    await writeLabelledPdf(path.join(home, 'big-1.pdf'), labels('X', 3000));
    await writeLabelledPdf(path.join(home, 'big-2.pdf'), labels('Y', 3000));
    host = await startHost({ env: { HOME: home } });
    const { page } = host;

    const ribbon = page.getByRole('toolbar', { name: '功能区' });
    await ribbon.getByRole('tab', { name: '工具' }).click();
    // This time the panel is opened by the ribbon's own merge button, not by way of the view tab.
    await ribbon.getByRole('button', { name: '合并', exact: true }).click();
    await mergeCardWith(page, ['big-1.pdf', 'big-2.pdf']);

    // While the save dialog is open the task runs: Escape cancels the dialog, not the panel.
    await toolbox(page).getByRole('button', { name: '开始合并' }).click();
    await page.getByRole('dialog', { name: '合并结果另存为' }).waitFor();
    await page.keyboard.press('Escape');
    // The cancelled run keeps the file list, so the second start below needs no new picking.
    await expect.poll(() => toolbox(page).getByRole('status').textContent()).toBe('已取消');

    await toolbox(page).getByRole('button', { name: '开始合并' }).click();
    await saveAs(page, '大文件.pdf');
    // The running text has to be seen before the key is pressed; otherwise Escape could arrive
    // before the merge has begun.
    await toolbox(page).getByText('正在合并…').waitFor();
    expect(await toolbox(page).getByRole('button', { name: '关闭工具箱' }).isDisabled()).toBe(true);
    await page.keyboard.press('Escape');
    // 3000 + 3000 pages; a merge of this size gets 30 seconds to finish.
    await expect.poll(() => toolbox(page).getByRole('status').textContent(), { timeout: 30_000 }).toContain('总页数：6000');
    // The key pressed during the merge was dropped, not saved up to close the panel afterwards.
    expect(await toolbox(page).isVisible()).toBe(true);

    // With the task over, the same key closes the panel again.
    await page.keyboard.press('Escape');
    await toolbox(page).waitFor({ state: 'detached' });
  });
});
