/*
 * Draws a pen stroke in the running reader, exports the annotated copy and examines the file with
 * outside tools. The host opens a sample PDF from a temporary home folder, the stroke goes onto
 * page 1, and the ribbon and the page-drawn save dialog write the result there. qpdf checks the
 * structure, pdfimages lists the baked-in picture, and a poppler rendering shows where the red ink
 * landed. A second test repeats this on a turned view, where screen and page directions differ.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageTexts, qpdfCheck } from '../tests/fixtures/testPdfs.js';
import { writeSamplePdf } from '../tests/fixtures.js';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { line, pageBox, penStroke } from './penInput.js';

const run = promisify(execFile);

/**
 * Set back to null after each test, so a test that fails before starting its own host does not
 * stop the previous one again.
 */
let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** Saves in the page-drawn save dialog under the name it proposes, which is checked first. */
async function saveProposed(page: Page, proposed: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '导出为 PDF' });
  await dialog.waitFor();
  // Polled, because the name may be filled in a moment after the dialog appears.
  await expect.poll(() => dialog.getByLabel('文件名：').inputValue()).toBe(proposed);
  await dialog.getByRole('button', { name: '保存', exact: true }).click();
  // Waits until the dialog is gone, so that the next click on the ribbon is not caught by it.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Width and height are the stored picture's pixels, not the size at which the page shows it.
 */
interface ListedImage {
  page: number;
  width: number;
  height: number;
}

/**
 * Keeping the rows of type "image" drops the separate soft-mask row that a transparent picture
 * brings along, and also the blank last line, which has no third cell.
 */
async function listImages(file: string): Promise<ListedImage[]> {
  const { stdout } = await run('pdfimages', ['-list', file]);
  return stdout
    .split('\n')
    .slice(2)
    .map((row) => row.trim().split(/\s+/))
    .filter((cells) => cells[2] === 'image')
    .map((cells) => ({ page: Number(cells[0]), width: Number(cells[3]), height: Number(cells[4]) }));
}

/**
 * Fractions from 0 to 1, with top and bottom counted downwards from the page's upper edge, as in
 * the rendered picture.
 */
type PageRegion = { left: number; top: number; right: number; bottom: number };

/**
 * Page 1 of a file as poppler draws it: the share of the region's columns (or rows) that hold a
 * reddish pixel. The region is given in fractions of the page.
 */
async function redCoverage(file: string, region: PageRegion, along: 'columns' | 'rows' = 'columns'): Promise<number> {
  // With -singlefile, pdftoppm adds just ".png" to this prefix and no page number. The picture
  // lands beside the PDF, and a second look at the same file overwrites it.
  const prefix = path.join(path.dirname(file), `look-${path.basename(file, '.pdf')}`);
  await run('pdftoppm', ['-f', '1', '-l', '1', '-r', '50', '-singlefile', '-png', file, prefix]);
  const { data, info } = await sharp(`${prefix}.png`).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // Three bytes per pixel, since the alpha channel was removed. The limits are loose so that
  // paler, smoothed edges of the stroke still count, while white paper and black text do not.
  const isRed = (x: number, y: number) => {
    const offset = (y * info.width + x) * 3;
    return data[offset]! > 180 && data[offset + 1]! < 140 && data[offset + 2]! < 140;
  };
  // In a picture 400 pixels wide, 0.25 to 0.75 covers columns 100 to 299, as the end is left out.
  const xs = { from: Math.floor(region.left * info.width), to: region.right * info.width };
  const ys = { from: Math.floor(region.top * info.height), to: region.bottom * info.height };
  // The outer axis is the one being counted; the inner one is searched until the first red pixel.
  // Along columns, a result of 1 means the stroke has no gap from left to right, however thin it
  // is.
  const [outer, inner] = along === 'columns' ? [xs, ys] : [ys, xs];
  const hits: boolean[] = [];
  for (let a = outer.from; a < outer.to; a++) {
    let found = false;
    for (let b = inner.from; b < inner.to && !found; b++) found = along === 'columns' ? isRed(a, b) : isRed(b, a);
    hits.push(found);
  }
  // The region needs some width and height: with nothing to count this would be 0 / 0, and NaN
  // equals neither 0 nor 1.
  return hits.filter(Boolean).length / hits.length;
}

/** Opens the file, turns the pen on and draws one horizontal stroke across page 1 at 30 % of its height, 20 % to 70 % of its width. */
/** Picks the pen from the dock or the left rail and draws one line across page 1. */
async function drawOnPageOne(page: Page): Promise<void> {
  // The page must be painted before its box is measured and drawn on.
  await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: /^(画笔|批注)/ }).first().click();
  await page.locator('.document-scroll.is-drawing').waitFor();
  // Measured after drawing mode is on, so that any shift of the layout is already included.
  const box = await pageBox(page);
  const y = box.y + box.height * 0.3;
  const cdp = await page.context().newCDPSession(page);
  await penStroke(cdp, line(box.x + box.width * 0.2, y, box.x + box.width * 0.7, y, 30), 0.6);
  // The preview has to be gone before the caller exports, or the export could start while the
  // stroke is still being taken over.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('.ink-preview').length)).toBe(0);
}

describe('exporting an annotated copy', () => {
  it('bakes a pen stroke into a new file from the ribbon, and saves a plain copy beside it', async () => {
    const home = tempDir('vz-export-home-');
    const source = await writeSamplePdf(path.join(home, '讲义.pdf'), { pages: 3 });
    // Read before the host starts, for the comparison at the end.
    const sourceBytes = await fs.readFile(source);
    host = await startHost({ args: [source], env: { HOME: home } });
    const { page } = host;
    await drawOnPageOne(page);

    const ribbon = page.getByRole('toolbar', { name: '功能区' });
    await ribbon.getByRole('tab', { name: '文件' }).click();
    await ribbon.getByRole('button', { name: '导出 PDF', exact: true }).click();
    await saveProposed(page, '讲义-已批注.pdf');

    const exported = path.join(home, '讲义-已批注.pdf');
    await expect.poll(() => page.getByRole('status').filter({ hasText: '已导出' }).textContent(), { timeout: 20_000 }).toBe(`已导出：${exported}`);
    // One page carries ink, so one layer is expected although the file has three pages.
    await host.waitForLog(`[pdf] 导出完成：${exported}（1 页批注图层 / 共 3 页）`);
    await expect(qpdfCheck(exported)).resolves.toContain('No syntax or stream encoding errors');
    // The text can still be extracted, so the pages were kept as they are and not replaced by
    // pictures.
    expect(await pageTexts(exported)).toEqual(['Page 1', 'Page 2', 'Page 3']);
    // A4 at twice its size, over page 1 only.
    expect(await listImages(exported)).toEqual([{ page: 1, width: 1190, height: 1684 }]);
    // The stroke shows where it was drawn, and nowhere far from it.
    expect(await redCoverage(exported, { left: 0.22, top: 0.28, right: 0.68, bottom: 0.32 })).toBe(1);
    // Starts at 40 % of the height, well below the stroke at 30 %, and takes in the sample page's
    // lower part.
    expect(await redCoverage(exported, { left: 0.05, top: 0.4, right: 0.95, bottom: 0.95 })).toBe(0);
    await page.screenshot({ path: path.join(home, 'exported.png') });

    await ribbon.getByRole('button', { name: '保存副本', exact: true }).click();
    await saveProposed(page, '讲义-副本.pdf');
    const copy = path.join(home, '讲义-副本.pdf');
    await expect.poll(() => page.getByRole('status').filter({ hasText: '已保存副本' }).textContent(), { timeout: 20_000 }).toBe(`已保存副本：${copy}`);
    // The plain copy holds no picture, although the stroke is still open in the reader: this
    // button leaves the ink out.
    expect(await listImages(copy)).toEqual([]);
    expect(await pageTexts(copy)).toEqual(['Page 1', 'Page 2', 'Page 3']);

    // Neither the export nor the copy may touch the opened file, not even by one byte.
    expect((await fs.readFile(source)).equals(sourceBytes)).toBe(true);
    console.log(`[export e2e] files in ${home}`);
  });

  it('puts ink drawn on a turned view where it lay on the page', async () => {
    const home = tempDir('vz-export-home-');
    const source = await writeSamplePdf(path.join(home, '讲义.pdf'), { pages: 2 });
    host = await startHost({ args: [source], env: { HOME: home } });
    const { page } = host;
    const ribbon = page.getByRole('toolbar', { name: '功能区' });
    await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
    await ribbon.getByRole('tab', { name: '视图' }).click();
    await ribbon.getByRole('button', { name: '旋转', exact: true }).click();
    // An upright page turned by a quarter is wider than high. Drawing before that shows would use
    // the old box and put the stroke elsewhere.
    await expect.poll(async () => {
      const box = await pageBox(page);
      return box.width < box.height;
    }).toBe(false);
    // The stroke runs from 20 % to 70 % across the turned view. Read upwards on the page, that is
    // 1 - 0.2 = 0.8 to 1 - 0.7 = 0.3 of its height.
    await drawOnPageOne(page);

    await ribbon.getByRole('tab', { name: '文件' }).click();
    await ribbon.getByRole('button', { name: '导出 PDF', exact: true }).click();
    await saveProposed(page, '讲义-已批注.pdf');
    const exported = path.join(home, '讲义-已批注.pdf');
    await host.waitForLog(`[pdf] 导出完成：${exported}`);

    // Turned a quarter clockwise, the view's top edge is the page's left edge, read upwards: the stroke
    // stands upright at 30 % of the page's width, from 30 % to 80 % of its height.
    expect(await redCoverage(exported, { left: 0.28, top: 0.32, right: 0.32, bottom: 0.78 }, 'rows')).toBe(1);
    // The area right of the upright stroke must be empty; ink exported without regard for the turn
    // would run across it at 30 % of the height.
    expect(await redCoverage(exported, { left: 0.4, top: 0.05, right: 0.95, bottom: 0.95 })).toBe(0);
  });
});
