/*
 * Drives the running app through Playwright and checks the two side rails and the floating pen
 * dock: where they stand, what their buttons do, and how they resize for touch, low windows and
 * larger interface scales. A test starts a host on a two-page PDF, through openSample or by
 * itself, and keeps it in the shared host variable, which afterEach stops and clears. Plain clicks
 * and mouse drags go through Playwright, pen and finger input through a CDP session. Ink is judged
 * by counting pixels, so a repaint has to be polled for before a count is used as a reference.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { fingerTap, inkPixels, laidOutBox, line, penStroke, touchDrag, type Box } from './penInput.js';
import { writeSamplePdf } from '../tests/fixtures.js';

/**
 * Stays null until startHost resolves, so after a failed start afterEach has nothing to stop.
 */
let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  // Cleared so that a later test whose start fails does not stop the same host a second time.
  host = null;
});

/**
 * The track is found by its full accessible name in two tests, so a change of this wording in the
 * interface has to be made here too.
 */
const CLEAR_NAME = '滑动清屏：按住圆钮向右拖到底，清空本文档全部批注';

/** Drags the slide-to-clear knob from its rest to `fraction` of the knob's travel and lets go. */
async function slide(page: Page, track: Locator, fraction: number): Promise<void> {
  const box = await laidOutBox(track);
  // The knob is taken to be as wide as the track is high, so its centre rests half a height from
  // the left end.
  const startX = box.x + box.height / 2;
  const y = box.y + box.height / 2;
  // The travel is the width less one height. On a 168 × 40 track the centre starts at 20 and
  // fraction 1 ends at 148; fraction 0.6 covers 76.8 of the 128 px and ends at 96.8.
  const endX = startX + fraction * (box.width - box.height);
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // Ten even moves make a gradual drag with the button held, instead of one jump to the end.
  for (let step = 1; step <= 10; step++) await page.mouse.move(startX + ((endX - startX) * step) / 10, y);
  await page.mouse.up();
}

/** Where page 1's painted bitmap lies; it may be repainted at a settled scale first. */
function sheetBox(page: Page): Promise<Box> {
  return laidOutBox(page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted'));
}

/**
 * Puts the host into the shared variable for afterEach and returns once page 1 is painted, so
 * callers can measure the sheet straight away.
 */
async function openSample(prefix: string): Promise<Page> {
  const folder = tempDir(prefix);
  const pdf = await writeSamplePdf(path.join(folder, '板书.pdf'), { pages: 2 });
  host = await startHost({ args: [pdf] });
  const { page } = host;
  await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
  return page;
}

describe('rails and dock', () => {
  it('pick the pen, clear by sliding, undo, page, zoom, and ask before quitting', async () => {
    const page = await openSample('vz-rails-');
    const shots = tempDir('vz-rails-shot-');
    const leftRail = page.getByRole('complementary', { name: '批注工具' });
    const rightRail = page.getByRole('complementary', { name: '视图工具' });
    const dock = page.getByRole('toolbar', { name: '画笔工具条' });
    await page.screenshot({ path: path.join(shots, 'rails-open.png') });

    // The rails stand at the body's edges, the dock floats centred 46 px above the bottom.
    const viewport = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
    const [left, right, dockBox] = await Promise.all([laidOutBox(leftRail), laidOutBox(rightRail), laidOutBox(dock)]);
    expect(left.x).toBe(0);
    // Rounded, because a layout box may have a fractional edge while innerWidth is a whole number.
    expect(Math.round(right.x + right.width)).toBe(viewport.width);
    expect(Math.abs(dockBox.x + dockBox.width / 2 - viewport.width / 2)).toBeLessThan(1);
    expect(Math.round(viewport.height - (dockBox.y + dockBox.height))).toBe(46);

    // The dock's pen: pressed, renamed, and the page takes pen strokes.
    await dock.getByRole('button', { name: '画笔' }).click();
    // The button is looked up by the name it takes on when pressed, so this waits for both the
    // renaming and the state.
    await expect.poll(() => dock.getByRole('button', { name: '绘画中' }).getAttribute('aria-pressed')).toBe('true');
    // The rail's button must follow the same drawing state although the click went to the dock.
    expect(await leftRail.getByRole('button', { name: '批注' }).getAttribute('aria-pressed')).toBe('true');
    await page.locator('.document-scroll.is-drawing').waitFor();
    await dock.getByRole('button', { name: '蓝' }).click();
    expect(await dock.getByRole('button', { name: '蓝' }).getAttribute('aria-pressed')).toBe('true');

    const cdp = await page.context().newCDPSession(page);
    const sheet = await sheetBox(page);
    const [x0, y0] = [sheet.x + 120, sheet.y + 200];
    // A bent stroke: 400 px right and 30 down, then 340 back left and 80 further down, all inside
    // the sheet measured just before.
    await penStroke(cdp, [...line(x0, y0, x0 + 400, y0 + 30), ...line(x0 + 400, y0 + 30, x0 + 60, y0 + 110)]);
    // The ink appears some time after the input, so the count is polled past a threshold before it
    // is stored. The stored count is then compared exactly after the short slide and after each
    // undo.
    await expect.poll(() => inkPixels(page)).toBeGreaterThan(500);
    const drawn = await inkPixels(page);
    await page.screenshot({ path: path.join(shots, 'rails-drawn.png') });

    // Slide to clear: short of the end nothing happens; to the end everything goes, undoably.
    const track = dock.getByRole('button', { name: CLEAR_NAME });
    expect(await track.getAttribute('aria-disabled')).toBe('false');
    await slide(page, track, 0.6);
    // The count already equals the expected one, so polling would pass at once. The fixed wait
    // gives a wrongly started clearing time to show.
    await page.waitForTimeout(350);
    expect(await inkPixels(page)).toBe(drawn);
    await slide(page, track, 1);
    await expect.poll(() => inkPixels(page)).toBe(0);
    await expect.poll(() => page.locator('.toast-line').textContent()).toBe('已清空批注（可撤销）');
    // With no ink left there is nothing to clear, so the track reports itself disabled; it was
    // enabled above while the stroke existed.
    expect(await track.getAttribute('aria-disabled')).toBe('true');
    await page.screenshot({ path: path.join(shots, 'rails-cleared.png') });

    await leftRail.getByRole('button', { name: '撤销' }).click();
    // Undo has to restore the stroke pixel for pixel in number, not just bring back some ink.
    await expect.poll(() => inkPixels(page)).toBe(drawn);
    // The rail's 清空 clears at once, without a slide.
    await leftRail.getByRole('button', { name: '清空' }).click();
    await expect.poll(() => inkPixels(page)).toBe(0);
    await leftRail.getByRole('button', { name: '撤销' }).click();
    await expect.poll(() => inkPixels(page)).toBe(drawn);

    // 批注 a second time goes back to browsing.
    await leftRail.getByRole('button', { name: '批注' }).click();
    await expect.poll(() => dock.getByRole('button', { name: '漫游' }).getAttribute('aria-pressed')).toBe('true');
    // count() does not wait, so it comes after the poll that has seen the browsing button pressed.
    expect(await page.locator('.document-scroll.is-drawing').count()).toBe(0);

    // Page navigation and zoom from the right rail.
    const pageReadout = rightRail.locator('.rail-readout-page');
    const scaleReadout = rightRail.locator('.rail-readout-scale');
    expect(await pageReadout.textContent()).toBe('1/2');
    expect(await rightRail.getByRole('button', { name: '上一页' }).isDisabled()).toBe(true);
    await rightRail.getByRole('button', { name: '下一页' }).click();
    await expect.poll(() => pageReadout.textContent()).toBe('2/2');
    await rightRail.getByRole('button', { name: '上一页' }).click();
    await expect.poll(() => pageReadout.textContent()).toBe('1/2');

    // parseInt stops at the first character that is not a digit, so a readout such as "92%" gives
    // 92.
    const percent = async () => Number.parseInt((await scaleReadout.textContent()) ?? '', 10);
    // Fit-to-width is the mode a fresh document opens in, which makes the percentage read next the
    // base for the zoom checks.
    expect(await rightRail.getByRole('button', { name: '适宽' }).getAttribute('aria-pressed')).toBe('true');
    const fitted = await percent();
    // Names match as substrings by default, and the same rail has a 放大镜 button; exact keeps the
    // locator to a single element.
    await rightRail.getByRole('button', { name: '放大', exact: true }).click();
    // One step multiplies the scale by 1.15 and the readout shows whole percent: a fitted 80
    // becomes 92. Zooming by hand also releases the fit-to-width button, checked next.
    await expect.poll(percent).toBe(Math.round(fitted * 1.15));
    expect(await rightRail.getByRole('button', { name: '适宽' }).getAttribute('aria-pressed')).toBe('false');
    await page.screenshot({ path: path.join(shots, 'rails-zoomed.png') });
    // Two steps down after one step up, so that the result lies below the fitted scale and not
    // merely back near it.
    await rightRail.getByRole('button', { name: '缩小' }).click();
    await rightRail.getByRole('button', { name: '缩小' }).click();
    await expect.poll(percent).toBeLessThan(fitted);
    await rightRail.getByRole('button', { name: '适宽' }).click();
    await expect.poll(percent).toBe(fitted);

    // Exit asks the host's question; 取消 keeps the program running.
    await rightRail.getByRole('button', { name: '退出应用' }).click();
    const box = page.getByRole('alertdialog');
    await expect.poll(() => box.textContent()).toContain('确定要退出Velzora-PDF阅读器吗？');
    await page.screenshot({ path: path.join(shots, 'rails-quit-box.png') });
    await box.getByRole('button', { name: '取消' }).click();
    // The log line shows that the answer reached the host, so the check that it is still running
    // is made after the decision and not before it.
    await host!.waitForLog('[pdf] 用户在确认框里选了取消');
    expect(host!.hasExited()).toBe(false);
    await box.waitFor({ state: 'detached' });
    console.log(`[rails e2e] screenshots in ${shots}`);
  });

  it('enlarges the rails and the slide track on a touch screen and folds page and zoom in a low window', async () => {
    const page = await openSample('vz-rails-touch-');
    const shots = tempDir('vz-rails-touch-shot-');
    const leftRail = page.getByRole('complementary', { name: '批注工具' });
    const rightRail = page.getByRole('complementary', { name: '视图工具' });
    const track = page.getByRole('button', { name: CLEAR_NAME });
    // Sizes are given at interface scale 1 and grow with the root font size.
    const scale = await page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 13);
    // Rail width, track width and track height, divided by the scale and rounded to a tenth. With
    // a 19.5 px root font the scale is 1.5, and a rail 102 px wide still reads as 68.
    const sizes = async () => {
      const rail = await laidOutBox(leftRail);
      const bar = await laidOutBox(track);
      return [rail.width, bar.width, bar.height].map((size) => Math.round((size / scale) * 10) / 10);
    };
    // Read from the computed style in real pixels, so the expected value is multiplied by the
    // scale instead.
    const knob = () => page.locator('.clear-knob').evaluate((element) => Number.parseFloat(getComputedStyle(element).width));

    expect(await sizes()).toEqual([68, 168, 40]);
    expect(await knob()).toBeCloseTo(32 * scale, 1);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 10 });
    await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: true, configuration: 'mobile' });
    // The sizes below are read once, without polling, so the page must first see itself as a touch
    // device.
    await expect.poll(() => page.evaluate(() => matchMedia('(pointer: coarse) and (hover: none)').matches)).toBe(true);
    expect(await sizes()).toEqual([78, 200, 48]);
    expect(await knob()).toBeCloseTo(40 * scale, 1);

    // A window 679 px high, tapped with a finger: the "页码" button and its popover; at 680 px the full rail again.
    const { width } = await page.evaluate(() => ({ width: innerWidth }));
    // Width stays as it was, so whatever changes in the rail comes from the height alone.
    await cdp.send('Emulation.setDeviceMetricsOverride', { width, height: 679, deviceScaleFactor: 1, mobile: false });
    await rightRail.getByRole('button', { name: '页码' }).waitFor();
    expect(await rightRail.getByRole('button', { name: '上一页' }).count()).toBe(0);
    await fingerTap(cdp, rightRail.getByRole('button', { name: '页码' }));
    const popover = page.getByRole('dialog', { name: '页码与缩放' });
    await popover.waitFor();
    expect(await popover.locator('.rail-readout-page').textContent()).toBe('1/2');
    await fingerTap(cdp, popover.getByRole('button', { name: '下一页' }));
    await expect.poll(() => popover.locator('.rail-readout-page').textContent()).toBe('2/2');
    await page.screenshot({ path: path.join(shots, 'rails-low-popover.png') });
    await fingerTap(cdp, popover.getByRole('button', { name: '上一页' }));
    await expect.poll(() => popover.locator('.rail-readout-page').textContent()).toBe('1/2');
    // One pixel more crosses the boundary: the popover closes by itself and its button gives way
    // to the full rail.
    await cdp.send('Emulation.setDeviceMetricsOverride', { width, height: 680, deviceScaleFactor: 1, mobile: false });
    await rightRail.getByRole('button', { name: '上一页' }).waitFor();
    expect(await popover.count()).toBe(0);
    expect(await rightRail.getByRole('button', { name: '页码' }).count()).toBe(0);
    await page.screenshot({ path: path.join(shots, 'rails-680.png') });
    await cdp.send('Emulation.clearDeviceMetricsOverride');

    // A finger writes with the rail's pen and clears with the slide; the drag on the track never scrolls.
    await fingerTap(cdp, leftRail.getByRole('button', { name: '批注' }));
    await page.locator('.document-scroll.is-drawing').waitFor();
    // Measured after the height override is lifted, since the sheet may lie elsewhere in a window
    // of another size.
    const sheet = await sheetBox(page);
    await touchDrag(cdp, line(sheet.x + 150, sheet.y + 220, sheet.x + 450, sheet.y + 260, 16));
    await expect.poll(() => inkPixels(page)).toBeGreaterThan(100);
    await page.screenshot({ path: path.join(shots, 'rails-touch.png') });
    const scrollTop = () => page.locator('.document-scroll').evaluate((element) => element.scrollTop);
    const scrolledBefore = await scrollTop();
    const bar = await laidOutBox(track);
    const barY = bar.y + bar.height / 2;
    // The finger goes 4 px past the knob's end position. On a 200 × 48 track it runs from 24 to
    // 180, while the knob's travel ends at 176.
    const [startX, endX] = [bar.x + bar.height / 2, bar.x + bar.width - bar.height / 2 + 4];
    // The path also rises 30 px on the way, a vertical drift that would move the document if the
    // track let the touch scroll it.
    await touchDrag(cdp, line(startX, barY, endX, barY - 30, 12));
    await expect.poll(() => inkPixels(page)).toBe(0);
    expect(await scrollTop()).toBe(scrolledBefore);
    console.log(`[rails e2e] screenshots in ${shots}`);
  });

  it.each([1.3, 1.6])('fits every rail button whole above the status bar at interface scale %s down to a 900 × 600 window', async (uiScale) => {
    const folder = tempDir('vz-rails-scale-');
    const pdf = await writeSamplePdf(path.join(folder, '板书.pdf'), { pages: 2 });
    const appData = tempDir('vz-rails-scale-data-');
    // The settings file has to exist before the start, because the test expects the scale to be in
    // force from the first window.
    mkdirSync(path.join(appData, 'Harrowmede-PDF阅读器'), { recursive: true });
    writeFileSync(path.join(appData, 'Harrowmede-PDF阅读器', 'settings.json'), JSON.stringify({ uiScale }));
    host = await startHost({ args: [pdf], appData });
    const { page } = host;
    await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
    // Confirms that the scale was taken up before anything is measured: the root font is 16.9 px
    // at 1.3 and 20.8 px at 1.6.
    await expect.poll(() => page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).fontSize))).toBeCloseTo(13 * uiScale, 1);

    const cdp = await page.context().newCDPSession(page);
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    // Resizes the real window and returns the label and vertical extent of each badly placed
    // button. An empty list means success, and a failure names the buttons in the assertion
    // message.
    const misplaced = async (width: number, height: number) => {
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
      // The bounds include any window frame, so the inner height can be smaller than the requested
      // one but not larger.
      await expect.poll(() => page.evaluate(() => innerHeight)).toBeLessThanOrEqual(height);
      // Gives the layout time to settle after the resize, as the rectangles below are read in one
      // go.
      await page.waitForTimeout(300);
      return page.evaluate(() => {
        const bar = document.querySelector('.statusbar')!.getBoundingClientRect();
        return [...document.querySelectorAll<HTMLElement>('.rail .rail-button')]
          .filter((button) => button.offsetParent !== null)
          // Nothing else (the dock, a notice) may lie over a button's middle.
          .map((button) => {
            const box = button.getBoundingClientRect();
            // elementFromPoint gives the topmost element, or null outside the viewport, so a
            // button whose middle is off the window counts as covered too.
            const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            // closest() lets an icon or label inside the button stand for the button itself.
            return { name: button.getAttribute('aria-label'), box, covered: top?.closest('.rail-button') !== button };
          })
          .filter(({ box, covered }) => covered || box.top < 0 || box.left < 0 || box.right > innerWidth + 0.5 || box.bottom > bar.top + 0.5 || !box.height)
          .map(({ name, box }) => `${name} ${Math.round(box.top)}–${Math.round(box.bottom)}`);
      });
    };
    expect(await misplaced(1440, 940)).toEqual([]);
    expect(await misplaced(900, 600)).toEqual([]);
    await page.screenshot({ path: path.join(folder, `rails-scale-${uiScale}.png`) });
    // Every button still answers a tap on its middle: 退出应用 asks its question.
    await page.getByRole('complementary', { name: '视图工具' }).getByRole('button', { name: '退出应用' }).click();
    await expect.poll(() => page.getByRole('alertdialog').textContent()).toContain('确定要退出Velzora-PDF阅读器吗？');
    console.log(`[rails e2e] screenshot in ${folder}`);
  });
});
