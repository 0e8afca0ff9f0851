/*
 * Drives the new-document dialog from the ribbon and checks the result on both sides: the tab and
 * page count in the app, and the PDF on disk, read back with pdf-lib. The paper colour is not
 * exposed as a property, so it is recovered from the fill operators in each page's decoded
 * content. The second test takes the same route to the dialog, leaves with Escape and searches the
 * app data folder for a new document.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { PDFArray, PDFDocument, PDFRawStream, decodePDFRawStream, type PDFPage } from '@cantoo/pdf-lib';
import { afterEach, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from './harness.js';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** The page's drawing operators as text, whether it keeps one content stream or several. */
function contentText(page: PDFPage): string {
  const contents = page.node.Contents();
  // Array entries are references and must be looked up in the document's context, while a single
  // stream arrives already resolved. A page without contents gives `[undefined]`, which the filter
  // below drops, so the result is an empty string.
  const streams = contents instanceof PDFArray ? contents.asArray().map((ref) => page.doc.context.lookup(ref)) : [contents];
  // Latin-1 turns each byte into one character, so bytes that are not valid UTF-8 survive. The
  // newline keeps the last operator of one stream from fusing with the first of the next.
  return streams
    .filter((stream): stream is PDFRawStream => stream instanceof PDFRawStream)
    .map((stream) => Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1'))
    .join('\n');
}

/** The fill colours the page sets, as 0..255 triples. */
function fillColours(page: PDFPage): number[][] {
  // `rg` takes three shares from 0 to 1, and rounding absorbs the decimals cut off in the file:
  // 0.992 × 255 = 252.96 becomes 253. The match is case-sensitive, so the stroke operator `RG` is
  // left out. A page without fills gives an empty list.
  return [...contentText(page).matchAll(/([\d.]+) ([\d.]+) ([\d.]+) rg/g)].map((match) => match.slice(1, 4).map((part) => Math.round(Number(part) * 255)));
}

describe('the new-document dialog', () => {
  it('creates a coloured three-page A3 landscape document from the ribbon and opens it as a new tab', async () => {
    host = await startHost();
    const { page } = host;
    await page.locator('.empty-card').waitFor();

    const ribbon = page.getByRole('toolbar', { name: '功能区' });
    await ribbon.getByRole('tab', { name: '文件' }).click();
    await ribbon.getByRole('button', { name: '新建', exact: true }).click();

    const dialog = page.getByRole('dialog', { name: '新建空白 PDF' });
    await dialog.waitFor();
    const pagesField = dialog.getByLabel('页数');
    // The field's text is selected on opening, so typing replaces it.
    await page.keyboard.type('3');
    expect(await pagesField.inputValue()).toBe('3');
    await dialog.getByRole('button', { name: 'A3', exact: true }).click();
    await dialog.getByRole('button', { name: '横向' }).click();
    await dialog.getByRole('button', { name: '米黄纸' }).click();
    expect(await dialog.getByRole('button', { name: 'A3', exact: true }).getAttribute('aria-pressed')).toBe('true');
    // Checking A4 as well shows that the sizes exclude each other and A3 was not merely added.
    expect(await dialog.getByRole('button', { name: 'A4', exact: true }).getAttribute('aria-pressed')).toBe('false');
    await page.screenshot({ path: path.join(host.appData, 'new-document-dialog.png') });

    await dialog.getByRole('button', { name: '创建并打开' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => page.locator('.app-root').getAttribute('data-page-count'), { timeout: 20_000 }).toBe('3');

    const tab = page.getByRole('tablist', { name: '已打开的文件' }).getByRole('tab', { selected: true });
    expect(await tab.locator('.tab-name').textContent()).toMatch(/^新建文档-\d{4}-\d{6}\.pdf$/);
    const file = await tab.getAttribute('title');
    expect(file).toBeTruthy();
    // The tab's title holds the full path, which is also how the test finds the file to read back.
    expect(path.resolve(file!).startsWith(path.resolve(host.appData))).toBe(true);
    expect(path.basename(path.dirname(file!))).toBe('untitled');

    const document = await PDFDocument.load(await fs.readFile(file!));
    const pages = document.getPages();
    // A3 is 420 × 297 mm; at 72 points per 25.4 mm that is 1190.55 × 841.89, with the long side as
    // width for landscape.
    expect(pages.map((sheet) => sheet.getSize())).toEqual(Array.from({ length: 3 }, () => ({ width: 1190.55, height: 841.89 })));
    // "#fdf9f0" on every page.
    expect(pages.map(fillColours)).toEqual(Array.from({ length: 3 }, () => [[253, 249, 240]]));
  });

  it('closes on Escape without creating anything', async () => {
    host = await startHost();
    const { page } = host;
    await page.locator('.empty-card').waitFor();
    const ribbon = page.getByRole('toolbar', { name: '功能区' });
    await ribbon.getByRole('tab', { name: '文件' }).click();
    await ribbon.getByRole('button', { name: '新建', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '新建空白 PDF' });
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator('.app-root').getAttribute('data-page-count')).toBe('0');
    // The recursive listing reaches subfolders such as `untitled`, and the prefix is the one the
    // first test expects in a created file's name.
    const written = (await fs.readdir(host.appData, { recursive: true })).filter((name) => name.includes('新建文档-'));
    expect(written).toEqual([]);
  });
});
