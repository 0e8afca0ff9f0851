/*
 * Presses the ribbon's buttons and the pen dock's in a running host and checks the effect on
 * modes, pages and ink. Each test opens a fresh sample PDF and waits until page 1 is painted, then
 * finds its controls by their accessible names, so a changed label breaks the lookup. Ink is
 * judged by counting pixels on page 1's ink canvas, which lets erasing, undo and redo be compared
 * as plain numbers. Screenshots go to temporary folders for viewing and are not compared.
 */
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { inkedPixels, pageBox, penStroke } from './penInput.js';
import { writeSamplePdf } from '../tests/fixtures.js';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/**
 * Leaves the host in the module variable for the hook and returns only the page. The document is
 * ready for input on return, as page 1's bitmap has been painted.
 */
async function openPdf(name: string, pages: number): Promise<Page> {
  const folder = tempDir('vz-draw-toolbar-');
  const pdf = await writeSamplePdf(path.join(folder, name), { pages });
  host = await startHost({ args: [pdf] });
  const { page } = host;
  await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
  return page;
}

const ribbonOf = (page: Page): Locator => page.getByRole('toolbar', { name: '功能区' });
/**
 * The exact match matters because names otherwise match on a part: 对比 would also find 分屏对比.
 */
const stripButton = (page: Page, label: string): Locator => ribbonOf(page).locator('.ribbon-groups').getByRole('button', { name: label, exact: true });
const pageCount = (page: Page) => page.locator('.app-root').getAttribute('data-page-count');
/**
 * Expects a single status element on the page, since Playwright refuses to read from a locator
 * that matches several.
 */
const toast = (page: Page) => page.getByRole('status').textContent();
/**
 * Scoped to the dock because 漫游 exists both here and in the ribbon.
 */
const dockButton = (page: Page, label: string): Locator => page.getByRole('toolbar', { name: '画笔工具条' }).getByRole('button', { name: label, exact: true });
const pressedState = (button: Locator) => button.getAttribute('aria-pressed');

/**
 * Red and blue are parts of the painted count; pixels of other shades add to that count alone, so
 * the two need not sum to it.
 */
interface InkStats {
  painted: number;
  red: number;
  blue: number;
}

/** Painted, red and blue pixels of page 1's ink bitmap. */
function inkStats(page: Page): Promise<InkStats> {
  return page.evaluate(() => {
    const stats = { painted: 0, red: 0, blue: 0 };
    const canvas = document.querySelector<HTMLCanvasElement>('.pdf-page[data-page-number="1"] canvas.ink-canvas');
    // A canvas that is missing or has no width counts as no ink; reading image data of zero width
    // would throw.
    if (!canvas || canvas.width === 0) return stats;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let offset = 0; offset < data.length; offset += 4) {
      // Fully transparent pixels are bare canvas.
      if (data[offset + 3]! === 0) continue;
      stats.painted += 1;
      const [r, b] = [data[offset]!, data[offset + 2]!];
      // A pixel of (220, 40, 40) counts as red and (40, 90, 220) as blue, while a purple of (200,
      // 0, 200) is neither. The gap between the limits leaves blended shades out of both.
      if (r > 150 && b < 120) stats.red += 1;
      if (b > 150 && r < 120) stats.blue += 1;
    }
    return stats;
  });
}

/** Painted bitmap pixels in one column of page 1's ink, between two window heights. */
function inkThickness(page: Page, x: number, fromY: number, toY: number): Promise<number> {
  // The function runs in the browser and cannot see these parameters, so they are passed along as
  // an object.
  return page.evaluate(
    ({ x, fromY, toY }) => {
      const canvas = document.querySelector<HTMLCanvasElement>('.pdf-page[data-page-number="1"] canvas.ink-canvas');
      if (!canvas) return 0;
      const box = canvas.getBoundingClientRect();
      // Bitmap pixels per window pixel. A canvas 1600 wide shown at 800 gives 2, so a point 250
      // from its left edge falls in column 500.
      const ratio = canvas.width / box.width;
      const column = Math.round((x - box.left) * ratio);
      // The range is clipped to the canvas, but it must still overlap it: a height of zero makes
      // the read throw.
      const top = Math.max(0, Math.round((fromY - box.top) * ratio));
      const bottom = Math.min(canvas.height, Math.round((toY - box.top) * ratio));
      const data = canvas.getContext('2d')!.getImageData(column, top, 1, bottom - top).data;
      let painted = 0;
      for (let offset = 3; offset < data.length; offset += 4) if (data[offset]! > 0) painted += 1;
      return painted;
    },
    { x, fromY, toY },
  );
}

/**
 * Gives evenly spaced points with both ends included: from 100 to 400 in 30 steps, 31 points lie
 * 10 apart. Steps must be above zero, or the division yields no number.
 */
function line(fromX: number, y: number, toX: number, steps = 30): Array<[number, number]> {
  return Array.from({ length: steps + 1 }, (_, i) => [fromX + ((toX - fromX) * i) / steps, y]);
}

describe('the draw toolbar in the 开始 tab', () => {
  it('shows the insert and edit groups, follows the modes and edits pages', async () => {
    const page = await openPdf('几何.pdf', 2);
    const ribbon = ribbonOf(page);
    expect(await ribbon.getByRole('tab', { name: '开始' }).getAttribute('aria-selected')).toBe('true');
    const labels = await ribbon.locator('.ribbon-groups [data-ribbon-id]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    // The order is checked along with the names.
    expect(labels).toEqual(['对比', '漫游', '选择', '文字', '图片', '涂白', '矩形', '椭圆', '直线', '箭头', '加页', '删页', '撤销', '重做']);
    const shots = tempDir('vz-draw-toolbar-shot-');
    await ribbon.screenshot({ path: path.join(shots, 'home-tab.png') });

    // Browsing: 漫游 is pressed; nothing to undo or redo yet.
    expect(await stripButton(page, '漫游').getAttribute('aria-pressed')).toBe('true');
    expect(await stripButton(page, '撤销').isDisabled()).toBe(true);
    expect(await stripButton(page, '重做').isDisabled()).toBe(true);
    // With nothing to undo the tip carries no step count; the ink test sees one after a stroke.
    expect(await stripButton(page, '撤销').getAttribute('title')).toBe('撤销上一步（Ctrl+Z）');

    // A content-edit tool is pressed with its options row under the strip; a second press browses again.
    await stripButton(page, '文字').click();
    expect(await stripButton(page, '文字').getAttribute('aria-pressed')).toBe('true');
    expect(await stripButton(page, '漫游').getAttribute('aria-pressed')).toBe('false');
    await page.getByRole('toolbar', { name: '内容编辑工具' }).waitFor();
    await stripButton(page, '文字').click();
    expect(await stripButton(page, '漫游').getAttribute('aria-pressed')).toBe('true');
    // The options row has to leave the page altogether, not merely be hidden.
    await page.getByRole('toolbar', { name: '内容编辑工具' }).waitFor({ state: 'detached' });

    // 对比 and the view tab's 分屏对比 are one flag: either closes what the other opened.
    await ribbon.getByRole('tab', { name: '视图' }).click();
    await stripButton(page, '分屏对比').click();
    expect(await stripButton(page, '分屏对比').getAttribute('aria-pressed')).toBe('true');
    await ribbon.getByRole('tab', { name: '开始' }).click();
    expect(await stripButton(page, '对比').getAttribute('aria-pressed')).toBe('true');
    expect(await stripButton(page, '对比').getAttribute('title')).toBe('退出对比：关掉右侧参考窗');
    await stripButton(page, '对比').click();
    expect(await stripButton(page, '对比').getAttribute('aria-pressed')).toBe('false');
    await ribbon.getByRole('tab', { name: '视图' }).click();
    expect(await stripButton(page, '分屏对比').getAttribute('aria-pressed')).toBe('false');
    await ribbon.getByRole('tab', { name: '开始' }).click();

    // 加页 puts a blank page before the current one; 删页 takes the current page away again.
    await stripButton(page, '加页').click();
    await expect.poll(() => pageCount(page), { timeout: 20_000 }).toBe('3');
    // Page 1 is current, so the blank page takes its number and the old pages become 2 and 3.
    await expect.poll(() => toast(page)).toBe('已在第 1 页插入空白页，共 3 页');
    await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
    await page.screenshot({ path: path.join(shots, 'blank-page-inserted.png') });
    // The blank page is now the current one, so this removes it and leaves the original two.
    await stripButton(page, '删页').click();
    await expect.poll(() => pageCount(page), { timeout: 20_000 }).toBe('2');
    await expect.poll(() => toast(page)).toBe('已删除该页，还剩 2 页');
    console.log(`[draw toolbar e2e] screenshots in ${shots}`);
  });

  it('lands on the edited page of a long document after an insert and after a delete, and stays there', async () => {
    const page = await openPdf('长讲义.pdf', 12);
    const shots = tempDir('vz-page-landing-shot-');
    const status = page.locator('.statusbar-page');
    const input = page.getByRole('textbox', { name: '页码' });
    await input.fill('6');
    await input.press('Enter');
    await expect.poll(() => status.textContent()).toBe('第 6 / 12 页');
    // Distance in window pixels from the top of the scroll area to the top of a page: negative
    // once the page's top has scrolled past, null while the page is not in the document.
    const topOf = (number: number) =>
      page.evaluate((n) => {
        const area = document.querySelector('.document-scroll')!.getBoundingClientRect();
        const box = document.querySelector(`.pdf-page[data-page-number="${n}"]`);
        return box ? Math.round(box.getBoundingClientRect().top - area.top) : null;
      }, number);

    // The order matters, because the delete works on the 13 pages the insert has left.
    for (const step of [
      { button: '加页', status: '第 6 / 13 页', toast: '已在第 6 页插入空白页，共 13 页', count: '13' },
      { button: '删页', status: '第 6 / 12 页', toast: '已删除该页，还剩 12 页', count: '12' },
    ]) {
      await stripButton(page, step.button).click();
      await expect.poll(() => toast(page), { timeout: 20_000 }).toBe(step.toast);
      await expect.poll(() => pageCount(page), { timeout: 20_000 }).toBe(step.count);
      await expect.poll(() => status.textContent()).toBe(step.status);
      await expect.poll(() => topOf(6)).toBeGreaterThanOrEqual(0);
      // Nothing pulls the view back to the top once the work copy has been laid out.
      await page.waitForTimeout(1500);
      // Read once instead of polled: after the pause the view must already be right, and a poll
      // would also accept one that recovers later.
      expect(await status.textContent()).toBe(step.status);
      const top = await topOf(6);
      expect(top).not.toBeNull();
      expect(top!).toBeGreaterThanOrEqual(0);
      // Under 60 pixels means page 6 heads the view and is not just visible further down.
      expect(top!).toBeLessThan(60);
      await page.screenshot({ path: path.join(shots, `after-${step.count}-pages.png`) });
    }
    // After the insert and the delete page 6 is the old page 6 again, its text painted.
    await expect.poll(() => inkedPixels(page, 6), { timeout: 20_000 }).toBeGreaterThan(100);
    console.log(`[draw toolbar e2e] landing screenshots in ${shots}`);
  });

  it('refuses to delete the only page of a document', async () => {
    const page = await openPdf('单页.pdf', 1);
    await stripButton(page, '删页').click();
    await expect.poll(() => toast(page)).toBe('只剩这一页了，删不掉');
    // The message is already up, so a single read is enough to show that the count did not change.
    expect(await pageCount(page)).toBe('1');
    expect(await page.getByRole('tab', { name: /单页/ }).count()).toBe(1);
  });

  it('follows the pen and the eraser, and undoes and redoes the ink from its buttons', async () => {
    const page = await openPdf('板书.pdf', 2);
    const shots = tempDir('vz-draw-toolbar-ink-');
    const cdp = await page.context().newCDPSession(page);

    // The pen is the dock's; choosing it takes 漫游 out of its pressed state in the 开始 tab.
    await dockButton(page, '画笔').click();
    // The class shows that drawing mode is on; a stroke sent earlier might not be taken as ink.
    await page.locator('.document-scroll.is-drawing').waitFor();
    expect(await pressedState(stripButton(page, '漫游'))).toBe('false');

    const box = await pageBox(page);
    const [left, top] = [box.x + 120, box.y + 260];
    await penStroke(cdp, line(left, top, left + 500));
    await expect.poll(async () => (await inkStats(page)).red).toBeGreaterThan(300);
    expect(await stripButton(page, '撤销').isEnabled()).toBe(true);
    // The whole stroke of 31 points is one undo step.
    expect(await stripButton(page, '撤销').getAttribute('title')).toBe('撤销上一步（Ctrl+Z），可撤 1 步');

    // Another colour and a wider pen.
    await dockButton(page, '蓝').click();
    await page.getByRole('slider', { name: '画笔粗细' }).fill('8');
    // Drawn 120 pixels below the first, far enough apart to measure and erase each stroke on its
    // own.
    await penStroke(cdp, line(left, top + 120, left + 500));
    await expect.poll(async () => (await inkStats(page)).blue).toBeGreaterThan(300);
    // Both strokes are measured at their middle, in bands of 30 pixels above and below. The bands
    // end at top + 30 and start again at top + 90, so neither catches the other's ink.
    const thin = await inkThickness(page, left + 250, top - 30, top + 30);
    const wide = await inkThickness(page, left + 250, top + 90, top + 150);
    expect(thin).toBeGreaterThan(0);
    // A ratio holds at any bitmap scale, where a fixed thickness would not.
    expect(wide).toBeGreaterThan(thin * 2.5);
    await page.screenshot({ path: path.join(shots, 'two-strokes.png') });
    // The state before erasing, which undo has to bring back.
    const drawn = await inkStats(page);

    // The eraser cuts the red stroke where it is pressed and leaves the blue one alone.
    await dockButton(page, '橡皮').click();
    await page.locator('.document-scroll.is-erasing').waitFor();
    await page.mouse.click(left + 250, top);
    await expect.poll(async () => (await inkStats(page)).red).toBeLessThan(drawn.red);
    const erased = await inkStats(page);
    // Exact equality: not one pixel of the blue stroke may change.
    expect(erased.blue).toBe(drawn.blue);
    await page.screenshot({ path: path.join(shots, 'erased.png') });

    // Undo and redo from the 编辑 group.
    expect(await stripButton(page, '重做').isDisabled()).toBe(true);
    await stripButton(page, '撤销').click();
    // All three counts must return to their earlier values, so undo restores the cut stroke
    // exactly as it was painted.
    await expect.poll(() => inkStats(page)).toEqual(drawn);
    expect(await stripButton(page, '重做').getAttribute('title')).toBe('重做（Ctrl+Y），可重做 1 步');
    await stripButton(page, '重做').click();
    await expect.poll(() => inkStats(page)).toEqual(erased);
    expect(await stripButton(page, '重做').isDisabled()).toBe(true);

    // 漫游 in the 开始 tab ends the eraser.
    await stripButton(page, '漫游').click();
    await expect.poll(() => page.locator('.document-scroll.is-erasing').count()).toBe(0);
    expect(await pressedState(stripButton(page, '漫游'))).toBe('true');
    // Ribbon and dock show the same mode, whichever of them changed it.
    expect(await pressedState(dockButton(page, '漫游'))).toBe('true');
    console.log(`[draw toolbar e2e] screenshots in ${shots}`);
  });
});
