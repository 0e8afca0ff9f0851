/*
 * Calls the settings, recent list and market functions on `window.pdfApp` from inside the page,
 * without going through any controls. Results are checked in the returned values, in the settings
 * file and, for the window background, in a pixel of a screenshot. Each test starts its own host
 * and `afterEach` stops it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from './harness.js';

let host: RunningHost | null = null;
afterEach(async () => {
  await host?.stop();
  host = null;
});

/**
 * Returns the colour as `#rrggbb`. The added style stays in the page, so the interface remains
 * hidden after the first call and later calls can be polled.
 */
async function windowBackgroundPixel(page: RunningHost['page']): Promise<string> {
  // Let the window's own background show through the page.
  await page.addStyleTag({ content: 'html, body, #root, #root * { background: transparent !important; visibility: hidden; }' });
  const shot = await page.screenshot({ clip: { x: 5, y: 5, width: 1, height: 1 } });
  // The PNG is decoded by the browser's own canvas, which spares the test an image decoder. The
  // bytes cross over as a plain array of numbers and are rebuilt into a typed array there.
  return page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    // Padding keeps two digits for values below 16. The channels 226, 216 and 196 give `#e2d8c4`.
    return '#' + [r, g, b].map((v) => v!.toString(16).padStart(2, '0')).join('');
  }, [...shot]);
}

describe('settings through the bridge', () => {
  it('reads defaults, patches, persists, and the window background follows the theme', async () => {
    host = await startHost();
    const { page } = host;
    const initial = await page.evaluate(() => window.pdfApp.settings.get());
    expect(initial.theme).toBe('sepia');
    expect(await windowBackgroundPixel(page)).toBe('#e2d8c4');

    // 999 lies beyond the accepted range and comes back as 28, so a patch is clamped and not
    // rejected. The cast gets the object past the parameter's type.
    const patched = await page.evaluate(() => window.pdfApp.settings.patch({ theme: 'dark', glassRadius: 999 } as never));
    expect(patched.theme).toBe('dark');
    expect(patched.glassRadius).toBe(28);
    // Polled because the background may change some time after the patch has been answered.
    await expect.poll(() => windowBackgroundPixel(page)).toBe('#1a1d24');

    const file = path.join(host.appData, 'Harrowmede-PDF阅读器', 'settings.json');
    const stored = JSON.parse(readFileSync(file, 'utf8')) as { theme: string };
    expect(stored.theme).toBe('dark');
  });

  it('keeps the recent list through the bridge', async () => {
    host = await startHost();
    const { page } = host;
    // The path does not exist, yet the entry is kept and returned at the head of the list.
    const list = await page.evaluate(() => window.pdfApp.recent.push({ path: '/nowhere/讲义.pdf', name: '讲义.pdf', page: 3 }));
    expect(list[0]).toMatchObject({ path: '/nowhere/讲义.pdf', name: '讲义.pdf', page: 3 });
    // With no catalogue reachable the market answers its failure, not a thrown error.
    expect(await page.evaluate(() => window.pdfApp.market.list('github'))).toEqual({ ok: false, error: '市场不可用（github 连不上 / mirror 连不上）', items: [] });
  });
});
