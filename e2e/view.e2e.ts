import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { inkedPixels } from './penInput.js';
import { writeSamplePdf } from '../tests/fixtures.js';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** The point of a page, in page units, that lies under a window point. */
function pagePointAt(page: Page, pageNumber: number, point: { x: number; y: number }): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ({ number, x, y }) => {
      const box = document.querySelector<HTMLElement>(`.pdf-page[data-page-number="${number}"]`)!.getBoundingClientRect();
      // Page units: the box is 595 points wide at scale 1.
      const scale = box.width / 595;
      return { x: (x - box.left) / scale, y: (y - box.top) / scale };
    },
    { number: pageNumber, ...point },
  );
}

function currentPageText(page: Page): Promise<string | null> {
  return page.locator('.statusbar-page').textContent();
}

async function zoomPercent(page: Page): Promise<number> {
  return Number.parseInt((await page.locator('.statusbar-zoom-value').textContent()) ?? '', 10);
}

describe('document view', () => {
  it('opens a multi-page PDF, renders, tracks the page, zooms with Ctrl+wheel and switches view mode', async () => {
    const folder = tempDir('vz-view-');
    const pdf = await writeSamplePdf(path.join(folder, '讲义.pdf'), { pages: 30 });
    host = await startHost({ args: [pdf] });
    const { page } = host;
    const shots = tempDir('vz-shot-');

    await page.locator('.document-scroll').waitFor();
    await expect.poll(() => inkedPixels(page, 1), { timeout: 20_000 }).toBeGreaterThan(100);
    expect(await currentPageText(page)).toBe('第 1 / 30 页');
    // Once page 1 is on screen all thirty boxes are laid out, but only the pages around the viewport draw.
    await expect.poll(() => page.locator('.pdf-page').count()).toBe(30);
    expect(await page.locator('.pdf-page[data-page-number="30"] canvas.is-painted').count()).toBe(0);
    await page.screenshot({ path: path.join(shots, 'view-open.png') });

    // Scroll down to page 12 the way a reader would, with the wheel.
    const area = page.locator('.document-scroll');
    const box = await area.boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    const pageTop = await page.evaluate(() => {
      const target = document.querySelector<HTMLElement>('.pdf-page[data-page-number="12"]')!;
      const scroller = document.querySelector<HTMLElement>('.document-scroll')!;
      return target.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    });
    await page.mouse.wheel(0, pageTop - 16);
    await expect.poll(() => currentPageText(page)).toBe('第 12 / 30 页');
    await expect.poll(() => inkedPixels(page, 12), { timeout: 20_000 }).toBeGreaterThan(100);
    await page.screenshot({ path: path.join(shots, 'view-page-12.png') });

    // One notch of Ctrl+wheel away from the reader zooms in by one step (×1.1), not more, and the
    // point of the page under the pointer stays under it.
    const pointer = { x: box!.x + box!.width * 0.3, y: box!.y + box!.height * 0.6 };
    await page.mouse.move(pointer.x, pointer.y);
    const pointBefore = await pagePointAt(page, 12, pointer);
    const before = await zoomPercent(page);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -120);
    await page.keyboard.up('Control');
    await expect.poll(() => zoomPercent(page)).not.toBe(before);
    const after = await zoomPercent(page);
    expect(after / before).toBeGreaterThan(1.08);
    expect(after / before).toBeLessThan(1.12);
    const pointAfter = await pagePointAt(page, 12, pointer);
    expect(Math.abs(pointAfter.x - pointBefore.x)).toBeLessThan(1);
    expect(Math.abs(pointAfter.y - pointBefore.y)).toBeLessThan(1);
    // The reader stays on the page under the pointer.
    await expect.poll(() => currentPageText(page)).toMatch(/第 1[12] \/ 30 页/);
    await page.screenshot({ path: path.join(shots, 'view-zoomed.png') });

    // Ctrl+0 back to "fit-width", then Ctrl+8: "facing-continuous", two pages per row.
    await page.keyboard.press('Control+0');
    await expect.poll(() => zoomPercent(page)).toBe(before);
    await page.keyboard.press('Control+8');
    await expect.poll(() => page.locator('.statusbar-mode').textContent()).toBe('双栏滚动');
    await expect.poll(() => page.locator('.document-row').count()).toBe(15);
    expect(await page.locator('.document-row').first().locator('.pdf-page').count()).toBe(2);
    // The pair shares the width: about half the single-page scale.
    await expect.poll(() => zoomPercent(page)).toBeLessThan(before * 0.52);
    await expect.poll(() => inkedPixels(page, 12), { timeout: 20_000 }).toBeGreaterThan(100);
    await page.screenshot({ path: path.join(shots, 'view-facing-continuous.png') });
    // Ctrl+6: "single", only the current page.
    await page.keyboard.press('Control+6');
    await expect.poll(() => page.locator('.pdf-page').count()).toBe(1);
    const shown = await page.locator('.pdf-page').getAttribute('data-page-number');
    expect(await currentPageText(page)).toBe(`第 ${shown} / 30 页`);
    await expect.poll(() => inkedPixels(page, Number(shown)), { timeout: 20_000 }).toBeGreaterThan(100);
    await page.screenshot({ path: path.join(shots, 'view-single.png') });
    await page.keyboard.press('Control+7');
    await expect.poll(() => page.locator('.pdf-page').count()).toBe(2);
    await page.screenshot({ path: path.join(shots, 'view-facing.png') });
    console.log(`screenshots in ${shots}`);
  });

  it('jumps to a page changed from elsewhere and pans with a mouse drag one to one', async () => {
    const folder = tempDir('vz-view-');
    const pdf = await writeSamplePdf(path.join(folder, '跳页.pdf'), { pages: 30 });
    host = await startHost({ args: [pdf] });
    const { page } = host;
    await expect.poll(() => inkedPixels(page, 1), { timeout: 20_000 }).toBeGreaterThan(100);
    const offsetOf = (number: number) =>
      page.evaluate((n) => {
        const box = document.querySelector<HTMLElement>(`.pdf-page[data-page-number="${n}"]`)!.getBoundingClientRect();
        return box.top - document.querySelector<HTMLElement>('.document-scroll')!.getBoundingClientRect().top;
      }, number);

    await page.keyboard.press('End');
    await expect.poll(() => currentPageText(page)).toBe('第 30 / 30 页');
    await expect.poll(() => offsetOf(30)).toBeCloseTo(16, 0);
    // Tracking does not pull the page back once the scroll has settled.
    await page.waitForTimeout(600);
    expect(await currentPageText(page)).toBe('第 30 / 30 页');
    await expect.poll(() => inkedPixels(page, 30), { timeout: 20_000 }).toBeGreaterThan(100);

    await page.keyboard.press('Home');
    await expect.poll(() => offsetOf(1)).toBeCloseTo(16, 0);
    await page.waitForTimeout(1000);

    // A left-button drag moves the page with the pointer, also over the text.
    const word = await page.locator('.pdf-page[data-page-number="1"] .textLayer span').first().boundingBox();
    const start = { x: word!.x + word!.width / 2, y: word!.y + word!.height / 2 };
    const scrollTop = () => page.evaluate(() => document.querySelector<HTMLElement>('.document-scroll')!.scrollTop);
    const before = await scrollTop();
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x, start.y - 150, { steps: 5 });
    expect(await scrollTop()).toBe(before + 150);
    expect(await page.locator('.document-scroll').getAttribute('class')).toContain('is-panning');
    await page.mouse.up();
    expect(await page.locator('.document-scroll').getAttribute('class')).not.toContain('is-panning');
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  });

  it('jumps far into a long document: the page it lands on is painted at the top, the pages it left are empty boxes', async () => {
    const folder = tempDir('vz-view-');
    const pdf = await writeSamplePdf(path.join(folder, '长讲义.pdf'), { pages: 240 });
    host = await startHost({ args: [pdf] });
    const { page } = host;
    await expect.poll(() => inkedPixels(page, 1), { timeout: 20_000 }).toBeGreaterThan(100);
    const boxOf = (number: number) =>
      page.evaluate((n) => {
        const box = document.querySelector<HTMLElement>(`.pdf-page[data-page-number="${n}"]`)!;
        const area = document.querySelector<HTMLElement>('.document-scroll')!.getBoundingClientRect();
        return { top: Math.round(box.getBoundingClientRect().top - area.top), children: box.childElementCount };
      }, number);

    const input = page.getByRole('textbox', { name: '页码' });
    await input.fill('200');
    await input.press('Enter');
    await expect.poll(() => currentPageText(page)).toBe('第 200 / 240 页');
    await expect.poll(() => inkedPixels(page, 200), { timeout: 20_000 }).toBeGreaterThan(100);
    expect((await boxOf(200)).top).toBe(16);
    // The pages near the start gave everything back once they were far behind.
    await expect.poll(async () => (await boxOf(1)).children).toBe(0);
    // Tracking keeps the page it jumped to.
    await page.waitForTimeout(600);
    expect(await currentPageText(page)).toBe('第 200 / 240 页');

    await input.fill('3');
    await input.press('Enter');
    await expect.poll(() => currentPageText(page)).toBe('第 3 / 240 页');
    await expect.poll(() => inkedPixels(page, 3), { timeout: 20_000 }).toBeGreaterThan(100);
    expect((await boxOf(3)).top).toBe(16);
    await expect.poll(async () => (await boxOf(200)).children).toBe(0);
  });

  it('pinches about the point between the fingers and double-tap zooms back to 1×', async () => {
    const folder = tempDir('vz-view-');
    const pdf = await writeSamplePdf(path.join(folder, '捏合.pdf'), { pages: 5 });
    host = await startHost({ args: [pdf] });
    const { page } = host;
    await expect.poll(() => inkedPixels(page, 1), { timeout: 20_000 }).toBeGreaterThan(100);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });

    // A pinch that lands during a scroll is refused on purpose: wait for the view to settle after opening.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const area = document.querySelector<HTMLElement>('.document-scroll')!;
          let quiet = setTimeout(resolve, 400);
          area.addEventListener('scroll', () => {
            clearTimeout(quiet);
            quiet = setTimeout(resolve, 400);
          });
        }),
    );
    // One move a frame: moves coalesced under load would pass the dead zone in one step and zoom nothing.
    const nextFrame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const area = await page.locator('.document-scroll').boundingBox();
    const middle = { x: area!.x + area!.width * 0.4, y: area!.y + area!.height * 0.5 };
    const pointBefore = await pagePointAt(page, 1, middle);
    const before = await zoomPercent(page);
    const fingers = (spread: number) => [
      { x: middle.x - spread, y: middle.y },
      { x: middle.x + spread, y: middle.y },
    ];
    // Spreading the fingers zooms in; the page grows past the area on both axes.
    // Both fingers land in one event: two round trips to the browser can part them by more than a pinch allows.
    await touch('touchStart', fingers(60));
    for (let spread = 60; spread <= 100; spread += 5) {
      await touch('touchMove', fingers(spread));
      await nextFrame();
    }
    await touch('touchEnd', []);
    await expect.poll(() => zoomPercent(page)).toBeGreaterThan(before * 1.3);
    const pointAfter = await pagePointAt(page, 1, middle);
    expect(Math.abs(pointAfter.x - pointBefore.x)).toBeLessThan(2);
    expect(Math.abs(pointAfter.y - pointBefore.y)).toBeLessThan(2);

    // Two quick taps: back to 1× (the scale is above 1.4), anchored at the tap.
    await page.waitForTimeout(400);
    for (let tap = 0; tap < 2; tap++) {
      await touch('touchStart', [middle]);
      await touch('touchEnd', []);
      await page.waitForTimeout(60);
    }
    await expect.poll(() => zoomPercent(page)).toBe(100);
  });

  it('holds only the bitmaps near the view while a long document is scrolled end to end', async () => {
    const folder = tempDir('vz-view-');
    const pdf = await writeSamplePdf(path.join(folder, '长文档.pdf'), { pages: 300 });
    host = await startHost({ args: [pdf] });
    const { page } = host;
    await page.locator('.document-scroll').waitFor();
    await expect.poll(() => inkedPixels(page, 1), { timeout: 20_000 }).toBeGreaterThan(100);
    // Smaller pages, so the walk through the document takes fewer steps.
    for (let step = 0; step < 6; step++) await page.keyboard.press('Control+-');
    await expect.poll(() => zoomPercent(page)).toBeLessThan(110);

    const liveBitmaps = () =>
      page.evaluate(() => [...document.querySelectorAll<HTMLCanvasElement>('canvas.pdf-page-bitmap')].filter((canvas) => canvas.width > 0).length);
    let most = 0;
    for (;;) {
      const atEnd = await page.evaluate(() => {
        const area = document.querySelector<HTMLElement>('.document-scroll')!;
        area.scrollTop += area.clientHeight * 2.5;
        return area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
      });
      await page.waitForTimeout(60);
      most = Math.max(most, await liveBitmaps());
      if (atEnd) break;
    }
    await expect.poll(() => currentPageText(page)).toMatch(/第 (299|300) \/ 300 页/);
    await expect.poll(() => inkedPixels(page, 300), { timeout: 20_000 }).toBeGreaterThan(100);
    // Pages that left the view gave their bitmaps back (after a short grace time).
    await expect.poll(liveBitmaps, { timeout: 10_000 }).toBeLessThanOrEqual(12);
    console.log(`most live bitmaps while scrolling: ${most}, at rest: ${await liveBitmaps()}`);
    expect(most).toBeLessThan(60);
    // A page far from the view is an empty box of its size: no bitmap, no layers.
    const farAway = await page.evaluate(() => {
      const box = document.querySelector<HTMLElement>('.pdf-page[data-page-number="150"]')!;
      return { children: box.childElementCount, height: box.getBoundingClientRect().height };
    });
    expect(farAway.children).toBe(0);
    expect(farAway.height).toBeGreaterThan(100);
  });
});
