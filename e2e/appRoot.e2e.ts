/*
 * Runs the application through a real host and checks its page: the empty start screen, the drop
 * hint, and closing or quitting when the host believes there are unsaved edits. Each case starts
 * its own host and keeps it in the shared `host`, which `afterEach` stops. The two closing cases
 * set the dirty flag through the bridge, wait for the host's log to show that it held the request
 * back, and then expect the process to end by itself.
 */
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startHost, tempDir, type RunningHost } from './harness.js';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  // Cleared so that a later case whose start fails does not stop this old host a second time.
  host = null;
});

describe('application root', () => {
  it('shows the empty state card with its texts and the pick button', async () => {
    host = await startHost();
    const { page } = host;
    await expect.poll(() => page.locator('.empty-card').isVisible()).toBe(true);
    // The settings came through the bridge and the theme was applied from them.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.pack)).toBe('classic');
    const card = page.locator('.empty-card');
    expect(await card.getByRole('heading', { level: 1 }).textContent()).toBe('Velzora-PDF阅读器');
    expect(await card.textContent()).toContain('把 PDF 拖到这里，或');
    expect(await card.textContent()).toContain('提示：也可以在文件管理器里双击 PDF 直接用它打开（安装时已关联 .pdf）');
    const pick = card.getByRole('button', { name: '选择文件' });
    expect(await pick.isVisible()).toBe(true);
    const box = await pick.boundingBox();
    // An element without a box gives `undefined` here, which fails the comparison instead of
    // passing it.
    expect(box?.height).toBeGreaterThanOrEqual(36);
    await page.screenshot({ path: path.join(tempDir('vz-shot-'), 'empty-state.png') });
  });

  it('shows the drop hint while a file drag is over the window', async () => {
    host = await startHost();
    const { page } = host;
    await page.locator('.empty-card').waitFor();
    // Builds the event inside the page, because a `DataTransfer` with a `File` cannot be handed
    // over as an argument; only the event's name crosses.
    const fire = (type: string) =>
      page.evaluate((eventType) => {
        const data = new DataTransfer();
        data.items.add(new File(['%PDF-1.4'], '讲义.pdf', { type: 'application/pdf' }));
        window.dispatchEvent(new DragEvent(eventType, { dataTransfer: data, bubbles: true, cancelable: true }));
      }, type);
    await fire('dragenter');
    await expect.poll(() => page.getByText('松开以打开 PDF').isVisible()).toBe(true);
    expect(await page.locator('.app-root').getAttribute('class')).toContain('is-dragging');
    await fire('dragleave');
    // Expects the hint to be gone from the document, not just hidden.
    await expect.poll(() => page.getByText('松开以打开 PDF').count()).toBe(0);
  });

  it('answers a close that the host stopped: without edits on the page the window closes without a question', async () => {
    host = await startHost();
    const { page } = host;
    await page.locator('.empty-card').waitFor();
    // A stale flag on the host side; the page's guard finds nothing unsaved.
    await page.evaluate(() => window.pdfApp.doc.setDirty(true));
    // Not awaited, and its rejection is swallowed: the window may go away before the page can
    // return a result.
    void page.evaluate(() => window.pdfApp.win.close()).catch(() => undefined);
    await host.waitForLog('[pdf] 有未保存的编辑，先向渲染层发起关闭确认');
    // A question on the page would hold the window open until answered.
    expect(await host.exited).toBe(0);
  });

  it('answers a quit that the host stopped the same way, and the host quits without its own question', async () => {
    host = await startHost();
    const { page } = host;
    await page.locator('.empty-card').waitFor();
    await page.evaluate(() => window.pdfApp.doc.setDirty(true));
    void page.evaluate(() => window.pdfApp.app.quit()).catch(() => undefined);
    // The two log lines show the way the quit takes: the host passes it to the page, and exits
    // only after the page has confirmed it.
    await host.waitForLog('[pdf] 有未保存编辑，交给渲染层问「保存/不保存/取消」');
    await host.waitForLog('[pdf] 渲染层确认退出，正在退出');
    expect(await host.exited).toBe(0);
  });
});
