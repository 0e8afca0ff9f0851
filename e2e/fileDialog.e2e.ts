/*
 * Drives the file dialogs that the page draws itself, with mouse, keyboard and finger, against a
 * real host whose home folder is a temporary one. Some tests call the page's pick function
 * directly and check what it resolves to; others go through the ribbon or the toolbox and check
 * what was opened or listed. The finger test needs its steps in order, since its last part relies
 * on the folder in which the earlier dialog was answered.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { writeSamplePdf } from '../tests/fixtures.js';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { fingerTap } from './penInput.js';

/**
 * Cleared after each test, so that stop is not called twice on the same host.
 */
let host: RunningHost | null = null;
afterEach(async () => {
  await host?.stop();
  host = null;
});

describe('the open dialog drawn by the page', () => {
  it('browses the home folder, filters by type, and answers the chosen file', async () => {
    const home = tempDir('vz-home-');
    mkdirSync(path.join(home, '课件'));
    await writeSamplePdf(path.join(home, '课件', '第一课.pdf'));
    // A real PDF under a .txt name. It must be missing from the list below, which shows that the
    // filter goes by the name and not by the content.
    await writeSamplePdf(path.join(home, '说明.txt'));
    host = await startHost({ env: { HOME: home } });
    const { page } = host;

    // Not awaited here: the promise settles once the dialog is answered, and waiting for it now
    // would block the steps that answer it.
    const picked = page.evaluate(() => window.pdfApp.open.pick());
    const dialog = page.getByRole('dialog', { name: '打开 PDF' });
    await dialog.waitFor();
    await expect.poll(() => dialog.getByRole('listbox').getByRole('option').allTextContents()).toEqual([expect.stringContaining('课件')]);
    // With the mouse, a double click enters the folder; a single click then selects the file, and
    // the button confirms it.
    await dialog.getByRole('option', { name: /课件/ }).dblclick();
    await dialog.getByRole('option', { name: /第一课\.pdf/ }).click();
    await page.screenshot({ path: path.join(host.appData, 'open-dialog.png') });
    await dialog.getByRole('button', { name: '打开', exact: true }).click();
    expect(await picked).toMatchObject({ ok: true, path: path.join(home, '课件', '第一课.pdf') });
  });

  it('opens the file chosen in it from the ribbon as exactly one tab, with one open on the host', async () => {
    const home = tempDir('vz-home-');
    await writeSamplePdf(path.join(home, '第三课.pdf'), { pages: 2 });
    host = await startHost({ env: { HOME: home } });
    const { page } = host;
    const ribbon = page.getByRole('toolbar', { name: '功能区' });
    await ribbon.getByRole('tab', { name: '文件' }).click();
    await ribbon.getByRole('button', { name: '打开', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '打开 PDF' });
    // Here the double click chooses and confirms in one go, without the button.
    await dialog.getByRole('option', { name: /第三课\.pdf/ }).dblclick();
    // The sample has two pages, so a count of 2 shows that this document has loaded.
    await expect.poll(() => page.locator('.app-root').getAttribute('data-page-count'), { timeout: 20_000 }).toBe('2');
    // Long enough for any echo of the open to have come back and made a second tab.
    await page.waitForTimeout(1500);
    expect(await page.locator('.tab .tab-name').allTextContents()).toEqual(['第三课.pdf']);
    const running = host;
    expect(running.logs.filter((line) => line.includes('[pdf] 发送打开请求:') && line.includes('第三课')).length).toBe(1);
    // Together with the count above: there was one request from the start, not two of which the
    // host dropped the second as a repeat.
    expect(running.logs.some((line) => line.includes('同一路径短时间内重复请求'))).toBe(false);
    await page.screenshot({ path: path.join(host.appData, 'opened-from-dialog.png') });
    console.log(`[file dialog e2e] screenshot in ${host.appData}`);
  });

  // Cancelling is an ordinary answer, null, and not a rejection. The second round also shows that
  // a new dialog can be opened after a cancelled one.
  it('answers nothing when cancelled, also with Escape', async () => {
    host = await startHost({ env: { HOME: tempDir('vz-home-') } });
    const { page } = host;
    const first = page.evaluate(() => window.pdfApp.open.pick());
    await page.getByRole('dialog', { name: '打开 PDF' }).waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    expect(await first).toBeNull();
    const second = page.evaluate(() => window.pdfApp.open.pick());
    await page.getByRole('dialog', { name: '打开 PDF' }).waitFor();
    await page.keyboard.press('Escape');
    expect(await second).toBeNull();
  });
});

describe('the file dialogs by finger', () => {
  it('opens a folder with one tap, ticks two files with two taps, and starts the next dialog in that folder', async () => {
    const home = tempDir('vz-home-');
    const lessons = path.join(home, '课件');
    mkdirSync(lessons);
    await writeSamplePdf(path.join(lessons, '第一课.pdf'));
    await writeSamplePdf(path.join(lessons, '第二课.pdf'), { pages: 2 });
    host = await startHost({ env: { HOME: home } });
    const { page } = host;
    // The taps are sent through this DevTools session as touch input, not as Playwright mouse
    // clicks.
    const cdp = await page.context().newCDPSession(page);

    const ribbon = page.getByRole('toolbar', { name: '功能区' });
    await ribbon.getByRole('tab', { name: '工具' }).click();
    await ribbon.getByRole('button', { name: '合并', exact: true }).click();
    const toolbox = page.getByRole('dialog', { name: 'PDF 工具箱' });
    // The ribbon has a button of the same name, so the search is limited to the toolbox's own
    // navigation.
    await fingerTap(cdp, toolbox.getByRole('navigation', { name: '工具分类' }).getByRole('button', { name: '合并', exact: true }));
    await fingerTap(cdp, toolbox.getByRole('button', { name: '添加 PDF' }));
    const dialog = page.getByRole('dialog', { name: '选择 PDF 文件（可多选）' });
    await dialog.waitFor();
    const folder = dialog.locator('.file-dialog-folder');
    await fingerTap(cdp, dialog.getByRole('option', { name: /课件/ }));
    // The folder line must show the new path before the files are tapped, because the list changes
    // with it.
    await expect.poll(() => folder.textContent()).toBe(lessons);
    await fingerTap(cdp, dialog.getByRole('option', { name: /第一课\.pdf/ }));
    await fingerTap(cdp, dialog.getByRole('option', { name: /第二课\.pdf/ }));
    // The second tap adds to the selection instead of replacing it, with no modifier key, which a
    // finger does not have.
    await expect.poll(() => dialog.locator('.file-dialog-count').textContent()).toBe('已选 2 个文件');
    expect(await dialog.locator('.file-dialog-entry.is-selected .file-dialog-tick').allTextContents()).toEqual(['✓', '✓']);
    await page.screenshot({ path: path.join(host.appData, 'multi-select-by-finger.png') });
    await fingerTap(cdp, dialog.getByRole('button', { name: '打开', exact: true }));
    await dialog.waitFor({ state: 'detached' });
    // The toolbox lists the files in the order in which they were tapped.
    await expect.poll(() => toolbox.locator('.tool-file-name').allTextContents()).toEqual(['第一课.pdf', '第二课.pdf']);

    // The next dialog for PDFs starts where the last one was answered; one tap picks, a second confirms.
    await page.keyboard.press('Escape');
    // The toolbox has to be closed first, so that it does not lie over the next dialog.
    await toolbox.waitFor({ state: 'detached' });
    const picked = page.evaluate(() => window.pdfApp.open.pick());
    const open = page.getByRole('dialog', { name: '打开 PDF' });
    await open.waitFor();
    // The path is remembered across different dialogs: it was set from the toolbox and is used by
    // the plain open dialog.
    await expect.poll(() => open.locator('.file-dialog-folder').textContent()).toBe(lessons);
    const second = open.getByRole('option', { name: /第二课\.pdf/ });
    await fingerTap(cdp, second);
    await expect.poll(() => second.getAttribute('aria-selected')).toBe('true');
    // The pause sets the two taps apart, so that confirming does not depend on a quick double tap.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await fingerTap(cdp, second);
    // The second tap on the selected file answers the dialog; the open button is not used.
    expect(await picked).toMatchObject({ ok: true, path: path.join(lessons, '第二课.pdf') });
  });
});

