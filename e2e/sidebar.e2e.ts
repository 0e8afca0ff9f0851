/*
 * Builds a twelve-page PDF with an outline, opens it at start and works through the sidebar's
 * thumbnails, search and outline tabs. The page counter in the status bar is the common check: a
 * click on a thumbnail, a search hit or an outline row must change it. The test is one long
 * sequence in which steps rely on the state left by earlier ones, such as the scroll position, the
 * open tab and the typed query.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PDFDocument, PDFHexString, PDFName, StandardFonts, type PDFRef } from '@cantoo/pdf-lib';
import { startHost, tempDir, type RunningHost } from './harness.js';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/**
 * The position gives the page: `walnut` is at index 8 and lands on page 9, `lemon` at index 10 on
 * page 11. A word must not occur on a second page, since the search expects exactly one hit.
 */
const WORDS = ['apple', 'banana', 'cherry', 'damson', 'elder', 'fig', 'grape', 'hazel', 'walnut', 'kiwi', 'lemon', 'mango'];

/**
 * `page` counts from 1, as the reader displays it. `children` may be left out.
 */
interface OutlineEntry {
  title: string;
  page: number;
  children?: OutlineEntry[];
}

/** Twelve pages, each with its own word, and a two-level outline written as raw objects. */
async function writeLessonPdf(file: string, outline: OutlineEntry[]): Promise<string> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  // The page objects are kept because outline entries point at a page by its reference, not by its
  // number.
  const pages = WORDS.map((word, index) => {
    const page = doc.addPage([595, 842]);
    page.drawText(`Page ${index + 1} ${word}`, { x: 60, y: 742, size: 32, font });
    return page;
  });

  const context = doc.context;
  // Writes one level of the outline and calls itself for children. It returns the first and last
  // reference, which the parent needs for its own links. `entries` must not be empty, as there
  // would be no first reference to return.
  const addLevel = (entries: OutlineEntry[], parent: PDFRef): { first: PDFRef; last: PDFRef } => {
    // References for the whole level are reserved before any object is made, so an entry can name
    // a following sibling that does not exist yet.
    const refs = entries.map(() => context.nextRef());
    entries.forEach((entry, index) => {
      // The title is written as a hex string so that Chinese characters survive. Page 3 is found
      // at `pages[2]`. The three nulls leave position and zoom as they are when the entry is
      // followed.
      const item = context.obj({
        Title: PDFHexString.fromText(entry.title),
        Parent: parent,
        Dest: [pages[entry.page - 1]!.ref, 'XYZ', null, null, null],
      });
      // The first entry gets no `Prev` and the last no `Next`; that is how a reader recognises the
      // ends of the level.
      if (index > 0) item.set(PDFName.of('Prev'), refs[index - 1]!);
      if (index < refs.length - 1) item.set(PDFName.of('Next'), refs[index + 1]!);
      // An empty `children` array is treated like a missing one, which keeps the recursion from
      // being called without entries.
      if (entry.children?.length) {
        const level = addLevel(entry.children, refs[index]!);
        item.set(PDFName.of('First'), level.first);
        item.set(PDFName.of('Last'), level.last);
        // A negative count marks the entry as closed. With one child it is -1, yet the test below
        // expects the sidebar to show that child from the start.
        item.set(PDFName.of('Count'), context.obj(-entry.children.length));
      }
      context.assign(refs[index]!, item);
    });
    return { first: refs[0]!, last: refs.at(-1)! };
  };
  // The root's reference is reserved first because the top entries name it as parent, while its
  // object can be filled in after their references are known.
  const root = context.nextRef();
  const top = addLevel(outline, root);
  // The count covers the two top entries; children of a closed entry are not included.
  context.assign(root, context.obj({ Type: 'Outlines', First: top.first, Last: top.last, Count: outline.length }));
  doc.catalog.set(PDFName.of('Outlines'), root);

  await writeFile(file, await doc.save());
  return file;
}

function currentPageText(page: Page): Promise<string | null> {
  return page.locator('.statusbar-page').textContent();
}

/** Whether a thumbnail's canvas has been drawn: sized and not all paper white. */
function thumbnailPainted(page: Page, pageNumber: number): Promise<boolean> {
  return page.evaluate((number) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`.sidebar-thumb[data-page-number="${number}"] canvas`);
    // A canvas of zero width must be ruled out here, because `getImageData` throws for an empty
    // area.
    if (!canvas || canvas.width === 0) return false;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // A pixel takes four bytes, so a step of 4 visits the red value of each. Black text brings it
    // below 128, and the first such pixel ends the search.
    for (let offset = 0; offset < data.length; offset += 4) if (data[offset]! < 128) return true;
    return false;
  }, pageNumber);
}

describe('sidebar', () => {
  it('shows thumbnails, searches the text, follows the outline, and is toggled from the rail and the ribbon', async () => {
    const folder = tempDir('vz-sidebar-');
    const pdf = await writeLessonPdf(path.join(folder, '水果课.pdf'), [
      { title: '第一章 Apples', page: 3 },
      { title: '第二章 Nuts', page: 9, children: [{ title: '2.1 Lemons', page: 11 }] },
    ]);
    host = await startHost({ args: [pdf] });
    const { page } = host;
    // The first page must be painted before the sidebar is tested; loading the document gets a
    // longer timeout than the default.
    await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
    await expect.poll(() => currentPageText(page)).toBe('第 1 / 12 页');

    const sidebar = page.getByRole('complementary', { name: '页面导航' });
    const leftRail = page.getByRole('complementary', { name: '批注工具' });
    // 搜索 is the name of a rail button as well as of a tab, so tabs are looked up inside the
    // sidebar's own tab list.
    const sidebarTab = (label: string) => sidebar.getByRole('tablist', { name: '左侧栏' }).getByRole('tab', { name: label });

    // Shown by default, 210 px wide, right of the rail; the rail's 页面 hides and shows it.
    await sidebar.waitFor();
    const [railBox, sidebarBox] = await Promise.all([leftRail.boundingBox(), sidebar.boundingBox()]);
    expect(Math.round(sidebarBox!.width)).toBe(210);
    // Positions may be fractions of a pixel, so both sides are rounded before they are compared.
    expect(Math.round(sidebarBox!.x)).toBe(Math.round(railBox!.x + railBox!.width));
    const pagesButton = leftRail.getByRole('button', { name: '页面' });
    await pagesButton.click();
    await sidebar.waitFor({ state: 'detached' });
    expect(await pagesButton.getAttribute('aria-pressed')).toBe('false');
    await pagesButton.click();
    await sidebar.waitFor();
    expect(await sidebarTab('缩略图').getAttribute('aria-selected')).toBe('true');

    // Only the thumbnails near the list's visible area exist, in a list as long as all of them: its end
    // shows the last page's, drawn, as far below the one before as any other. A click on one jumps there and marks it.
    const thumbs = sidebar.locator('.sidebar-thumb');
    // The list starts at the top, where fewer than the twelve thumbnails have been created.
    expect(await thumbs.count()).toBeLessThan(12);
    const body = sidebar.locator('.sidebar-body');
    await body.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect.poll(() => thumbnailPainted(page, 12), { timeout: 10_000 }).toBe(true);
    // Pages 11 and 12 have to be measured now, while the list is at its end: thumbnails far from
    // the visible area are not kept once it scrolls back.
    const [before, last] = await Promise.all(['11', '12'].map((number) => sidebar.locator(`.sidebar-thumb[data-page-number="${number}"]`).boundingBox()));
    const [first, second] = await (async () => {
      await body.evaluate((element) => (element.scrollTop = 0));
      await expect.poll(() => thumbnailPainted(page, 1), { timeout: 10_000 }).toBe(true);
      return Promise.all(['1', '2'].map((number) => sidebar.locator(`.sidebar-thumb[data-page-number="${number}"]`).boundingBox()));
    })();
    // The boxes come from two scroll positions, but each difference is taken within one of them,
    // so the scrolling cancels out.
    expect(Math.round(last!.y - before!.y)).toBe(Math.round(second!.y - first!.y));
    await page.screenshot({ path: path.join(folder, 'sidebar-top.png') });
    // Brings the thumbnail of page 5 into the range where it exists and can be clicked.
    await body.evaluate((element) => (element.scrollTop = 600));
    await sidebar.getByRole('button', { name: '5', exact: true }).click();
    await expect.poll(() => currentPageText(page)).toBe('第 5 / 12 页');
    await expect.poll(() => sidebar.locator('.sidebar-thumb.is-active').getAttribute('data-page-number')).toBe('5');

    // The rail's 搜索 opens the search tab with the field focused; a hit jumps to its page.
    await leftRail.getByRole('button', { name: '搜索' }).click();
    const field = sidebar.getByPlaceholder('输入关键词搜索全文');
    // `keyboard.type` goes to whatever has the focus, so typing has to wait until the field has
    // it.
    await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
    // The query is in capitals and the page has `walnut`: the search ignores case, while the
    // snippet shows the text as written.
    await page.keyboard.type('WALNUT');
    await expect.poll(() => sidebar.locator('.search-status').textContent()).toBe('找到 1 处');
    const hit = sidebar.locator('.search-hit');
    expect(await hit.locator('.search-hit-page').textContent()).toBe('第 9 页');
    expect(await hit.locator('.search-hit-snippet').textContent()).toBe('Page 9 walnut');
    await hit.click();
    await expect.poll(() => currentPageText(page)).toBe('第 9 / 12 页');
    // `durian` is not among the words, so this reaches the message for no result. `fill` replaces
    // the previous query.
    await field.fill('durian');
    await expect.poll(() => sidebar.locator('.search-status').textContent()).toBe('没有找到「durian」');

    // The outline: the top level open with its children shown, a toggle closing a row, each row going to its page.
    await sidebarTab('目录').click();
    await sidebar.getByRole('button', { name: '第一章 Apples' }).click();
    await expect.poll(() => currentPageText(page)).toBe('第 3 / 12 页');
    const child = sidebar.getByRole('button', { name: '2.1 Lemons' });
    await child.waitFor();
    // The toggle is named after what it will do, 收起 while open and 展开 while closed. One row has
    // children, so the name is unambiguous.
    await sidebar.getByRole('button', { name: '收起' }).click();
    // Closing removes the child row from the page instead of merely hiding it, so it must be
    // opened again before the click.
    await child.waitFor({ state: 'detached' });
    await sidebar.getByRole('button', { name: '展开' }).click();
    await child.click();
    await expect.poll(() => currentPageText(page)).toBe('第 11 / 12 页');

    // Back on the search tab the old query is gone.
    await sidebarTab('搜索').click();
    expect(await field.inputValue()).toBe('');

    // The ribbon's 视图 › 左侧栏 hides it too.
    await page.getByRole('tablist', { name: '功能区目录' }).getByRole('tab', { name: '视图' }).click();
    await page.getByRole('group', { name: '面板' }).getByRole('button', { name: '左侧栏' }).click();
    await sidebar.waitFor({ state: 'detached' });
  }, 60_000);
});
