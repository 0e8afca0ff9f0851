import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { inkHash, inkPixels, line, pageBox, penStroke, touchDrag } from './penInput.js';
import { writeSamplePdf } from '../tests/fixtures.js';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** Opens a two-page PDF from the command line and waits for page 1. */
async function openDocument(): Promise<Page> {
  const folder = tempDir('vz-ink-');
  const pdf = await writeSamplePdf(path.join(folder, '板书.pdf'), { pages: 2 });
  host = await startHost({ args: [pdf] });
  const { page } = host;
  await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
  return page;
}

const PEN_CONTROL = /^(画笔|批注)/;
const ERASER_CONTROL = /^橡皮/;

describe('ink', () => {
  it('writes with the pen, undoes and redoes the stroke, and ignores a resting palm', async () => {
    // The pen is chosen with the dock's "画笔" or the left rail's "批注".
    const page = await openDocument();
    const shots = tempDir('vz-ink-shot-');
    await page.getByRole('button', { name: PEN_CONTROL }).first().click();
    await page.locator('.document-scroll.is-drawing').waitFor();

    const cdp = await page.context().newCDPSession(page);
    // Everything happens in the part of page 1 that the window shows.
    const box = await pageBox(page);
    const left = box.x + 120;
    const top = box.y + 260;
    await penStroke(cdp, [...line(left, top, left + 500, top + 40), ...line(left + 500, top + 40, left + 60, top + 120)]);
    await expect.poll(() => inkPixels(page)).toBeGreaterThan(500);
    expect(await page.locator('.ink-preview').count()).toBe(0);
    const drawn = await inkPixels(page);
    await page.screenshot({ path: path.join(shots, 'ink-drawn.png') });

    // A tap with the pen makes nothing.
    await penStroke(cdp, [[left + 200, top + 200]]);
    expect(await inkPixels(page)).toBe(drawn);

    await page.keyboard.press('Control+z');
    await expect.poll(() => inkPixels(page)).toBe(0);
    await page.screenshot({ path: path.join(shots, 'ink-undone.png') });

    await page.keyboard.press('Control+y');
    await expect.poll(() => inkPixels(page)).toBe(drawn);

    // A palm laid on the page beside the ink and dragged draws nothing; a fingertip writes.
    await touchDrag(cdp, line(left, top + 250, left + 200, top + 270, 12), 35);
    await page.waitForTimeout(200);
    expect(await inkPixels(page)).toBe(drawn);
    await touchDrag(cdp, line(left, top + 250, left + 200, top + 270, 12), 2);
    await expect.poll(() => inkPixels(page)).toBeGreaterThan(drawn);
    await page.screenshot({ path: path.join(shots, 'ink-finger.png') });
    console.log(`[ink e2e] screenshots in ${shots}`);
  });

  it('erases along a fast sweep: a stroke between two far-apart eraser positions is cut', async () => {
    const page = await openDocument();
    await page.getByRole('button', { name: PEN_CONTROL }).first().click();
    const box = await pageBox(page);
    const [x0, y0] = [box.x + 120, box.y + 300];
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) await page.mouse.move(x0 + step * 25, y0);
    await page.mouse.up();
    // A second stroke across the first, so the erased area holds ink of both.
    await page.mouse.move(x0 + 200, y0 - 40);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) await page.mouse.move(x0 + 200 + step * 12, y0 - 40 + step * 10);
    await page.mouse.up();
    await expect.poll(() => inkPixels(page)).toBeGreaterThan(100);
    const drawn = await inkPixels(page);
    const picture = await inkHash(page);

    await page.getByRole('button', { name: ERASER_CONTROL }).first().click();
    await page.locator('.document-scroll.is-erasing').waitFor();
    // One jump from well above the line to well below it: neither circle touches the ink.
    await page.mouse.move(x0 + 250, y0 - 80);
    await page.mouse.down();
    await page.mouse.move(x0 + 250, y0 + 80);
    await page.mouse.up();
    await expect.poll(() => inkPixels(page)).toBeLessThan(drawn);
    expect(await page.locator('.eraser-cursor.is-shown').count()).toBe(1);

    await page.keyboard.press('Control+z');
    await expect.poll(() => inkPixels(page)).toBe(drawn);
    // Repainting only the erased area gives back exactly the picture from before.
    expect(await inkHash(page)).toBe(picture);
  });
});
