/*
 * Exercises the page's tabs, title bar and list of recent files in a real browser window. Each
 * test drives the page as a user would and reads the result from the DOM, then compares it with a
 * second witness where there is one: the host's log and exit code, the browser's own window state
 * or the recorded shell commands. `host` is shared and stopped after each test. The recent-files
 * test replaces it midway with a second start on the same appData, because the list has to survive
 * a restart.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { writeSamplePdf } from '../tests/fixtures.js';
import { spawnHost, startHost, tempDir, type RunningHost } from './harness.js';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/**
 * Reads the tabs in DOM order without waiting for any to appear, so callers poll it until the
 * expected list is there.
 */
const tabNames = (page: Page) => page.locator('.tab .tab-name').allTextContents();
/**
 * Playwright refuses a locator with several matches here, so two tabs marked as selected at once
 * would also fail the test.
 */
const activeTabName = (page: Page) => page.locator('.tab[aria-selected="true"] .tab-name').textContent();

/** The window state as the browser itself reports it, not as the host remembers it. */
async function browserWindowState(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  // Called without a target, this answers for the page the session is attached to.
  const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
  const { bounds } = (await cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: { windowState: string } };
  // Callers poll this function, so without the detach each round would leave another session open.
  await cdp.detach();
  return bounds.windowState;
}

describe('tabs of two documents', () => {
  it('opens the second start’s document as a second tab, cycles, closes, and quits with the last tab', async () => {
    const folder = tempDir('vz-docs-');
    const first = await writeSamplePdf(path.join(folder, '第一课.pdf'));
    const second = await writeSamplePdf(path.join(folder, '第二课.pdf'), { pages: 3 });
    host = await startHost({ args: [first] });
    const { page } = host;
    await expect.poll(() => tabNames(page), { timeout: 20_000 }).toEqual(['第一课.pdf']);

    // The second process only delivers its path and exits with 0; the tab must appear in the first
    // one's window.
    const secondStart = spawnHost({ appData: host.appData, args: [second] });
    expect(await secondStart.exited).toBe(0);
    await expect.poll(() => tabNames(page), { timeout: 20_000 }).toEqual(['第一课.pdf', '第二课.pdf']);
    expect(await activeTabName(page)).toBe('第二课.pdf');
    await expect.poll(() => page.locator('.titlebar-subtitle').textContent()).toBe('第二课.pdf');
    await expect.poll(() => page.title()).toBe('第二课.pdf - Velzora-PDF阅读器');
    expect(await page.locator('.statusbar-file').textContent()).toBe('第二课.pdf');
    expect(await page.getByRole('tab', { name: /第一课/ }).getAttribute('title')).toBe(first);
    await page.screenshot({ path: path.join(host.appData, 'two-tabs.png') });

    // With two tabs and the second active, going forward wraps round to the first, and going back
    // from the first wraps to the second.
    await page.keyboard.press('Control+Tab');
    await expect.poll(() => activeTabName(page)).toBe('第一课.pdf');
    await page.keyboard.press('Control+Shift+Tab');
    await expect.poll(() => activeTabName(page)).toBe('第二课.pdf');

    // A background tab's close button closes it without a question; the remaining tab is active.
    await page.getByRole('tab', { name: /第一课/ }).hover();
    await page.getByRole('button', { name: '关闭 第一课.pdf' }).click();
    await expect.poll(() => tabNames(page)).toEqual(['第二课.pdf']);
    expect(host.hasExited()).toBe(false);

    // The last tab closed quits at once, without the host's quit question.
    // The window is gone before the keys come up, so the press itself may fail.
    await page.keyboard.press('Control+w').catch(() => undefined);
    await host.waitForLog('[pdf] 渲染层确认退出，正在退出');
    expect(await host.exited).toBe(0);
    // Separates this exit from one confirmed in the host's quit box, which would log this text.
    expect(host.logs.some((line) => line.includes('用户确认退出'))).toBe(false);
  });
});

describe('title bar', () => {
  it('shows the mark and the product name, and its window buttons drive the host’s window', async () => {
    host = await startHost();
    const { page } = host;
    await page.locator('.empty-card').waitFor();
    // textContent joins the mark "PDF" and the product name without a space between them.
    expect(await page.locator('.titlebar-drag').textContent()).toBe('PDFVelzora-PDF阅读器');
    // The bar has to drag the window while its buttons are exempt: inside a drag region a press
    // would move the window instead of reaching the button.
    const dragRegion = await page.locator('.titlebar').evaluate((element) => getComputedStyle(element).getPropertyValue('-webkit-app-region'));
    const buttonRegion = await page.locator('.titlebar-buttons').evaluate((element) => getComputedStyle(element).getPropertyValue('-webkit-app-region'));
    expect([dragRegion, buttonRegion]).toEqual(['drag', 'no-drag']);
    // No tabs yet: the tab bar is absent; the status bar shows its empty texts.
    expect(await page.locator('.tabbar').count()).toBe(0);
    expect(await page.locator('.statusbar-file').textContent()).toBe('未打开文档');
    expect(await page.getByRole('slider', { name: '缩放比例' }).isDisabled()).toBe(true);

    // The button changes its name with the window state, so waiting for the other name is how the
    // test waits for the change itself.
    await page.getByRole('button', { name: '最大化' }).click();
    await page.getByRole('button', { name: '向下还原' }).waitFor();
    expect(await page.evaluate(() => window.pdfApp.win.isMaximized())).toBe(true);
    expect(await browserWindowState(page)).toBe('maximized');
    await page.screenshot({ path: path.join(host.appData, 'maximized.png') });

    await page.getByRole('button', { name: '向下还原' }).click();
    await page.getByRole('button', { name: '最大化' }).waitFor();
    expect(await browserWindowState(page)).toBe('normal');

    await page.getByRole('button', { name: '最小化' }).click();
    // Polled, because minimising gives the test no renamed button to wait for.
    await expect.poll(() => browserWindowState(page)).toBe('minimized');
  });
});

describe('recent files in the empty state', () => {
  it('lists the pushed entries with names and times, opens one, and hands reveal and open to the host', async () => {
    const folder = tempDir('vz-recent-');
    const older = await writeSamplePdf(path.join(folder, '旧讲义.pdf'));
    // The name contains markup on purpose. Inserted as HTML it would create an img element, which
    // the count of zero further down rules out.
    const newer = await writeSamplePdf(path.join(folder, '<img src=x onerror=alert(1)>新讲义.pdf'));
    host = await startHost();
    let { page } = host;
    await page.locator('.empty-card').waitFor();
    expect(await page.locator('.recent-empty-title').textContent()).toBe('还没有打开过文档');

    // The callback runs in the browser and cannot see the test's variables, so both paths go in as
    // an argument. The newer file is pushed last and must therefore be listed first.
    await page.evaluate(
      async ([a, b]) => {
        await window.pdfApp.recent.push({ path: a!, name: '旧讲义.pdf', page: 2 });
        await window.pdfApp.recent.push({ path: b!, name: '<img src=x onerror=alert(1)>新讲义.pdf', page: 5 });
      },
      [older, newer],
    );
    // A reload of the page counts as closing the window, so the list is read by a fresh start instead.
    await host.stop();
    // The argument is evaluated before the assignment, so it still reads the folder of the host
    // just stopped.
    host = await startHost({ appData: host.appData });
    page = host.page;
    await expect.poll(() => page.locator('.recent-row .recent-name').allTextContents()).toEqual(['<img src=x onerror=alert(1)>新讲义.pdf', '旧讲义.pdf']);
    expect(await page.locator('.recent-row img').count()).toBe(0);
    expect(await page.locator('.recent-row .recent-time').allTextContents()).toEqual(['刚刚', '刚刚']);
    expect(await page.locator('.recent-row .recent-page').allTextContents()).toEqual(['第 5 页', '第 2 页']);
    // A name given as a string matches as a substring, so the row's reveal and open buttons match
    // too; first() picks the one that opens the document.
    const openButton = page.getByRole('button', { name: '旧讲义.pdf' }).first();
    expect(await openButton.getAttribute('title')).toBe(`打开：${older}`);
    const rowHeight = (await openButton.boundingBox())?.height ?? 0;
    // The row must be at least 3.5 * 13 = 45.5 pixels high. A button without a box counts as 0 and
    // fails.
    expect(rowHeight).toBeGreaterThanOrEqual(3.5 * 13);

    // The row's buttons show under the pointer only.
    const reveal = page.getByRole('button', { name: '在文件夹中显示：旧讲义.pdf' });
    expect(await reveal.isVisible()).toBe(false);
    await openButton.hover();
    await reveal.click();
    await page.getByRole('button', { name: '用系统程序打开：旧讲义.pdf' }).click();
    // Revealing hands over the containing folder, opening the file itself, in the order of the
    // clicks.
    await expect.poll(() => host!.shellRecords()).toEqual([
      { command: 'xdg-open', args: [folder] },
      { command: 'xdg-open', args: [older] },
    ]);
    expect(await page.locator('.recent-notice').count()).toBe(0);
    await page.screenshot({ path: path.join(host.appData, 'recent-list.png') });

    // Opening from the list must use the stored path, since this start was given no document.
    await openButton.click();
    await expect.poll(() => tabNames(page), { timeout: 20_000 }).toEqual(['旧讲义.pdf']);
  });
});
