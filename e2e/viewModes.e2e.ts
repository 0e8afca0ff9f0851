import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { PDFDocument, StandardFonts, rgb } from '@cantoo/pdf-lib';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { spawnHost, startHost, tempDir, type RunningHost } from './harness.js';
import { inkedPixels } from './penInput.js';
import { writeSamplePdf } from '../tests/fixtures.js';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** A4 width in points: the sample pages are 595 points wide at scale 1. */
const PAGE_WIDTH_PT = 595;

interface Box {
  page: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Arrangement {
  area: { left: number; top: number; width: number; height: number };
  rows: Box[][];
}

/** Every shown row with its page boxes, in window pixels; the area's width excludes its scroll bar. */
function arrangement(page: Page): Promise<Arrangement> {
  return page.evaluate(() => {
    const area = document.querySelector<HTMLElement>('.document-scroll')!;
    const frame = area.getBoundingClientRect();
    const rows = [...document.querySelectorAll<HTMLElement>('.document-row')].map((row) =>
      [...row.querySelectorAll<HTMLElement>('.pdf-page')].map((box) => {
        const rect = box.getBoundingClientRect();
        return { page: Number(box.dataset.pageNumber), left: rect.left, top: rect.top, width: rect.width, height: rect.height };
      }),
    );
    return { area: { left: frame.left, top: frame.top, width: area.clientWidth, height: area.clientHeight }, rows };
  });
}

const pagesOf = (rows: Box[][]) => rows.map((row) => row.map((box) => box.page));

/** Space left and right of a row inside the area. */
function margins(row: Box[], area: Arrangement['area']): { left: number; right: number } {
  const last = row[row.length - 1]!;
  return { left: row[0]!.left - area.left, right: area.left + area.width - (last.left + last.width) };
}

function currentPageText(page: Page): Promise<string | null> {
  return page.locator('.statusbar-page').textContent();
}

async function zoomPercent(page: Page): Promise<number> {
  return Number.parseInt((await page.locator('.statusbar-zoom-value').textContent()) ?? '', 10);
}

/** The point of a page, in page units, under a window point, and back. */
function pagePointAt(page: Page, pageNumber: number, point: { x: number; y: number }): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ({ number, x, y, width }) => {
      const box = document.querySelector<HTMLElement>(`.pdf-page[data-page-number="${number}"]`)!.getBoundingClientRect();
      const scale = box.width / width;
      return { x: (x - box.left) / scale, y: (y - box.top) / scale };
    },
    { number: pageNumber, ...point, width: PAGE_WIDTH_PT },
  );
}

function windowPointOf(page: Page, pageNumber: number, point: { x: number; y: number }): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ({ number, x, y, width }) => {
      const box = document.querySelector<HTMLElement>(`.pdf-page[data-page-number="${number}"]`)!.getBoundingClientRect();
      const scale = box.width / width;
      return { x: box.left + x * scale, y: box.top + y * scale };
    },
    { number: pageNumber, ...point, width: PAGE_WIDTH_PT },
  );
}

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Where a held page point stands now against the window point it was under. Across, a page narrower
 * than the area stays centred and cannot follow the point; then its row's margins are compared instead.
 */
async function anchorError(page: Page, pageNumber: number, held: { x: number; y: number }, point: { x: number; y: number }) {
  const now = await windowPointOf(page, pageNumber, held);
  const { area, rows } = await arrangement(page);
  const row = rows.find((boxes) => boxes.some((box) => box.page === pageNumber))!;
  const box = row.find((candidate) => candidate.page === pageNumber)!;
  const space = margins(row, area);
  const across = box.width > area.width ? Math.abs(now.x - point.x) : Math.abs(space.left - space.right);
  return { across, down: Math.abs(now.y - point.y) };
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';
type Touch = (type: TouchType, points: Array<{ x: number; y: number }>) => Promise<unknown>;

/** Touch input on, as on the classroom panel; touches go in through the browser's own input pipeline. */
async function enableTouch(page: Page): Promise<Touch> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  return (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((point, id) => ({ ...point, id })) });
}

async function doubleTap(page: Page, touch: Touch, point: { x: number; y: number }): Promise<void> {
  for (let tap = 0; tap < 2; tap++) {
    await touch('touchStart', [point]);
    await touch('touchEnd', []);
    await page.waitForTimeout(60);
  }
}

async function setZoomSlider(page: Page, percent: number): Promise<void> {
  await page.locator('input.zoom-slider').fill(String(percent));
  await expect.poll(() => zoomPercent(page)).toBe(percent);
  // A tap counts only once the area has not scrolled for a while; the zoom's own scroll correction is one.
  await page.waitForTimeout(500);
}

describe('view modes on a touch panel', () => {
  it('arranges the pages of each of the four view modes', async () => {
    const folder = tempDir('vz-modes-');
    const pdf = await writeSamplePdf(path.join(folder, '七页.pdf'), { pages: 7 });
    host = await startHost({ args: [pdf] });
    const { page } = host;
    await enableTouch(page);
    const shots = tempDir('vz-shot-');
    await expect.poll(() => inkedPixels(page, 1), { timeout: 20_000 }).toBeGreaterThan(100);

    // "连续滚动": one page per row, top to bottom 16 px apart, every row centred.
    expect(await page.locator('.statusbar-mode').textContent()).toBe('连续滚动');
    const continuous = await arrangement(page);
    expect(pagesOf(continuous.rows)).toEqual([[1], [2], [3], [4], [5], [6], [7]]);
    for (let index = 1; index < continuous.rows.length; index++) {
      const above = continuous.rows[index - 1]![0]!;
      const below = continuous.rows[index]![0]!;
      expect(below.top - (above.top + above.height)).toBeCloseTo(16, 0);
      expect(below.left).toBeCloseTo(above.left, 0);
    }
    const single = margins(continuous.rows[0]!, continuous.area);
    expect(Math.abs(single.left - single.right)).toBeLessThanOrEqual(1);
    await page.screenshot({ path: path.join(shots, 'mode-continuous.png') });

    // "双栏滚动": pairs (1, 2), (3, 4), (5, 6) and page 7 alone, side by side 12 px apart, tops aligned.
    await page.keyboard.press('Control+8');
    await expect.poll(() => page.locator('.statusbar-mode').textContent()).toBe('双栏滚动');
    await expect.poll(async () => pagesOf((await arrangement(page)).rows)).toEqual([[1, 2], [3, 4], [5, 6], [7]]);
    await expect.poll(() => inkedPixels(page, 2), { timeout: 20_000 }).toBeGreaterThan(100);
    const facingContinuous = await arrangement(page);
    for (const row of facingContinuous.rows.slice(0, 3)) {
      const [left, right] = row as [Box, Box];
      expect(right.top).toBeCloseTo(left.top, 0);
      expect(right.left - (left.left + left.width)).toBeCloseTo(12, 0);
      const space = margins(row, facingContinuous.area);
      expect(Math.abs(space.left - space.right)).toBeLessThanOrEqual(1);
    }
    // The pair fills the width, so a page is about half as wide as in one column.
    expect(facingContinuous.rows[0]![0]!.width).toBeLessThan(continuous.rows[0]![0]!.width * 0.52);
    await page.screenshot({ path: path.join(shots, 'mode-facing-continuous.png') });

    // "双页并排": only the row of the current page; at page 7 it holds page 7 alone; a step goes a whole
    // spread, so two steps back from 7 reach page 3 and the pair (3, 4).
    await page.keyboard.press('Control+7');
    await expect.poll(() => page.locator('.statusbar-mode').textContent()).toBe('双页并排');
    await page.keyboard.press('End');
    await expect.poll(() => currentPageText(page)).toBe('第 7 / 7 页');
    await expect.poll(async () => pagesOf((await arrangement(page)).rows)).toEqual([[7]]);
    await expect.poll(() => inkedPixels(page, 7), { timeout: 20_000 }).toBeGreaterThan(100);
    await page.screenshot({ path: path.join(shots, 'mode-facing-page-7.png') });
    for (let step = 0; step < 2; step++) await page.keyboard.press('PageUp');
    await expect.poll(() => currentPageText(page)).toBe('第 3 / 7 页');
    await expect.poll(async () => pagesOf((await arrangement(page)).rows)).toEqual([[3, 4]]);
    await expect.poll(() => inkedPixels(page, 3), { timeout: 20_000 }).toBeGreaterThan(100);
    await expect.poll(() => inkedPixels(page, 4), { timeout: 20_000 }).toBeGreaterThan(100);
    const facing = await arrangement(page);
    const [left, right] = facing.rows[0] as [Box, Box];
    expect(right.top).toBeCloseTo(left.top, 0);
    expect(right.left - (left.left + left.width)).toBeCloseTo(12, 0);
    await page.screenshot({ path: path.join(shots, 'mode-facing-page-3.png') });

    // "单页": the current page alone, a step one page.
    await page.keyboard.press('Control+6');
    await expect.poll(() => page.locator('.statusbar-mode').textContent()).toBe('单页');
    await expect.poll(async () => pagesOf((await arrangement(page)).rows)).toEqual([[3]]);
    await page.keyboard.press('PageDown');
    await expect.poll(async () => pagesOf((await arrangement(page)).rows)).toEqual([[4]]);
    await expect.poll(() => inkedPixels(page, 4), { timeout: 20_000 }).toBeGreaterThan(100);
    await page.screenshot({ path: path.join(shots, 'mode-single.png') });
    console.log(`view mode screenshots in ${shots}`);
  });

  it('keeps the point of page 3 under two pinching fingers', async () => {
    const folder = tempDir('vz-modes-');
    const pdf = await writeSamplePdf(path.join(folder, '捏合第三页.pdf'), { pages: 6 });
    host = await startHost({ args: [pdf] });
    const { page } = host;
    const touch = await enableTouch(page);
    await expect.poll(() => inkedPixels(page, 1), { timeout: 20_000 }).toBeGreaterThan(100);
    // Two pages on: the view brings page 3's top edge to the top of the area.
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    await expect.poll(() => currentPageText(page)).toBe('第 3 / 6 页');
    await expect.poll(() => inkedPixels(page, 3), { timeout: 20_000 }).toBeGreaterThan(100);
    await page.waitForTimeout(600);

    const { area } = await arrangement(page);
    const middle = { x: area.left + area.width * 0.35, y: area.top + area.height * 0.55 };
    const held = await pagePointAt(page, 3, middle);
    // The point lies inside page 3, not in the gap or on another page.
    expect(held.x).toBeGreaterThan(0);
    expect(held.y).toBeGreaterThan(0);
    expect(held.y).toBeLessThan(842);
    const before = await zoomPercent(page);
    const fingers = (spread: number) => [
      { x: middle.x - spread, y: middle.y - spread / 3 },
      { x: middle.x + spread, y: middle.y + spread / 3 },
    ];
    await touch('touchStart', [fingers(50)[0]!]);
    await touch('touchStart', fingers(50));
    for (let spread = 50; spread <= 110; spread += 4) await touch('touchMove', fingers(spread));
    await touch('touchEnd', []);
    await expect.poll(() => zoomPercent(page)).toBeGreaterThan(before * 1.6);

    // Right after the pinch and again once the zoom has settled and the bitmaps are redrawn. Every zoom
    // step starts from the whole-pixel scroll position the browser kept, so a long pinch may drift by a
    // pixel or two; a jump to the page's top would be hundreds.
    expect(distance(await windowPointOf(page, 3, held), middle)).toBeLessThan(5);
    await page.waitForTimeout(900);
    expect(distance(await windowPointOf(page, 3, held), middle)).toBeLessThan(5);
    expect(await currentPageText(page)).toBe('第 3 / 6 页');
    await expect.poll(() => inkedPixels(page, 3), { timeout: 20_000 }).toBeGreaterThan(100);
    await page.screenshot({ path: path.join(tempDir('vz-shot-'), 'pinch-page-3.png') });
  });

  it('double tap zooms to 2× up to a scale of 1.4 and back to 1× above it, about the tapped point', async () => {
    const folder = tempDir('vz-modes-');
    const pdf = await writeSamplePdf(path.join(folder, '双击.pdf'), { pages: 4 });
    host = await startHost({ args: [pdf] });
    const { page } = host;
    const touch = await enableTouch(page);
    await expect.poll(() => inkedPixels(page, 1), { timeout: 20_000 }).toBeGreaterThan(100);
    // On page 2 there is room above to scroll into at every scale, so the point can stay put.
    await page.keyboard.press('PageDown');
    await expect.poll(() => currentPageText(page)).toBe('第 2 / 4 页');
    const { area } = await arrangement(page);
    // Mid-width: at 2× a page wider than the area starts at its left edge, so a tap near the left margin
    // could not stay put (the scroll can't go below 0) with the sidebar narrowing the area.
    const tapAt = { x: area.left + area.width * 0.5, y: area.top + area.height * 0.45 };

    const cases: Array<{ from: number; to: number }> = [
      { from: 100, to: 200 },
      { from: 140, to: 200 },
      { from: 141, to: 100 },
      { from: 250, to: 100 },
      { from: 60, to: 200 },
    ];
    for (const { from, to } of cases) {
      await setZoomSlider(page, from);
      const onPage = Number((await currentPageText(page))?.match(/第 (\d+) /)?.[1]);
      const held = await pagePointAt(page, onPage, tapAt);
      expect(held.y, `the tap lies on page ${onPage} at ${from}%`).toBeGreaterThan(0);
      expect(held.y, `the tap lies on page ${onPage} at ${from}%`).toBeLessThan(842);
      await doubleTap(page, touch, tapAt);
      await expect.poll(() => zoomPercent(page), { message: `double tap at ${from}%` }).toBe(to);
      // The page point under the second tap stays under it.
      const error = await anchorError(page, onPage, held, tapAt);
      expect(error.down, `from ${from}%`).toBeLessThan(3);
      expect(error.across, `from ${from}%`).toBeLessThan(3);
    }

    // Two taps too far apart (more than 30 px) are two single taps: no zoom.
    await setZoomSlider(page, 100);
    await touch('touchStart', [tapAt]);
    await touch('touchEnd', []);
    await page.waitForTimeout(60);
    await touch('touchStart', [{ x: tapAt.x + 40, y: tapAt.y }]);
    await touch('touchEnd', []);
    await page.waitForTimeout(500);
    expect(await zoomPercent(page)).toBe(100);
  });
});

/** Pages that take the engine many frames to draw: thousands of small filled squares each. */
async function writeHeavyPdf(file: string, pages: number): Promise<void> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let number = 1; number <= pages; number++) {
    const sheet = doc.addPage([595, 842]);
    sheet.drawText(`Page ${number}`, { x: 60, y: 760, size: 36, font, color: rgb(0.1, 0.1, 0.3) });
    const operators: string[] = [];
    for (let row = 0; row < 160; row++) {
      for (let column = 0; column < 120; column++) {
        const shade = ((row * 7 + column * 13 + number) % 10) / 10;
        operators.push(`${shade} 0.3 ${1 - shade} rg ${40 + column * 4.3} ${60 + row * 4.1} 3.5 3.5 re f`);
      }
    }
    const content = doc.context.register(doc.context.flateStream(operators.join('\n')));
    sheet.node.addContentStream(content);
  }
  await writeFile(file, await doc.save());
}

describe('page drawing under load', () => {
  it('never draws more than three pages at once', async () => {
    const folder = tempDir('vz-modes-');
    const pdf = path.join(folder, '密集.pdf');
    await writeHeavyPdf(pdf, 40);
    host = await startHost({});
    const { page } = host;
    await page.locator('.app-root').waitFor();
    // A page bitmap is drawn by the engine between its first save on the off-screen, opaque surface
    // and the restore that brings the surface back to its initial state (finished or cancelled). That
    // span lies inside the page's drawing task, so the number of such spans open at once can only
    // understate how many pages draw at once, never overstate it.
    await page.evaluate(() => {
      const counter = { open: 0, most: 0, spans: 0 };
      (window as unknown as { drawingSpans: typeof counter }).drawingSpans = counter;
      const depth = new WeakMap<CanvasRenderingContext2D, number>();
      const counted = new WeakSet<CanvasRenderingContext2D>();
      const prototype = CanvasRenderingContext2D.prototype;
      const save = prototype.save;
      const restore = prototype.restore;
      prototype.save = function (this: CanvasRenderingContext2D) {
        const level = depth.get(this) ?? 0;
        if (level === 0 && !this.canvas.isConnected && this.getContextAttributes().alpha === false) {
          counted.add(this);
          counter.open += 1;
          counter.spans += 1;
          counter.most = Math.max(counter.most, counter.open);
        }
        depth.set(this, level + 1);
        save.call(this);
      };
      prototype.restore = function (this: CanvasRenderingContext2D) {
        const level = depth.get(this) ?? 0;
        if (level > 0) depth.set(this, level - 1);
        if (level === 1 && counted.has(this)) {
          counted.delete(this);
          counter.open -= 1;
        }
        restore.call(this);
      };
    });
    const spans = () => page.evaluate(() => (window as unknown as { drawingSpans: { open: number; most: number; spans: number } }).drawingSpans);

    const second = spawnHost({ appData: host.appData, args: [pdf] });
    expect(await second.exited).toBe(0);
    await expect.poll(() => inkedPixels(page, 1), { timeout: 30_000 }).toBeGreaterThan(100);
    // Small pages: many pages come into the look-ahead at once and all ask to draw (again).
    await setZoomSlider(page, 25);
    await expect.poll(async () => (await spans()).spans, { timeout: 30_000 }).toBeGreaterThan(6);
    // Then a fast walk to the end, where pages come and go before their turn.
    await page.evaluate(async () => {
      const area = document.querySelector<HTMLElement>('.document-scroll')!;
      while (area.scrollTop + area.clientHeight < area.scrollHeight - 1) {
        area.scrollTop += area.clientHeight / 2;
        await new Promise((done) => setTimeout(done, 30));
      }
    });
    await expect.poll(() => inkedPixels(page, 40), { timeout: 30_000 }).toBeGreaterThan(100);
    await expect.poll(async () => (await spans()).open, { timeout: 30_000 }).toBe(0);
    const { most, spans: total } = await spans();
    console.log(`page drawings: ${total}, most at once: ${most}`);
    expect(most).toBeLessThanOrEqual(3);
    // The observation sees overlapping drawings at all, or the bound above would prove nothing.
    expect(most).toBeGreaterThanOrEqual(2);
  }, 120_000);
});
