import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { scannedPdfBytes, scannedTextPng } from '../tests/fixtures/scannedPage.js';
import { spawnHost, startHost, tempDir, type RunningHost } from './harness.js';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** A 480 x 320 pt page that is only a picture, 3 px per point. */
const PICTURE = { width: 1440, height: 960, fontSize: 60, lineGap: 150, margin: 90 };
const LINES = ['春天的校园 Spring', '同学们在操场上跑步', 'Read the text aloud.', '请带好铅笔和尺子'];

const squeeze = (text: string) => text.replace(/\s+/g, '');

/** Where the middle of line `index` lies, as shares of the picture's width and height. */
function lineMiddle(index: number): number {
  const baseline = PICTURE.margin + PICTURE.fontSize + index * PICTURE.lineGap;
  return (baseline - 0.38 * PICTURE.fontSize) / PICTURE.height;
}

interface SpanPlace {
  text: string;
  /** The span's box as shares of the page box's width and height. */
  l: number;
  t: number;
  r: number;
  b: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

function ocrSpans(page: Page): Promise<SpanPlace[]> {
  return page.evaluate(() => {
    const box = document.querySelector('.pdf-page[data-page-number="1"]')!.getBoundingClientRect();
    return [...document.querySelectorAll('.pdf-page[data-page-number="1"] .pdf-ocr-layer span')].map((span) => {
      const r = span.getBoundingClientRect();
      return {
        text: span.textContent ?? '',
        l: (r.left - box.left) / box.width,
        t: (r.top - box.top) / box.height,
        r: (r.right - box.left) / box.width,
        b: (r.bottom - box.top) / box.height,
        left: r.left,
        right: r.right,
        top: r.top,
        bottom: r.bottom,
      };
    });
  });
}

/** A mouse drag along the recognised line `index`, from its start to just past its end. */
async function dragAcross(page: Page, index: number): Promise<void> {
  const span = (await ocrSpans(page))[index]!;
  const middle = (span.top + span.bottom) / 2;
  await page.mouse.move(span.left + 2, middle);
  await page.mouse.down();
  await page.mouse.move(span.right + 6, middle, { steps: 10 });
  await page.mouse.up();
}

async function writeScan(file: string, lines: string[]): Promise<string> {
  await writeFile(file, await scannedPdfBytes(await scannedTextPng(lines, PICTURE), 480, 320));
  return file;
}

async function painted(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.querySelector<HTMLCanvasElement>('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap')?.width ?? 0) > 0, null, { timeout: 20_000 });
}

/**
 * Every line's span covers its line of the picture: two points on the line near its start, given as
 * picture shares and taken by `place` to page box shares, lie inside the span.
 */
async function expectOnTheirLines(page: Page, place: (x: number, y: number) => [number, number]): Promise<void> {
  await expect
    .poll(async () => {
      const spans = await ocrSpans(page);
      return LINES.map((line, index) => {
        const span = spans.find((found) => squeeze(found.text) === squeeze(line));
        if (!span) return `${line}: missing`;
        const start = PICTURE.margin / PICTURE.width;
        const inside = [start + 0.01, start + 0.08].every((x) => {
          const [px, py] = place(x, lineMiddle(index));
          return px > span.l - 0.01 && px < span.r + 0.01 && py > span.t - 0.01 && py < span.b + 0.01;
        });
        return inside ? 'ok' : `${line}: ${JSON.stringify(span)}`;
      });
    })
    .toEqual(LINES.map(() => 'ok'));
}

describe('OCR of a scanned page', () => {
  it('recognises the current page into a selectable layer that stays on its words through a zoom and a turn, and clears with another document', async () => {
    const folder = tempDir('vz-ocr-');
    const source = await writeScan(path.join(folder, '扫描件.pdf'), LINES);
    host = await startHost({ args: [source], env: { HOME: folder } });
    const { page } = host;
    await painted(page);
    expect(await page.locator('.pdf-page .textLayer span').count()).toBe(0);

    const ribbon = page.getByRole('toolbar', { name: '功能区' });
    await page.getByRole('button', { name: /^选择/ }).first().click();
    await ribbon.getByRole('button', { name: '识别扫描页文字' }).click();
    const notice = page.getByText('正在识别本页文字…（首次约 5 秒）', { exact: true });
    await notice.waitFor();
    await page.screenshot({ path: path.join(folder, 'busy.png') });
    await page.locator('.pdf-ocr-layer span').first().waitFor({ timeout: 60_000 });
    await notice.waitFor({ state: 'detached' });
    expect((await ocrSpans(page)).map((span) => squeeze(span.text))).toEqual(LINES.map(squeeze));
    await expectOnTheirLines(page, (x, y) => [x, y]);

    // A select-tool drag over the second line selects its recognised text, and the bar copies it.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
    await dragAcross(page, 1);
    await expect.poll(() => page.evaluate(() => window.getSelection()!.toString().replace(/\s+/g, ''))).toBe(squeeze(LINES[1]!));
    const bar = page.getByRole('toolbar', { name: '选中文字操作' });
    await bar.getByRole('button', { name: '复制' }).click();
    await page.getByText('已复制选中的文字', { exact: true }).waitFor();
    expect(squeeze(await page.evaluate(() => navigator.clipboard.readText()))).toBe(squeeze(LINES[1]!));
    await page.screenshot({ path: path.join(folder, 'selected.png') });

    // Zoomed in, the lines still lie on the words of the picture.
    await ribbon.getByRole('tab', { name: '视图' }).click();
    const before = await page.locator('.pdf-page[data-page-number="1"]').boundingBox();
    await ribbon.getByRole('button', { name: '放大', exact: true }).click();
    await expect.poll(async () => (await page.locator('.pdf-page[data-page-number="1"]').boundingBox())!.width).toBeGreaterThan(before!.width * 1.05);
    await expectOnTheirLines(page, (x, y) => [x, y]);
    // A highlight made from the zoomed layer covers its words.
    await dragAcross(page, 2);
    // The bar takes the new selection once it has settled.
    await page.waitForTimeout(400);
    await bar.getByRole('button', { name: '高亮' }).click();
    await page.getByText('已添加高亮', { exact: true }).waitFor();
    const mark = await page.locator('.pdf-page[data-page-number="1"] .markup-mark').first().boundingBox();
    const third = (await ocrSpans(page))[2]!;
    expect(Math.abs(mark!.x - third.left)).toBeLessThan(4);
    expect(Math.abs(mark!.x + mark!.width - third.right)).toBeLessThan(4);
    expect(Math.abs(mark!.y + mark!.height / 2 - (third.top + third.bottom) / 2)).toBeLessThan(4);
    await page.screenshot({ path: path.join(folder, 'zoomed.png') });

    // A quarter turn clockwise takes a picture share (x, y) to (1 − y, x) of the turned box.
    await ribbon.getByRole('button', { name: '旋转', exact: true }).click();
    await expectOnTheirLines(page, (x, y) => [1 - y, x]);
    await page.screenshot({ path: path.join(folder, 'turned.png') });

    // Another document opened in a second tab starts without the layer.
    const other = await writeScan(path.join(folder, '另一份.pdf'), ['另一份 Another']);
    const again = spawnHost({ appData: host.appData, args: [other] });
    await again.exited;
    await expect.poll(() => page.getByRole('tablist', { name: '已打开的文件' }).getByRole('tab', { selected: true }).locator('.tab-name').textContent()).toBe('另一份.pdf');
    await painted(page);
    expect(await page.locator('.pdf-ocr-layer').count()).toBe(0);
    console.log(`[ocr e2e] screenshots in ${folder}`);
  });
});
