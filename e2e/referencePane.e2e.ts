/*
 * Opens one PDF as the main document and a second one in the reference pane, then checks that the
 * two stay apart: the pane has its own title and page indicator, while the tabs and page count of
 * the main document do not change. The second file is chosen in the app's own dialog, and the pane
 * is closed at the end. The host lives in a shared variable so that afterEach can stop it even
 * when an expectation fails.
 */
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { writeSamplePdf } from '../tests/fixtures.js';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

const ribbonOf = (page: Page): Locator => page.getByRole('toolbar', { name: '功能区' });
/**
 * Exact matching within the ribbon's groups keeps out buttons whose longer names merely contain
 * the label.
 */
const stripButton = (page: Page, label: string): Locator => ribbonOf(page).locator('.ribbon-groups').getByRole('button', { name: label, exact: true });
const tabNames = (page: Page) => page.getByRole('tablist', { name: '已打开的文件' }).getByRole('tab').locator('.tab-name').allTextContents();

describe('the reference pane', () => {
  it('shows a second PDF beside the main document and closes again', async () => {
    const home = tempDir('vz-compare-home-');
    const main = await writeSamplePdf(path.join(home, '第一课.pdf'), { pages: 2 });
    await writeSamplePdf(path.join(home, '参考答案.pdf'), { pages: 3 });
    // HOME points to the folder with both PDFs, and the dialog is expected to list the second one
    // without any browsing.
    host = await startHost({ args: [main], env: { HOME: home } });
    const { page } = host;
    await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });

    await stripButton(page, '对比').click();
    const pane = page.getByRole('region', { name: '对比参考窗' });
    await pane.waitFor();
    expect(await pane.textContent()).toContain('选一个 PDF 放在右边，和左边的文件对照着看。');

    await pane.getByRole('button', { name: '选择对比文件' }).click();
    const dialog = page.getByRole('dialog', { name: '选择 PDF 文件（可多选）' });
    await dialog.waitFor();
    await dialog.getByRole('option', { name: /参考答案\.pdf/ }).click();
    await dialog.getByRole('button', { name: '打开', exact: true }).click();

    await pane.locator('.compare-page[data-page="1"] canvas').waitFor({ timeout: 20_000 });
    await expect.poll(() => pane.locator('.compare-indicator').textContent(), { timeout: 20_000 }).toBe('1 / 3');
    expect(await pane.locator('.compare-title').textContent()).toBe('参考答案.pdf');
    // The first page really has ink on it, and the pane stands to the right of the main view.
    const painted = await pane.locator('.compare-page[data-page="1"] canvas').evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      if (!context) return false;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      // Every fourth byte, at index 3, 7, 11 and so on, is a pixel's alpha. An untouched canvas is
      // fully transparent, so one value above zero proves that something was drawn.
      return data.some((value, index) => index % 4 === 3 && value > 0);
    });
    expect(painted).toBe(true);
    const mainBox = await page.locator('.app-main-area').boundingBox();
    const paneBox = await pane.boundingBox();
    // boundingBox gives null for an invisible element, which makes the whole expression differ
    // from true. The 1 px allowance absorbs fractional edges.
    expect(mainBox && paneBox && paneBox.x >= mainBox.x + mainBox.width - 1).toBe(true);
    expect(await tabNames(page)).toEqual(['第一课.pdf']);
    // Still 2 from the main file, not 3 from the reference.
    expect(await page.locator('.app-root').getAttribute('data-page-count')).toBe('2');
    await page.screenshot({ path: path.join(host.appData, 'reference-pane.png') });

    await pane.getByRole('button', { name: '关闭对比' }).click();
    await pane.waitFor({ state: 'detached' });
    expect(await stripButton(page, '对比').getAttribute('aria-pressed')).toBe('false');
  });
});
