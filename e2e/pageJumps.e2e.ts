/*
 * Checks where the view lands after a jump in the two-page mode, starting from the bottom of a
 * spread. The test opens a 40-page sample, scrolls down, then jumps once with the next-page button
 * and once with a search hit. Each jump is judged by the status bar and by topBelowAreaTop, which
 * measures the target page against the scroll area. The scroll before each jump matters: from the
 * top, a jump that kept the old offset would pass unnoticed.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { writeSamplePdf } from '../tests/fixtures.js';
import { startHost, tempDir, type RunningHost } from './harness.js';

/**
 * Shared with afterEach, which stops the host whether the test passed or threw.
 */
let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** How far a page's top stands below the scroll area's top edge, in CSS px; null while it is not shown. */
function topBelowAreaTop(page: Page, pageNumber: number): Promise<number | null> {
  return page.evaluate((number) => {
    const area = document.querySelector('.document-scroll')!.getBoundingClientRect();
    const box = document.querySelector(`.pdf-page[data-page-number="${number}"]`);
    return box ? box.getBoundingClientRect().top - area.top : null;
  }, pageNumber);
}

/** Scrolls the view to its very bottom, as a teacher reading the lower half of a spread would. */
async function scrollToBottom(page: Page): Promise<void> {
  await page.evaluate(() => {
    const area = document.querySelector<HTMLElement>('.document-scroll')!;
    // The browser clamps scrollTop to the largest possible offset, so the full height is a simple
    // way to reach the end.
    area.scrollTop = area.scrollHeight;
  });
  // A fixed pause lets work set off by the scroll run before the next step.
  await page.waitForTimeout(1000);
}

describe('page jumps in the facing view', () => {
  it('next page goes to the next spread and a search hit shows its page’s top, from the bottom of a spread', async () => {
    const folder = tempDir('vz-jumps-');
    const pdf = await writeSamplePdf(path.join(folder, '四十页.pdf'), { pages: 40 });
    host = await startHost({ args: [pdf] });
    const { page } = host;
    await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
    const ribbon = page.getByRole('toolbar', { name: '功能区' });
    await ribbon.getByRole('tab', { name: '视图' }).click();
    await ribbon.getByRole('button', { name: '双页', exact: true }).click();
    const status = page.locator('.statusbar-page');

    const input = page.getByRole('textbox', { name: '页码' });
    await input.fill('25');
    await input.press('Enter');
    await expect.poll(() => status.textContent()).toBe('第 25 / 40 页');
    await scrollToBottom(page);
    // The spread is taller than the area: its top is out of sight now.
    expect(await topBelowAreaTop(page, 25)).toBeLessThan(0);

    // The step is a whole spread: from 25 and 26 the status moves to 27, not 26.
    await page.getByRole('button', { name: '下一页', exact: true }).first().click();
    await expect.poll(() => status.textContent()).toBe('第 27 / 40 页');
    // Polled because the scroll may lag behind the status text. The next check adds the upper
    // bound, so the top must lie 0 to 59 pixels below the area's edge.
    await expect.poll(() => topBelowAreaTop(page, 27)).toBeGreaterThanOrEqual(0);
    expect(await topBelowAreaTop(page, 27)).toBeLessThan(60);
    expect(await page.locator('.pdf-page').evaluateAll((boxes) => boxes.map((box) => (box as HTMLElement).dataset.pageNumber))).toEqual(['27', '28']);
    await page.screenshot({ path: path.join(folder, 'next-spread.png') });

    await scrollToBottom(page);
    await page.getByRole('complementary', { name: '批注工具' }).getByRole('button', { name: '搜索' }).click();
    const sidebar = page.getByRole('complementary', { name: '页面导航' });
    // The term is chosen to occur on one page of 40; "Page 3" would also match pages 30 to 39.
    await sidebar.getByPlaceholder('输入关键词搜索全文').fill('Page 31');
    const hit = sidebar.locator('.search-hit');
    await expect.poll(() => hit.count(), { timeout: 20_000 }).toBe(1);
    await hit.click();
    await expect.poll(() => status.textContent()).toBe('第 31 / 40 页');
    await expect.poll(() => topBelowAreaTop(page, 31)).toBeGreaterThanOrEqual(0);
    expect(await topBelowAreaTop(page, 31)).toBeLessThan(60);
    await page.screenshot({ path: path.join(folder, 'search-hit.png') });
    console.log(`[page jumps e2e] screenshots in ${folder}`);
  });
});
