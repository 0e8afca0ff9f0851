// Printing from the toolbox and the ribbon against the real host, with the system's print service
// replaced by one that records each job (its command, paper and a copy of the printed file).
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { A4_PORTRAIT, writePrintPdf } from '../tests/fixtures/printPdfs.js';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { openSection, pageSizes, toolbox } from './toolboxSteps.js';

const run = promisify(execFile);

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/**
 * One recorded job. The paper is given in microns, so 210003 is 210.003 mm, and file points to the
 * copy of the printed PDF that the tests inspect.
 */
interface PrintRecord {
  command: string;
  args: string[];
  file: string;
  pages: number;
  copies: number;
  widthMicrons: number;
  heightMicrons: number;
  margins: number;
}

function printJobs(folder: string): PrintRecord[] {
  const log = path.join(folder, 'print-jobs.jsonl');
  // No log simply means nothing has been printed yet, so callers get an empty list. The log has
  // one JSON object per line, and the empty piece after the last line break is filtered out before
  // parsing.
  if (!existsSync(log)) return [];
  return readFileSync(log, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as PrintRecord);
}

/** Each page of a PDF as poppler draws it at 50 dpi, as raw grey pixels. */
async function pagePictures(file: string, into: string): Promise<Array<{ data: Buffer; width: number; height: number; png: string }>> {
  await run('pdftoppm', ['-png', '-r', '50', file, into]);
  const pictures = [];
  // Reads the numbered files until one is missing. This holds for documents of up to nine pages,
  // since pdftoppm pads the numbers to equal width from ten pages on.
  for (let page = 1; existsSync(`${into}-${page}.png`); page++) {
    const png = `${into}-${page}.png`;
    const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
    pictures.push({ data, width: info.width, height: info.height, png });
  }
  return pictures;
}

/** Mean difference of two grey pictures of the same size, 0 (same) to 255. */
function meanDifference(a: Buffer, b: Buffer): number {
  // Compares by position, so b must be at least as long as a; a missing byte would turn the sum
  // into NaN, and then no threshold check passes.
  let sum = 0;
  for (let at = 0; at < a.length; at++) sum += Math.abs(a[at]! - b[at]!);
  return sum / a.length;
}

async function startWith(source: string, home: string, jobs: string): Promise<Page> {
  // Stored in the shared variable so that the hook after each test stops it. The folder in
  // PDF_READER_PRINT_RECORD is the one printJobs reads.
  host = await startHost({ args: [source], env: { HOME: home, PDF_READER_PRINT_RECORD: jobs } });
  // The tests go on only after page 1 has been painted, so the document is open before anything is
  // printed.
  await host.page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
  return host.page;
}

const printDialog = (page: Page) => page.getByRole('alertdialog', { name: '打印' });

describe('printing', () => {
  it('checks the rendering, then prints two A4 pages with the copies on A4 paper without margins, and cancels', async () => {
    const home = tempDir('vz-print-home-');
    const jobs = path.join(home, 'jobs');
    const source = await writePrintPdf(path.join(home, '两页讲义.pdf'), [A4_PORTRAIT, A4_PORTRAIT]);
    const page = await startWith(source, home, jobs);
    await openSection(page, '打印');
    const card = toolbox(page).getByRole('region', { name: '打印' });
    const feedback = toolbox(page).getByRole('status');

    await card.getByRole('button', { name: '渲染检查' }).click();
    // The check reports through the status line and opens no print dialog, so the test can go
    // straight on to a real print.
    await expect.poll(() => feedback.textContent(), { timeout: 30_000 }).toBe('打印渲染检查通过：页数：2 · 页面宽：595 · 页面高：842');

    await card.getByLabel('份数').fill('2');
    await card.getByRole('button', { name: '打印', exact: true }).click();
    await printDialog(page).waitFor({ timeout: 30_000 });
    await page.screenshot({ path: path.join(home, 'print-dialog.png') });
    await printDialog(page).getByRole('button', { name: '打印', exact: true }).click();
    await expect.poll(() => feedback.textContent(), { timeout: 30_000 }).toBe('打印 · 页数：2 · 份数：2');
    await page.screenshot({ path: path.join(home, 'print-card.png') });

    const [job] = printJobs(jobs);
    expect(job).toMatchObject({ command: 'lp', pages: 2, copies: 2, widthMicrons: 210003, heightMicrons: 297002, margins: 0 });
    // The paper size is passed to lp in millimetres, 210003 microns becoming 210.003, and scaling
    // is turned off so the pages are printed at their own size. The copies are left to lp: the job
    // holds two pages, not four.
    expect(job!.args).toEqual(['-n', '2', '-o', 'media=Custom.210.003x297.002mm', '-o', 'print-scaling=none', job!.file]);
    // A4 as near as the browser lays out paper (in steps of 1/75 inch, 0.96 pt).
    const sizes = await pageSizes(job!.file);
    expect(sizes).toHaveLength(2);
    for (const size of sizes) {
      const [width, height] = size.split(' x ').map(Number);
      expect(Math.abs(width! - 595.28)).toBeLessThan(0.96);
      expect(Math.abs(height! - 841.89)).toBeLessThan(0.96);
    }
    const printed = await pagePictures(job!.file, path.join(home, 'printed'));
    const original = await pagePictures(source, path.join(home, 'original'));
    // Equal sizes are checked first because the comparison on the next line works byte by byte.
    expect(printed.map(({ width, height }) => [width, height])).toEqual(original.map(({ width, height }) => [width, height]));
    // The printed pages were drawn again by the browser, so small differences in edge smoothing
    // are expected. A mean of up to 6 out of 255 is allowed, and the check after this one shows
    // that two different pages lie further apart than that.
    printed.forEach((picture, at) => expect(meanDifference(picture.data, original[at]!.data)).toBeLessThan(6));
    // The pages are told apart: page 1 printed is not page 2 of the source.
    expect(meanDifference(printed[0]!.data, original[1]!.data)).toBeGreaterThan(6);

    await card.getByRole('button', { name: '打印', exact: true }).click();
    await printDialog(page).getByRole('button', { name: '取消', exact: true }).click();
    await expect.poll(() => feedback.textContent(), { timeout: 30_000 }).toBe('已取消');
    // The log still holds only the first job, so cancelling sent nothing to the print service.
    expect(printJobs(jobs)).toHaveLength(1);
  });

  it('prints the current document from the ribbon, one copy of every page, and says when it was cancelled', async () => {
    const home = tempDir('vz-print-ribbon-');
    const jobs = path.join(home, 'jobs');
    const source = await writePrintPdf(path.join(home, '三页.pdf'), [A4_PORTRAIT, A4_PORTRAIT, A4_PORTRAIT]);
    const page = await startWith(source, home, jobs);
    const ribbon = page.getByRole('toolbar', { name: '功能区' });
    const toast = page.locator('.toast-line');
    await ribbon.getByRole('tab', { name: '文件' }).click();

    await ribbon.getByRole('button', { name: '打印', exact: true }).click();
    // The click itself waits for the dialog to appear, which is why it gets 30 seconds and no
    // separate wait comes before it.
    await printDialog(page).getByRole('button', { name: '取消', exact: true }).click({ timeout: 30_000 });
    await expect.poll(() => toast.textContent()).toBe('打印失败：已取消打印');

    await ribbon.getByRole('button', { name: '打印', exact: true }).click();
    await printDialog(page).getByRole('button', { name: '打印', exact: true }).click({ timeout: 30_000 });
    await expect.poll(() => toast.textContent(), { timeout: 30_000 }).toBe('已打开打印面板');
    // The ribbon was used twice but only the confirmed run left a job. With no range or copies
    // chosen, that job covers all three pages once.
    expect(printJobs(jobs).map(({ pages, copies }) => [pages, copies])).toEqual([[3, 1]]);
  });
});
