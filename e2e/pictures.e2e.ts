/*
 * Starts the host with a JPEG on its command line and checks that it opens as a one-page document,
 * with the picture's own file name in the tab, the window title and the recent list.
 */
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { startHost, tempDir, type RunningHost } from './harness.js';

let host: RunningHost | null = null;
afterEach(async () => {
  await host?.stop();
  host = null;
});

const tabNames = (h: RunningHost) => h.page.locator('.tabbar .tab .tab-name').allTextContents();

describe('pictures as documents', () => {
  it('opens a picture from the command line as a one-page document under its own name, also in the recent list', async () => {
    const folder = tempDir();
    const picture = path.join(folder, '板书照片.JPEG');
    await sharp({ create: { width: 800, height: 600, channels: 3, background: { r: 30, g: 90, b: 160 } } }).jpeg().toFile(picture);
    host = await startHost({ args: [picture] });
    await expect.poll(() => tabNames(host!), { timeout: 20_000 }).toEqual(['板书照片.JPEG']);
    await expect.poll(() => host!.page.locator('.app-root').getAttribute('data-page-count')).toBe('1');
    await expect.poll(() => host!.page.title()).toBe('板书照片.JPEG - Velzora-PDF阅读器');
    const recent = await host.page.evaluate(() => window.pdfApp.recent.list());
    expect(recent[0]?.name).toBe('板书照片.JPEG');
    // The entry shows the picture's name but its path leads into the image cache, so the name
    // cannot be derived from the path.
    expect(recent[0]?.path).toMatch(/image-cache/);
  });
});
