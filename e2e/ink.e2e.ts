import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { writeSamplePdf } from '../tests/fixtures.js';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** Painted pixels of page 1's ink bitmap; 0 while the page has no ink layer. */
function inkPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.pdf-page[data-page-number="1"] canvas.ink-canvas');
    if (!canvas || canvas.width === 0) return 0;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    for (let offset = 3; offset < data.length; offset += 4) if (data[offset]! > 0) painted += 1;
    return painted;
  });
}

/** Where page 1's bitmap lies in the window. */
async function pageBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap').boundingBox();
  if (!box) throw new Error('page 1 is not laid out');
  return box;
}

/** A real pen stroke through the browser's input pipeline: pointerType "pen" with pressure. */
async function penStroke(cdp: CDPSession, points: Array<[number, number]>, force = 0.7): Promise<void> {
  const [first, ...rest] = points;
  const base = { button: 'left' as const, pointerType: 'pen' as const, force };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: first![0], y: first![1], pointerType: 'pen', force: 0 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x: first![0], y: first![1], clickCount: 1, buttons: 1, ...base });
  for (const [x, y] of rest) await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, buttons: 1, ...base });
  const last = rest.at(-1) ?? first!;
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: last[0], y: last[1], clickCount: 1, buttons: 0, ...base });
}

/** A touch contact of the given radius (CSS pixels) dragged along the points. */
async function touchDrag(cdp: CDPSession, points: Array<[number, number]>, radius: number): Promise<void> {
  const contact = (x: number, y: number) => ({ x, y, radiusX: radius, radiusY: radius, force: 1, id: 7 });
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [contact(first![0], first![1])] });
  for (const [x, y] of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [contact(x, y)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

function line(fromX: number, fromY: number, toX: number, toY: number, steps = 24): Array<[number, number]> {
  return Array.from({ length: steps + 1 }, (_, i) => [fromX + ((toX - fromX) * i) / steps, fromY + ((toY - fromY) * i) / steps]);
}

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
    await expect.poll(() => inkPixels(page)).toBeGreaterThan(100);
    const drawn = await inkPixels(page);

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
  });
});
