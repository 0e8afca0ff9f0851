/*
 * Adds blank pages to an opened PDF and checks that the document keeps its identity: its tab, its
 * ink, its file name and its place in the recent list. Both tests pass the source as a start
 * argument, wait until page 1 is painted, draw on it and then insert pages. The first repeats the
 * edit on a password-protected file and follows the ink to its new page number. The second exports
 * and saves a copy after one edit, then looks at where the files went.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { samplePdfBytes } from '../tests/fixtures.js';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { line, pageBox, penStroke } from './penInput.js';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/**
 * `pages` is the total expected afterwards, not the number to add. The call returns only once the
 * status bar ends with that total, for example "/ 4 页", so edits can follow one another without
 * overlapping.
 */
async function addPage(page: Page, pages: number): Promise<void> {
  const ribbon = page.getByRole('toolbar', { name: '功能区' });
  await ribbon.getByRole('tab', { name: '开始' }).click();
  await ribbon.getByRole('button', { name: '加页', exact: true }).click();
  await expect.poll(() => page.locator('.statusbar-page').textContent(), { timeout: 20_000 }).toMatch(new RegExp(`/ ${pages} 页$`));
}

/**
 * Page 1 must already be on screen, because the stroke is placed from its box: 300 px to the
 * right, starting 100 px in and 200 px down. Waiting for the ink canvas confirms that the stroke
 * landed before any page is inserted.
 */
async function drawOnPageOne(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(画笔|批注)/ }).first().click();
  const box = await pageBox(page);
  const cdp = await page.context().newCDPSession(page);
  await penStroke(cdp, line(box.x + 100, box.y + 200, box.x + 400, box.y + 200), 0.6);
  await page.locator('.pdf-page[data-page-number="1"] canvas.ink-canvas').waitFor({ state: 'attached' });
}

describe('page edits and the files they stand for', () => {
  it('adds pages to a protected document with the password it was opened with, keeping the tab and its ink', async () => {
    const folder = tempDir('vz-page-edit-');
    const source = path.join(folder, '加密讲义.pdf');
    await writeFile(source, await samplePdfBytes({ pages: 3, userPassword: 'abc' }));
    host = await startHost({ args: [source], env: { HOME: folder } });
    const { page } = host;
    const prompt = page.getByRole('dialog', { name: '需要密码' });
    await prompt.getByPlaceholder('打开密码').fill('abc');
    await prompt.getByRole('button', { name: '打开' }).click();
    await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
    await drawOnPageOne(page);

    // Twice: the second edit goes into the work copy itself.
    await addPage(page, 4);
    await addPage(page, 5);
    // `count()` does not wait, but both edits have finished by now, so a prompt they raised and
    // left open would show here.
    expect(await prompt.count()).toBe(0);
    // A single tab under the source's name shows that neither edit opened its result as another
    // document.
    expect(await page.locator('.tab .tab-name').allTextContents()).toEqual(['加密讲义.pdf']);
    // Each blank page went in before page 1: the ink moved down with its page, to page 3.
    await page.locator('.pdf-page[data-page-number="3"] canvas.ink-canvas').waitFor({ state: 'attached' });
    expect(await page.locator('.tab-dirty').count()).toBe(1);
    await page.screenshot({ path: path.join(folder, 'after-edits.png') });
    // The password must not turn up in any line the host logged.
    expect(host.logs.some((entry) => entry.includes('abc'))).toBe(false);
  });

  it('saves and exports beside the source under its name after a page edit, and lists the source once', async () => {
    const folder = tempDir('vz-page-edit-');
    const source = path.join(folder, '讲义.pdf');
    await writeFile(source, await samplePdfBytes({ pages: 3 }));
    host = await startHost({ args: [source], env: { HOME: folder } });
    const { page } = host;
    await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
    await drawOnPageOne(page);
    await addPage(page, 4);

    const ribbon = page.getByRole('toolbar', { name: '功能区' });
    await ribbon.getByRole('tab', { name: '文件' }).click();
    const dialog = page.getByRole('dialog', { name: '导出为 PDF' });
    // Both buttons open the same dialog and differ in the suffix added to the source's name.
    for (const [button, name] of [['导出 PDF', '讲义-已批注.pdf'], ['保存副本', '讲义-副本.pdf']] as const) {
      await ribbon.getByRole('button', { name: button, exact: true }).click();
      await dialog.waitFor();
      // Polled, since the name may be filled in after the dialog appears.
      await expect.poll(() => dialog.getByLabel('文件名：').inputValue()).toBe(name);
      await page.screenshot({ path: path.join(folder, `${name}.png`) });
      await dialog.getByRole('button', { name: '保存', exact: true }).click();
      // The logged line holds the full path, so this proves the folder as well as the name.
      // Waiting for the dialog to go afterwards keeps the next round from picking up the old one.
      await host.waitForLog(`[pdf] 导出完成：${path.join(folder, name)}`, 20_000);
      await dialog.waitFor({ state: 'detached' });
    }

    // The recent list names the document once, at its own path.
    const recent = (await page.evaluate(() => window.pdfApp.recent.list())) as Array<{ path: string; name: string }>;
    // The comparison is exact, so an extra row for a working file or for either saved PDF would
    // fail it.
    expect(recent.map((entry) => [entry.name, entry.path])).toEqual([['讲义.pdf', source]]);
    console.log(`[page edit e2e] files in ${folder}`);
  });
});
