/*
 * Drives the running program over a PDF with pages of three shapes and checks that bitmap, ink and
 * page frame stay in register. The tests start through openMixed, which leaves the host in a
 * shared variable for afterEach to stop. The first test records strokes as fractions of a coloured
 * marker, then compares them after quarter turns and again in the exported copy, which is rendered
 * to a picture. The second compares aspect ratios across zooms and view modes. Both go to a page
 * before measuring it, because measurements read the painted canvases in the DOM.
 */
import { execFile } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { MIXED_SHAPE_MARKERS, mixedShapesPdfBytes } from '../tests/fixtures.js';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { line, penStroke } from './penInput.js';

/**
 * Promise form of execFile: a tool that exits with an error rejects and so fails the test. No
 * shell is involved, so file names need no quoting.
 */
const run = promisify(execFile);

/**
 * Kept outside the tests so that afterEach can stop the host even when a test throws halfway.
 */
let host: RunningHost | null = null;

// The optional call covers a test that failed before a host was started. Clearing the variable
// keeps a later failure from stopping the same host twice.
afterEach(async () => {
  await host?.stop();
  host = null;
});

/**
 * Edges of a box with right and bottom exclusive, so width is right minus left. The unit depends
 * on the producer: window pixels from paintedBox, fractions from within and turnQuarter, image
 * pixels from exportedBoxes.
 */
interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const PAGES = [1, 2, 3] as const;

/**
 * The keys are the zoom names the tests pass in; the values are the button names looked up exactly
 * in the ribbon.
 */
const ZOOM_BUTTONS = { 'fit-page': '适应整页', 'fit-width': '适应宽度' } as const;

/** Opens the mixed-shape document at a fit zoom, from the ribbon's view tab, and collects the page's console lines. */
async function openMixed(zoom: keyof typeof ZOOM_BUTTONS): Promise<{ page: Page; folder: string; consoleLines: string[] }> {
  const folder = tempDir('vz-frame-');
  const source = path.join(folder, '形状.pdf');
  await writeFile(source, await mixedShapesPdfBytes());
  host = await startHost({ args: [source], env: { HOME: folder } });
  const { page } = host;
  const consoleLines: string[] = [];
  // Collection starts here, so lines logged while the host was starting are not in the array. The
  // array keeps filling after this function returns, and the tests read it at their end.
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
  const ribbon = page.getByRole('toolbar', { name: '功能区' });
  await ribbon.getByRole('tab', { name: '视图' }).click();
  const button = ribbon.getByRole('button', { name: ZOOM_BUTTONS[zoom], exact: true });
  await button.click();
  // The click alone does not prove that the zoom took effect; the pressed state is awaited before
  // anything is measured.
  await expect.poll(() => button.getAttribute('aria-pressed')).toBe('true');
  return { page, folder, consoleLines };
}

/** The window box of the pixels near a colour on a page's bitmap, or of its ink bitmap's painted pixels. */
function paintedBox(page: Page, pageNumber: number, rgb: [number, number, number] | null): Promise<Rect | null> {
  // The callback runs in the browser and cannot see variables of this file, so page number and
  // colour travel as one serialised argument.
  return page.evaluate(
    ({ number, colour }) => {
      const selector = colour ? 'canvas.pdf-page-bitmap.is-painted' : 'canvas.ink-canvas';
      const canvas = document.querySelector<HTMLCanvasElement>(`.pdf-page[data-page-number="${number}"] ${selector}`);
      // An absent or zero-width canvas counts as nothing painted; getImageData would throw on a
      // width of 0.
      if (!canvas || canvas.width === 0) return null;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      // Inverted start values let the first hit set all four edges, and an untouched left edge
      // later tells that nothing was hit.
      let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
      for (let y = 0; y < canvas.height; y++) {
        for (let x = 0; x < canvas.width; x++) {
          // Four bytes per pixel, in the order red, green, blue, alpha.
          const at = (y * canvas.width + x) * 4;
          // With a colour, each channel may differ by up to 29, which absorbs small rendering
          // differences. Without one, alpha above 40 counts as ink, so the faintest edge pixels do
          // not widen the box.
          const hit = colour
            ? Math.abs(data[at]! - colour[0]) < 30 && Math.abs(data[at + 1]! - colour[1]) < 30 && Math.abs(data[at + 2]! - colour[2]) < 30
            : data[at + 3]! > 40;
          if (!hit) continue;
          left = Math.min(left, x);
          // The far edge lies one past the pixel: a single hit at x = 7 gives left 7 and right 8,
          // a width of 1 rather than 0.
          right = Math.max(right, x + 1);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y + 1);
        }
      }
      if (left === Infinity) return null;
      const rect = canvas.getBoundingClientRect();
      // Bitmap pixels are scaled to window pixels, since a canvas may hold more pixels than it
      // covers. A canvas 1190 wide shown at 595 gives 0.5, so bitmap column 200 lies 100 from the
      // canvas's left edge.
      const sx = rect.width / canvas.width;
      const sy = rect.height / canvas.height;
      return { left: rect.left + left * sx, top: rect.top + top * sy, right: rect.left + right * sx, bottom: rect.top + bottom * sy };
    },
    { number: pageNumber, colour: rgb },
  );
}

/** The ink box as fractions of the marker box. */
function within(ink: Rect, marker: Rect): Rect {
  // For a marker from 100 to 300 and ink from 140 to 260, left becomes 0.2 and right 0.8.
  // Fractions stay comparable when a turn changes the fit scale.
  const width = marker.right - marker.left;
  const height = marker.bottom - marker.top;
  return {
    left: (ink.left - marker.left) / width,
    top: (ink.top - marker.top) / height,
    right: (ink.right - marker.left) / width,
    bottom: (ink.bottom - marker.top) / height,
  };
}

/** Fractions of a box turned a quarter clockwise with it. */
function turnQuarter(box: Rect): Rect {
  // The old bottom edge becomes the left one and the old left edge the top. A flat stroke (left
  // 0.2, top 0.45, right 0.8, bottom 0.55) becomes an upright one (0.45, 0.2, 0.55, 0.8); four
  // applications give the start again.
  return { left: 1 - box.bottom, top: box.left, right: 1 - box.top, bottom: box.right };
}

async function goToPage(page: Page, pageNumber: number): Promise<void> {
  const input = page.getByRole('textbox', { name: '页码' });
  await input.fill(String(pageNumber));
  await input.press('Enter');
  // The status text contains the document's page count, fixed at 3 here, so this helper fits only
  // the mixed-shape document.
  await expect.poll(() => page.locator('.statusbar-page').textContent()).toBe(`第 ${pageNumber} / 3 页`);
  await page.locator(`.pdf-page[data-page-number="${pageNumber}"] canvas.pdf-page-bitmap.is-painted`).waitFor();
}

/** Waits until the page's marker shows, laid out and painted at the current scale. */
async function markerOf(page: Page, pageNumber: number): Promise<Rect> {
  let found: Rect | null = null;
  await expect
    .poll(async () => {
      // Markers are indexed from 0 and pages from 1. The box of the successful look is kept and
      // returned, so no second measurement is needed.
      found = await paintedBox(page, pageNumber, MIXED_SHAPE_MARKERS[pageNumber - 1]!.rgb);
      return found !== null;
    })
    .toBe(true);
  return found!;
}

async function pageAspects(page: Page): Promise<Array<{ page: number; shown: number; bitmap: number }>> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.pdf-page')].map((box) => {
      // The frame gives the shape as shown, the canvas the shape as rendered; a mismatch between
      // them would mean a stretched picture. A bitmap of height 0 reports 0, which the caller's
      // ratio check rejects.
      const rect = box.querySelector('.pdf-page-frame')!.getBoundingClientRect();
      const bitmap = box.querySelector<HTMLCanvasElement>('canvas.pdf-page-bitmap')!;
      return { page: Number(box.dataset.pageNumber), shown: rect.width / rect.height, bitmap: bitmap.height > 0 ? bitmap.width / bitmap.height : 0 };
    }),
  );
}

/** A page's own width over height as shown at view rotation 0: portrait, landscape, and landscape by its /Rotate. */
const OWN_ASPECT: Record<number, number> = { 1: 595 / 842, 2: 842 / 595, 3: 700 / 480 };

/** Red ink and a marker's colour on one page of the exported copy, as poppler draws it. */
async function exportedBoxes(file: string, pageNumber: number): Promise<{ marker: Rect; ink: Rect }> {
  const prefix = path.join(path.dirname(file), `look-${pageNumber}`);
  // With -singlefile the output is exactly the prefix plus .png, without a page number appended,
  // which is the name read next.
  await run('pdftoppm', ['-f', String(pageNumber), '-l', String(pageNumber), '-r', '50', '-singlefile', '-png', file, prefix]);
  // Dropping alpha leaves three bytes per pixel, which the index arithmetic below relies on.
  const { data, info } = await sharp(`${prefix}.png`).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const colour = MIXED_SHAPE_MARKERS[pageNumber - 1]!.rgb;
  // A colour that is never found leaves its box inverted, with right at minus infinity; the
  // caller's check that right exceeds left then fails.
  const boxes = { marker: { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity }, ink: { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity } };
  const grow = (box: Rect, x: number, y: number) => {
    box.left = Math.min(box.left, x);
    box.top = Math.min(box.top, y);
    box.right = Math.max(box.right, x + 1);
    box.bottom = Math.max(box.bottom, y + 1);
  };
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const at = (y * info.width + x) * 3;
      const [r, g, b] = [data[at]!, data[at + 1]!, data[at + 2]!];
      if (Math.abs(r - colour[0]) < 30 && Math.abs(g - colour[1]) < 30 && Math.abs(b - colour[2]) < 30) grow(boxes.marker, x, y);
      if (r > 180 && g < 120 && b < 120) grow(boxes.ink, x, y);
    }
  }
  return boxes;
}

describe('the page frame', () => {
  it('keeps ink on its marker through all four turns, on pages of three shapes, and in the exported copy', async () => {
    const { page, folder, consoleLines } = await openMixed('fit-page');
    const ribbon = page.getByRole('toolbar', { name: '功能区' });
    await page.getByRole('button', { name: /^(画笔|批注)/ }).first().click();
    await page.locator('.document-scroll.is-drawing').waitFor();
    const cdp = await page.context().newCDPSession(page);

    // A stroke across the middle of each marker, from a fifth to four fifths of its width.
    const drawn = new Map<number, Rect>();
    // The marker is measured before the stroke covers part of it, and the ink is stored relative
    // to that box.
    for (const number of PAGES) {
      await goToPage(page, number);
      const marker = await markerOf(page, number);
      const y = (marker.top + marker.bottom) / 2;
      const width = marker.right - marker.left;
      await penStroke(cdp, line(marker.left + width * 0.2, y, marker.left + width * 0.8, y, 20), 0.6);
      await expect.poll(() => paintedBox(page, number, null)).not.toBeNull();
      drawn.set(number, within((await paintedBox(page, number, null))!, marker));
    }
    await page.screenshot({ path: path.join(folder, 'turn-0.png') });

    // The fourth turn ends at 360°, where the expected box is again the one drawn.
    for (let turn = 1; turn <= 4; turn++) {
      await ribbon.getByRole('button', { name: '旋转', exact: true }).click();
      for (const number of PAGES) {
        await goToPage(page, number);
        const marker = await markerOf(page, number);
        let expected = drawn.get(number)!;
        // The expectation restarts from the drawn box for each turn, so measuring errors do not
        // add up from one turn to the next.
        for (let step = 0; step < turn; step++) expected = turnQuarter(expected);
        await expect
          .poll(async () => {
            const ink = await paintedBox(page, number, null);
            const width = marker.right - marker.left;
            const height = marker.bottom - marker.top;
            // Infinity keeps the poll going while the ink canvas is absent or still empty.
            if (!ink) return Infinity;
            return Math.max(
              Math.abs(ink.left - (marker.left + expected.left * width)),
              Math.abs(ink.right - (marker.left + expected.right * width)),
              Math.abs(ink.top - (marker.top + expected.top * height)),
              Math.abs(ink.bottom - (marker.top + expected.bottom * height)),
            );
          }, { message: `page ${number} after ${turn * 90}°` })
          .toBeLessThanOrEqual(2);
        await page.screenshot({ path: path.join(folder, `turn-${turn * 90}-page-${number}.png`) });
      }
    }

    // Back at 0°, then a view turn of 90° while exporting: the copy holds the ink where it was drawn.
    await ribbon.getByRole('button', { name: '旋转', exact: true }).click();
    // The turn is clicked before this tab switch, as the export button is reached through the 文件
    // tab.
    await ribbon.getByRole('tab', { name: '文件' }).click();
    await ribbon.getByRole('button', { name: '导出 PDF', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '导出为 PDF' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '保存', exact: true }).click();
    const exported = path.join(folder, '形状-已批注.pdf');
    // The log line names the finished file; reading before it appears could meet an absent or
    // partial PDF.
    await host!.waitForLog(`[pdf] 导出完成：${exported}`, 20_000);
    for (const number of PAGES) {
      const { marker, ink } = await exportedBoxes(exported, number);
      expect(ink.right, `ink on exported page ${number}`).toBeGreaterThan(ink.left);
      // One pixel of slack for rounding in the render: at 50 dpi a pixel is 1.44 points.
      expect(ink.left).toBeGreaterThanOrEqual(marker.left - 1);
      expect(ink.right).toBeLessThanOrEqual(marker.right + 1);
      expect(ink.top).toBeGreaterThanOrEqual(marker.top - 1);
      expect(ink.bottom).toBeLessThanOrEqual(marker.bottom + 1);
    }
    // No collected console line may report a size mismatch (尺寸不符), even if the measured boxes
    // agree.
    expect(consoleLines.filter((text) => text.includes('尺寸不符'))).toEqual([]);
    console.log(`[page frame e2e] screenshots and pages in ${folder}`);
  });

  it.each(['fit-page', 'fit-width'] as const)('draws every page in its own shape in all four view modes at %s', async (zoom) => {
    const { page, folder, consoleLines } = await openMixed(zoom);
    const ribbon = page.getByRole('toolbar', { name: '功能区' });
    for (const mode of ['连续滚动', '单页', '双页', '双栏滚动'] as const) {
      await ribbon.getByRole('button', { name: mode, exact: true }).click();
      await expect.poll(() => ribbon.getByRole('button', { name: mode, exact: true }).getAttribute('aria-pressed')).toBe('true');
      for (const number of PAGES) {
        await goToPage(page, number);
        await expect
          .poll(async () => {
            const shown = (await pageAspects(page)).find((entry) => entry.page === number);
            // In some modes a page may not be in the DOM yet; Infinity makes the poll look again.
            if (!shown) return Infinity;
            // Relative error, the worse of frame and bitmap. Page 1 should be 0.707; a value of
            // 0.72 is off by about 0.019 and fails the 1% limit, and a page drawn sideways is off
            // by about 1.
            return Math.max(Math.abs(shown.shown / OWN_ASPECT[number]! - 1), Math.abs(shown.bitmap / OWN_ASPECT[number]! - 1));
          }, { message: `page ${number} in ${mode}` })
          .toBeLessThan(0.01);
      }
      await page.screenshot({ path: path.join(folder, `${zoom}-${mode}.png`) });
    }
    // Continuous comes back after single page.
    await ribbon.getByRole('button', { name: '单页', exact: true }).click();
    // Single-page mode holds one page element and continuous mode all three, so the count shows
    // that the switch really rebuilt the view.
    await expect.poll(() => page.locator('.pdf-page').count()).toBe(1);
    await ribbon.getByRole('button', { name: '连续滚动', exact: true }).click();
    await expect.poll(() => page.locator('.pdf-page').count()).toBe(3);
    expect(await page.locator('.statusbar-mode').textContent()).toBe('连续滚动');
    expect(consoleLines.filter((text) => text.includes('尺寸不符'))).toEqual([]);
    console.log(`[page frame e2e] screenshots in ${folder}`);
  });
});
