/*
 * Opens documents in a real host in several ways: from the command line, through a second start,
 * behind a password, damaged, and again after a restart. Loading is asynchronous, so tests poll
 * the page count on the app's root element before they read tabs or other state once. Where a
 * second process is started, it gets the first one's app data folder, which is what links the two
 * runs. The running host is kept in a module variable for the hook after each test; a test that
 * stops its host itself must clear that variable.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { spawnHost, startHost, tempDir, type RunningHost } from './harness.js';
import { startVirtualScreen } from './xvfbScreen.js';
import { samplePdfBytes, writeSamplePdf } from '../tests/fixtures.js';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** The loaded document's page count, as the root shows it: 0 while none is loaded. */
function loadedPageCount(running: RunningHost): Promise<string | null> {
  // An attribute is text, so counts are compared as '2', not 2.
  return running.page.locator('.app-root').getAttribute('data-page-count');
}

/**
 * Reads the names in tab order without waiting: with no tabs yet it gives an empty list, so
 * callers first wait for a sign that the file was handled.
 */
function tabNames(running: RunningHost): Promise<string[]> {
  return running.page.getByRole('tablist', { name: '已打开的文件' }).getByRole('tab').locator('.tab-name').allTextContents();
}

describe('opening documents', () => {
  it('opens a PDF from the command line in a tab, and a second start’s PDF in a second tab', async () => {
    const folder = tempDir();
    const first = await writeSamplePdf(path.join(folder, '第一课 讲义.pdf'), { pages: 2 });
    // A space and a '#' in the names would be altered or cut off if a path went into a URL
    // unescaped.
    const second = await writeSamplePdf(path.join(folder, '第二课#练习.pdf'), { pages: 3 });
    host = await startHost({ args: [first] });
    // A constant keeps its non-null type inside the polling callbacks, which the reassignable
    // variable does not.
    const running = host;
    await expect.poll(() => loadedPageCount(running), { timeout: 20_000 }).toBe('2');
    expect(await tabNames(running)).toEqual(['第一课 讲义.pdf']);
    await expect.poll(() => running.page.title()).toBe('第一课 讲义.pdf - Velzora-PDF阅读器');

    // With the same app data folder the second process hands its file over and exits with 0. The
    // first window's count going from 2 to 3 shows that the file arrived there.
    const again = spawnHost({ appData: running.appData, args: [second] });
    expect(await again.exited).toBe(0);
    await expect.poll(() => loadedPageCount(running), { timeout: 20_000 }).toBe('3');
    expect(await tabNames(running)).toEqual(['第一课 讲义.pdf', '第二课#练习.pdf']);
    await expect.poll(() => running.page.getByRole('tablist', { name: '已打开的文件' }).getByRole('tab', { selected: true }).locator('.tab-name').textContent()).toBe('第二课#练习.pdf');

    // Both documents reached the recent list once they had loaded.
    const recent = await running.page.evaluate(() => window.pdfApp.recent.list());
    // The latest opened comes first.
    expect(recent.map((entry) => entry.path)).toEqual([second, first]);

    // Going back to the first tab loads its document anew; the host is not asked to open it again.
    await running.page.getByRole('tablist', { name: '已打开的文件' }).getByRole('tab', { name: /第一课/ }).click();
    await expect.poll(() => loadedPageCount(running)).toBe('2');
    // The one matching line stems from the first start.
    expect(running.logs.filter((line) => line.includes('[pdf] 发送打开请求:') && line.includes('第一课')).length).toBe(1);
  });

  it('asks for the password of an encrypted file, refuses a wrong one and opens with the right one', async () => {
    const folder = tempDir();
    const locked = path.join(folder, '加密试卷.pdf');
    await writeFile(locked, await samplePdfBytes({ pages: 4, userPassword: 'abc' }));
    host = await startHost({ args: [locked] });
    const { page } = host;
    const prompt = page.getByRole('dialog', { name: '需要密码' });
    await prompt.waitFor({ timeout: 20_000 });
    expect(await prompt.getByRole('heading').textContent()).toBe('这份 PDF 有密码');
    expect(await prompt.textContent()).toContain('输入打开密码后就能正常阅读；密码只用于这一次解密，不会被保存。');
    expect(await prompt.textContent()).not.toContain('密码不对，再试一次');
    const field = prompt.getByPlaceholder('打开密码');
    // Focus is compared inside the page, where the active element can be reached.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);

    await field.fill('abd');
    await field.press('Enter');
    await expect.poll(() => prompt.getByText('密码不对，再试一次').isVisible()).toBe(true);
    // The refused entry stays in the field for correction, and no page has loaded.
    expect(await field.inputValue()).toBe('abd');
    expect(await loadedPageCount(host)).toBe('0');
    const shot = path.join(tempDir('vz-shot-'), 'password-prompt.png');
    await page.screenshot({ path: shot });
    console.log(`password prompt screenshot: ${shot}`);

    // The file's password is 'abc', so opening with this entry shows that surrounding spaces do
    // not count. The button is used here and Enter above, which covers both ways to submit.
    await field.fill(' abc ');
    await prompt.getByRole('button', { name: '打开' }).click();
    await expect.poll(() => loadedPageCount(host!), { timeout: 20_000 }).toBe('4');
    expect(await page.getByRole('dialog', { name: '需要密码' }).count()).toBe(0);
    // The password never went to the host.
    expect(host.logs.some((line) => line.includes('abc'))).toBe(false);
  });

  it('never offers to save the typed password', async () => {
    // Started before the host, which needs the display's name in its environment.
    const screen = await startVirtualScreen();
    try {
      const folder = tempDir();
      const locked = path.join(folder, '加密试卷.pdf');
      await writeFile(locked, await samplePdfBytes({ pages: 2, userPassword: 'abc' }));
      // Headed, on a screen of its own: the browser's bubbles are not part of the page.
      host = await startHost({ args: [locked], env: { PDF_READER_HEADLESS: '0', DISPLAY: screen.display } });
      const { page } = host;
      const prompt = page.getByRole('dialog', { name: '需要密码' });
      await prompt.waitFor({ timeout: 20_000 });
      await prompt.getByPlaceholder('打开密码').click();
      // Real key presses, one by one, instead of setting the field's value at once.
      await page.keyboard.type('abc', { delay: 60 });
      await page.keyboard.press('Enter');
      await expect.poll(() => loadedPageCount(host!), { timeout: 20_000 }).toBe('2');
      // The absence of a bubble cannot be polled for, so one gets two seconds to appear.
      await new Promise((resolve) => setTimeout(resolve, 2000));
      const shots = tempDir('vz-shot-');
      const onScreen = path.join(shots, 'after-password.png');
      await screen.screenshot(onScreen);
      console.log(`screen after the password: ${onScreen}`);
      // A bubble over the window shows on the screen but not in the page's own picture.
      const cdp = await page.context().newCDPSession(page);
      const { bounds } = (await cdp.send('Browser.getWindowForTarget')) as { bounds: { left: number; top: number } };
      // Without alpha, both pictures are plain runs of three bytes per pixel and can be compared
      // index by index.
      const pagePicture = await sharp(await page.screenshot()).removeAlpha().raw().toBuffer({ resolveWithObject: true });
      const { width, height } = pagePicture.info;
      // Cuts the page's size out of the screen at the window's corner. This lines up only while
      // the page fills the window from that corner, with no frame or toolbar above it.
      const screenPart = await sharp(onScreen).extract({ left: bounds.left, top: bounds.top, width, height }).removeAlpha().raw().toBuffer();
      let differing = 0;
      for (let at = 0; at < screenPart.length; at += 3) {
        // The largest difference among the three channels decides. (250, 250, 250) against (200,
        // 245, 250) gives 50 and counts as differing; gaps up to 40 pass as rendering noise.
        const gap = Math.max(...[0, 1, 2].map((channel) => Math.abs(screenPart[at + channel]! - pagePicture.data[at + channel]!)));
        if (gap > 40) differing += 1;
      }
      // At 1000 by 800 pixels, fewer than 8,000 may differ.
      expect(differing / (width * height)).toBeLessThan(0.01);
    } finally {
      // The browser goes before the screen it draws on, and clearing the variable keeps the hook
      // from stopping it twice.
      await host?.stop();
      host = null;
      screen.stop();
    }
  });

  it('cancelling the password prompt of the only tab leaves the empty state', async () => {
    const folder = tempDir();
    const locked = path.join(folder, 'locked.pdf');
    await writeFile(locked, await samplePdfBytes({ userPassword: 'abc' }));
    host = await startHost({ args: [locked] });
    const { page } = host;
    const prompt = page.getByRole('dialog', { name: '需要密码' });
    await prompt.waitFor({ timeout: 20_000 });
    await prompt.getByPlaceholder('打开密码').press('Escape');
    await expect.poll(() => prompt.count()).toBe(0);
    expect(await page.getByRole('tablist', { name: '已打开的文件' }).getByRole('tab').count()).toBe(0);
    await expect.poll(() => page.locator('.empty-card .empty-title').textContent()).toBe('Velzora-PDF阅读器');
  });

  it('shows the failure texts for a damaged file and keeps its tab', async () => {
    const folder = tempDir();
    const broken = path.join(folder, '坏了.pdf');
    // The header is valid, but no objects, cross-reference table or trailer follow, so the parser
    // finds no structure.
    await writeFile(broken, '%PDF-1.4\n这不是一份完整的 PDF\n');
    host = await startHost({ args: [broken] });
    const { page } = host;
    // The alert's text content includes the label of its dismiss button, hence the 知道了 at the end.
    await expect.poll(() => page.getByRole('alert').textContent(), { timeout: 20_000 }).toBe('无法打开文档：Invalid PDF structure.知道了');
    const card = page.locator('.empty-card');
    expect(await card.getByRole('heading').textContent()).toBe('无法打开这份文档');
    expect(await card.textContent()).toContain('Invalid PDF structure.');
    expect(await tabNames(host)).toEqual(['坏了.pdf']);
    expect(await loadedPageCount(host)).toBe('0');
  });

  it('opens a document again at the page it was left on', async () => {
    const folder = tempDir();
    const pdf = await writeSamplePdf(path.join(folder, '长文档.pdf'), { pages: 5 });
    host = await startHost({ args: [pdf] });
    const appData = host.appData;
    const first = host;
    await expect.poll(() => loadedPageCount(first), { timeout: 20_000 }).toBe('5');
    // Three steps forward from page 1 reach page 4.
    for (let step = 0; step < 3; step++) await first.page.keyboard.press('ArrowRight');
    // The stored position is awaited before the host stops; otherwise the stop could come before
    // the save.
    await expect.poll(() => first.page.evaluate((file) => window.pdfApp.position.get(file), pdf)).toBe(4);
    await first.stop();
    host = null;

    host = await startHost({ appData, args: [pdf] });
    const reopened = host;
    await expect.poll(() => loadedPageCount(reopened), { timeout: 20_000 }).toBe('5');
    await expect.poll(() => reopened.page.getByText('第 4 / 5 页').isVisible()).toBe(true);
  });

  it('serves the engine’s CMaps, standard fonts and decoders from the page bundle', async () => {
    host = await startHost();
    const statuses = await host.page.evaluate(async () => {
      const files = ['pdfjs/cmaps/UniGB-UCS2-H.bcmap', 'pdfjs/cmaps/GBK-EUC-H.bcmap', 'pdfjs/standard_fonts/FoxitSerif.pfb', 'pdfjs/standard_fonts/LiberationSans-Regular.ttf', 'pdfjs/wasm/openjpeg.wasm'];
      // Resolves the names against the page's own base address. A missing file does not make fetch
      // reject, so the status codes are collected and compared.
      return Promise.all(files.map(async (file) => (await fetch(new URL(file, document.baseURI))).status));
    });
    expect(statuses).toEqual([200, 200, 200, 200, 200]);
  });
});
