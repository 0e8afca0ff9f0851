/*
 * Checks that a long document still draws and navigates properly after a shorter one was opened in
 * another tab and the user switched back. backOnLongTab builds that starting state, including the
 * host that afterEach stops, and each test then moves to a page in its own way. Most checks come
 * in pairs: the status bar shows that the page number moved, the painted bitmap that the page was
 * really drawn.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { spawnHost, startHost, tempDir, type RunningHost } from './harness.js';
import { writeSamplePdf } from '../tests/fixtures.js';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/**
 * Opens a 30-page document, then a one-page one in a second tab by a second start with the file, and
 * clicks the first tab again; gives the page and the folder. Nothing waits for the long document's load.
 */
async function backOnLongTab(prefix: string): Promise<{ page: Page; folder: string }> {
  const folder = tempDir(prefix);
  const long = await writeSamplePdf(path.join(folder, '长讲义.pdf'), { pages: 30 });
  const short = await writeSamplePdf(path.join(folder, '短讲义.pdf'), { pages: 1 });
  host = await startHost({ args: [long] });
  const { page } = host;
  await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
  // With the same appData the second process hands its file to the running host and exits with 0,
  // so the short document arrives as a tab in the first window.
  const second = spawnHost({ appData: host.appData, args: [short] });
  expect(await second.exited).toBe(0);
  // Both documents have a page 1, so the subtitle is checked first to know whose bitmap the next
  // wait may find.
  await expect.poll(() => page.locator('.titlebar-subtitle').textContent(), { timeout: 20_000 }).toBe('短讲义.pdf');
  await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });

  await page.getByRole('tab', { name: /长讲义/ }).click();
  await expect.poll(() => page.locator('.titlebar-subtitle').textContent()).toBe('长讲义.pdf');
  return { page, folder };
}

describe('documents side by side in tabs', () => {
  it('draws the far pages of a long document after a shorter one opened in another tab', async () => {
    const { page, folder } = await backOnLongTab('vz-two-docs-');
    // Playwright refuses to act on a locator with several matches, so the filter keeps just the
    // page box on screen.
    const input = page.getByRole('textbox', { name: '页码' }).filter({ visible: true });
    await input.fill('28');
    await input.press('Enter');
    await expect.poll(() => page.locator('.statusbar-page').textContent()).toBe('第 28 / 30 页');
    await page.locator('.pdf-page[data-page-number="28"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
    await page.screenshot({ path: path.join(folder, 'long-document-page-28.png') });
  });

  const sidebar = (page: Page) => page.getByRole('complementary', { name: '页面导航' });
  /** Wheels the thumbnail list down until page `number`'s thumbnail is there: only those near the list's visible area exist. */
  const clickThumbnail = async (page: Page, number: number) => {
    // Without the exact match a short number would also hit longer ones, as 2 does in 28.
    const button = sidebar(page).getByRole('button', { name: String(number), exact: true });
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await sidebar(page).locator('.sidebar-body').hover();
    // count() doesn't wait, so the loop scrolls on until the button exists, at most 60 × 400 =
    // 24,000 pixels. If it never turns up, the click below fails the test.
    for (let turn = 0; turn < 60 && (await button.count()) === 0; turn += 1) await page.mouse.wheel(0, 400);
    await button.click();
  };
  // Each row gives a name for the title, the way to move and the page it must reach. The document
  // comes back at page 1, so PageDown has to land on 2.
  it.each<[string, (page: Page) => Promise<void>, number]>([
    ['End', (page) => page.keyboard.press('End'), 30],
    ['PageDown', (page) => page.keyboard.press('PageDown'), 2],
    ['a thumbnail', (page) => clickThumbnail(page, 28), 28],
    [
      'a search hit',
      async (page) => {
        await page.getByRole('complementary', { name: '批注工具' }).getByRole('button', { name: '搜索' }).click();
        await sidebar(page).getByPlaceholder('输入关键词搜索全文').fill('Page 27');
        // The click needs exactly one hit, so the searched text may match only once in the 30
        // pages.
        await sidebar(page).locator('.search-hit').click();
      },
      27,
    ],
  ])('after the switch back, %s reaches its page of the long document', async (_way, go, target) => {
    const { page } = await backOnLongTab('vz-two-docs-way-');
    await go(page);
    await expect.poll(() => page.locator('.statusbar-page').textContent(), { timeout: 10_000 }).toBe(`第 ${target} / 30 页`);
    await page.locator(`.pdf-page[data-page-number="${target}"] canvas.pdf-page-bitmap.is-painted`).waitFor({ timeout: 20_000 });
  });

  it('a tab switched back to keeps its page, not the older position stored before it', async () => {
    const { page } = await backOnLongTab('vz-two-docs-back-');
    const status = page.locator('.statusbar-page');
    const input = page.getByRole('textbox', { name: '页码' }).filter({ visible: true });
    await input.fill('10');
    await input.press('Enter');
    await expect.poll(() => status.textContent()).toBe('第 10 / 30 页');
    // Past the write's delay, so page 10 is the position stored.
    await page.waitForTimeout(1000);
    // Page 20 gets no such pause: the tab is left at once, so the stored position can still be 10
    // while the tab itself stands at 20.
    await input.fill('20');
    await input.press('Enter');
    await page.getByRole('tab', { name: /短讲义/ }).click();
    await expect.poll(() => status.textContent()).toBe('第 1 / 1 页');
    await page.getByRole('tab', { name: /长讲义/ }).click();
    await page.locator('.pdf-page[data-page-number="20"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
    // Time for a stored position to answer and pull the view back, were it asked.
    await page.waitForTimeout(1000);
    // Read once instead of polled, because a poll would also accept a 20 that was shown only for a
    // moment.
    expect(await status.textContent()).toBe('第 20 / 30 页');
  });
});
