import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { writeSamplePdf } from '../tests/fixtures.js';
import { pageBox } from './penInput.js';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** The mask surface's pixel at a window point, as [r, g, b, a]. */
function maskPixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('canvas.screen-mask-surface');
      if (!canvas) return [];
      const ratio = canvas.width / window.innerWidth;
      return Array.from(canvas.getContext('2d')!.getImageData(Math.round(px! * ratio), Math.round(py! * ratio), 1, 1).data);
    },
    [x, y],
  );
}

/** A one-finger drag through the browser's touch pipeline. */
async function fingerDrag(cdp: CDPSession, from: [number, number], to: [number, number]): Promise<void> {
  const point = (x: number, y: number) => ({ x, y, radiusX: 4, radiusY: 4, force: 1, id: 7 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(...from)] });
  for (let step = 1; step <= 8; step++) {
    const x = from[0] + ((to[0] - from[0]) * step) / 8;
    const y = from[1] + ((to[1] - from[1]) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(x, y)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const isDark = (pixel: number[]) => pixel[3]! > 200 && pixel[0]! < 60 && pixel[1]! < 60 && pixel[2]! < 60;

describe('screen mask', () => {
  it('magnifier follows a finger and its handle, black screen covers the window, and the mask turns off', async () => {
    const folder = tempDir('vz-mask-');
    const pdf = await writeSamplePdf(path.join(folder, '讲评.pdf'), { pages: 2 });
    host = await startHost({ args: [pdf] });
    const { page } = host;
    const shots = tempDir('vz-mask-shot-');
    await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
    const rail = page.getByRole('complementary', { name: '视图工具' });
    const sheet = await pageBox(page);
    const { width, height } = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));

    await rail.getByRole('button', { name: '放大镜' }).click();
    await page.locator('.screen-mask[data-mode="magnifier"]').waitFor();
    expect(await page.locator('.screen-mask-hint').textContent()).toContain('放大镜');

    // Drag the lens with a finger onto page 1: the lens shows the white page there.
    const cdp = await page.context().newCDPSession(page);
    // Well inside the visible area of the page, with room for the lens above it.
    const target: [number, number] = [Math.round(sheet.x + sheet.width / 2), Math.round(Math.min(sheet.y + sheet.height / 2, sheet.y + 320))];
    await fingerDrag(cdp, [width / 2, height / 2], target);
    await expect.poll(async () => (await maskPixel(page, target[0], target[1] - 40))[0] ?? 0).toBeGreaterThan(200);
    // Just beyond the default radius the veil is dark.
    expect(isDark(await maskPixel(page, target[0], target[1] - 190))).toBe(true);

    // Pull the handle 100 px to the right with a finger (a hovering mouse would carry the lens along).
    await fingerDrag(cdp, [target[0] + 150, target[1]], [target[0] + 250, target[1] + 30]);
    await expect.poll(async () => (await maskPixel(page, target[0], target[1] - 190))[0] ?? 0).toBeGreaterThan(200);
    await page.screenshot({ path: path.join(shots, 'magnifier.png') });

    // In a lens mode a click on a rail button only moves the lens; the exit button ends the mask.
    await rail.getByRole('button', { name: '黑屏' }).click({ force: true });
    expect(await page.locator('.screen-mask').getAttribute('data-mode')).toBe('magnifier');
    await page.getByRole('button', { name: '退出遮罩' }).click();
    await page.locator('.screen-mask').waitFor({ state: 'detached' });

    // The black screen covers the whole window.
    await rail.getByRole('button', { name: '黑屏' }).click();
    await page.locator('.screen-mask[data-mode="black"]').waitFor();
    for (const [x, y] of [[5, 5], [width - 5, height - 5], target] as const) {
      expect(await maskPixel(page, x, y)).toEqual([0, 0, 0, 255]);
    }
    expect(await page.locator('.screen-mask-hint').textContent()).toContain('屏幕已遮暗，便于讲评');
    await page.screenshot({ path: path.join(shots, 'black.png') });

    // A click on the rail button under the black screen still reaches it and turns the mask off.
    await rail.getByRole('button', { name: '黑屏' }).click({ force: true });
    await page.locator('.screen-mask').waitFor({ state: 'detached' });

    // The spotlight comes back where the lens was (now at the rail button), and its exit button turns it off.
    await rail.getByRole('button', { name: '聚光' }).click();
    await page.locator('.screen-mask[data-mode="spotlight"]').waitFor();
    const railButton = (await rail.getByRole('button', { name: '黑屏' }).boundingBox())!;
    expect(isDark(await maskPixel(page, railButton.x - 100, railButton.y + railButton.height / 2))).toBe(false);
    expect(isDark(await maskPixel(page, 5, 5))).toBe(true);
    await page.screenshot({ path: path.join(shots, 'spotlight.png') });
    await page.getByRole('button', { name: '退出遮罩' }).click();
    await page.locator('.screen-mask').waitFor({ state: 'detached' });

    // Escape turns it off as well.
    await rail.getByRole('button', { name: '放大镜' }).click();
    await page.locator('.screen-mask[data-mode="magnifier"]').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('.screen-mask').waitFor({ state: 'detached' });
    console.log(`[mask-e2e] screenshots in ${shots}`);
  }, 60_000);
});
