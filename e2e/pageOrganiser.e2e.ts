/*
 * Runs the toolbox's page organiser and its redaction section with synthetic touch and pen input,
 * then inspects the saved PDFs with command-line tools. Each test builds its source in a fresh
 * folder that also serves as HOME, works in the section, saves under the proposed name and waits
 * for the status message before opening the result. The edits build on one another, so a cell's
 * index refers to the order left by the step before. Rendered pages and screenshots stay in the
 * folder for viewing.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { degrees, PDFDocument } from '@cantoo/pdf-lib';
import type { CDPSession, Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageTexts, qpdfCheck } from '../tests/fixtures/testPdfs.js';
import { qpdfPages } from '../tests/fixtures/qpdfPages.js';
import { samplePdfBytes, writeSamplePdf } from '../tests/fixtures.js';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { openSection, saveProposed, toolbox } from './toolboxSteps.js';
import { line, penStroke, touchDrag } from './penInput.js';

const run = promisify(execFile);

/**
 * Shared with afterEach, so the host is stopped even after a failed test.
 */
let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/**
 * Window coordinates, as the touch events need them. boundingBox yields null for an element that
 * is not visible, and the destructuring below would then throw, so callers wait for the element
 * first.
 */
async function centre(locator: Locator): Promise<[number, number]> {
  const box = (await locator.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** A finger tap: the browser turns it into pointer events and a click. */
async function tap(cdp: CDPSession, locator: Locator): Promise<void> {
  const [x, y] = await centre(locator);
  const point = { x, y, radiusX: 4, radiusY: 4, force: 1, id: 3 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // A finger rests a moment, as a real tap does.
  await new Promise((resolve) => setTimeout(resolve, 60));
  // The list holds the contacts still on the screen, so an empty one lifts the finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * pdftoppm adds a page number to the prefix, so the files are found by listing the folder. Any
 * other file whose name begins with the prefix would be returned too: "organised" keeps clear of
 * organiser.png and "redacted" of redact.png.
 */
async function lookAt(file: string, first: number, last: number, prefix: string): Promise<string[]> {
  await run('pdftoppm', ['-r', '40', '-png', '-f', String(first), '-l', String(last), file, prefix]);
  const dir = path.dirname(prefix);
  return (await fs.readdir(dir)).filter((name) => name.startsWith(path.basename(prefix))).map((name) => path.join(dir, name));
}

describe('page organiser and redaction, by finger and pen', () => {
  it('reorders by touch drag, turns, deletes, inserts blank and foreign pages, crops and saves', async () => {
    const home = tempDir('vz-pages-home-');
    const doc = await PDFDocument.load(await samplePdfBytes({ pages: 4, size: [300, 400] }));
    // Page indexes start at 0, so this turns page 4. Its label shows the 90° from the file before
    // any edit.
    doc.getPage(3).setRotation(degrees(90));
    const source = path.join(home, '讲义.pdf');
    await fs.writeFile(source, await doc.save());
    // Landscape pages make the foreign ones recognisable by size, since their texts repeat those
    // of the source.
    await writeSamplePdf(path.join(home, '附录.pdf'), { pages: 2, size: [400, 300] });
    host = await startHost({ args: [source], env: { HOME: home } });
    const { page } = host;
    const cdp = await page.context().newCDPSession(page);
    await openSection(page, '页面');
    const section = toolbox(page).getByRole('region', { name: '整理页面' });
    const cells = section.getByRole('list', { name: '页面缩略图' }).getByRole('listitem');
    const counter = section.locator('.page-counter');
    await expect.poll(() => section.getByRole('img', { name: /缩略图$/ }).count(), { timeout: 20_000 }).toBe(4);
    expect(await counter.textContent()).toBe('共 4 页 · 已选 0 页 · 原文档 讲义.pdf');
    // The text of a cell includes the × of its delete button.
    expect(await cells.allTextContents()).toEqual(['1×', '2×', '3×', '4 · 90°×']);

    // The third thumbnail dragged by finger onto the first.
    const [fromX, fromY] = await centre(cells.nth(2));
    // Both centres are taken before the drag begins, while the cells still stand in their old
    // order.
    const [toX, toY] = await centre(cells.nth(0));
    await touchDrag(cdp, line(fromX, fromY, toX, toY, 16));
    await expect.poll(() => cells.allTextContents()).toEqual(['3×', '1×', '2×', '4 · 90°×']);

    // Tap it and turn it; Shift-click then adds a range, then deletion of the last page by its ×.
    await tap(cdp, cells.nth(0));
    // The turn acts on the selected page, which is now first in the list but still carries its
    // source number 3.
    await section.getByRole('button', { name: '右转' }).click();
    // Deleting through the × removes that cell without touching the selection, which is why the
    // counter still says one page is selected.
    await cells.nth(3).getByRole('button', { name: '删除这一页' }).click();
    await expect.poll(() => cells.allTextContents()).toEqual(['3 · 90°×', '1×', '2×']);
    expect(await counter.textContent()).toBe('共 3 页 · 已选 1 页 · 原文档 讲义.pdf');

    // A blank after the selected page, then the foreign PDF's pages at the end.
    await section.getByRole('button', { name: '插入空白页' }).click();
    await section.getByRole('button', { name: '从 PDF 插页' }).click();
    const picker = page.getByRole('dialog', { name: '选择 PDF 文件（可多选）' });
    await picker.waitFor();
    await picker.getByRole('option', { name: /附录\.pdf/ }).click();
    await picker.getByRole('button', { name: '打开', exact: true }).click();
    // The blank lands right after the selected page 3, while the foreign pages go to the end.
    await expect.poll(() => cells.allTextContents()).toEqual(['3 · 90°×', '空白页空白×', '1×', '2×', '1 · 外来×', '2 · 外来×']);
    // Six cells but five thumbnails: the blank page has no rendered picture.
    await expect.poll(() => section.getByRole('img', { name: /缩略图$/ }).count(), { timeout: 20_000 }).toBe(5);

    // Crop the page now second from the end ("2" of the source) by 50 points left and 100 at the top.
    await section.getByRole('button', { name: '取消选择' }).click();
    // The old selection was cleared first, so the margins apply to this one page, as the status
    // message confirms.
    await tap(cdp, cells.nth(3));
    await section.getByRole('spinbutton', { name: '裁剪左边距' }).fill('50');
    await section.getByRole('spinbutton', { name: '裁剪上边距' }).fill('100');
    await section.getByRole('button', { name: '应用裁剪' }).click();
    // The crop is only noted here and takes effect on saving; the cell shows it by the 裁 mark.
    await expect.poll(() => toolbox(page).getByRole('status').textContent()).toContain('已对 1 页设置裁剪边距，保存时生效');
    expect(await cells.nth(3).textContent()).toBe('2 · 裁×');
    await page.screenshot({ path: path.join(home, 'organiser.png') });

    await section.getByRole('button', { name: '保存为新 PDF' }).click();
    await saveProposed(page, '整理后的 PDF 另存为', '讲义-整理.pdf');
    const target = path.join(home, '讲义-整理.pdf');
    await expect.poll(() => toolbox(page).getByRole('status').textContent(), { timeout: 30_000 }).toBe(`整理结果已保存：${target} · 页数：6`);
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    // The blank page has no text, and the last two entries come from the foreign file.
    expect(await pageTexts(target)).toEqual(['Page 3', '', 'Page 1', 'Page 2', 'Page 1', 'Page 2']);
    const pages = await qpdfPages(target);
    // Only the page turned in the organiser is rotated; the one turned in the source was deleted.
    expect(pages.map((p) => p.rotate)).toEqual([90, 0, 0, 0, 0, 0]);
    // The crop leaves the media box alone, and the blank takes the 300 by 400 size of its
    // neighbours.
    expect(pages.map((p) => p.mediaBox)).toEqual([[0, 0, 300, 400], [0, 0, 300, 400], [0, 0, 300, 400], [0, 0, 300, 400], [0, 0, 400, 300], [0, 0, 400, 300]]);
    // PDF coordinates start at the bottom left: 50 off the left moves x from 0 to 50, and 100 off
    // the top lowers the upper edge from 400 to 300.
    expect(pages[3]!.cropBox).toEqual([50, 0, 300, 300]);
    const pictures = await lookAt(target, 1, 6, path.join(home, 'organised'));
    console.log(`[page organiser e2e] pages: ${pictures.join(' ')}; window: ${path.join(home, 'organiser.png')}`);
  });

  it('draws a box with the pen on page 3, beyond its edge, and writes that page as a picture', async () => {
    const home = tempDir('vz-redact-home-');
    const source = await writeSamplePdf(path.join(home, '档案.pdf'), { pages: 4 });
    host = await startHost({ args: [source], env: { HOME: home } });
    const { page } = host;
    const cdp = await page.context().newCDPSession(page);
    await openSection(page, '遮盖');
    const section = toolbox(page).getByRole('region', { name: '安全遮盖（永久删除）' });
    await section.getByRole('img', { name: '第 1 页预览' }).waitFor({ timeout: 20_000 });
    await section.getByRole('button', { name: '下一页' }).click();
    await section.getByRole('button', { name: '下一页' }).click();
    // The stage is measured after page 3 has appeared, so the strokes fall on that page.
    await section.getByRole('img', { name: '第 3 页预览' }).waitFor();

    const stage = section.getByRole('img', { name: '遮盖预览：拖动鼠标框出要遮盖的区域' });
    const box = (await stage.boundingBox())!;
    // Window pixels per PDF point, for a page 595 points wide. A stage 1190 pixels wide gives 2,
    // so 40 points lie 80 pixels in.
    const scale = box.width / 595;
    // From (40, 50) points over "Page 3" to past the right edge of the stage.
    await penStroke(cdp, line(box.x + 40 * scale, box.y + 50 * scale, box.x + box.width + 40, box.y + 120 * scale, 12));
    // A slip of the pen makes no box.
    await penStroke(cdp, line(box.x + 100, box.y + 300, box.x + 102, box.y + 301, 2));
    // One mark after two strokes shows that the stroke past the edge was kept and the 2 by 1 pixel
    // slip was dropped.
    await expect.poll(() => section.getByText(/^已标记/).textContent()).toBe('已标记 1 处，涉及 1 页（第 3 页）');
    await page.screenshot({ path: path.join(home, 'redact.png') });

    await section.getByRole('button', { name: '应用遮盖并另存' }).click();
    await saveProposed(page, '另存为（已遮盖）', '档案-已遮盖.pdf');
    const target = path.join(home, '档案-已遮盖.pdf');
    await expect.poll(() => toolbox(page).getByRole('status').textContent(), { timeout: 30_000 }).toBe(`安全遮盖完成：${target} · 遮盖页数：1 · 总页数：4`);
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    // Page 3 yields no text because it was replaced by a picture; the others keep theirs.
    expect(await pageTexts(target)).toEqual(['Page 1', 'Page 2', '', 'Page 4']);
    // The listing opens with two header lines, skipped below; the first five columns are page,
    // number, type, width and height. At 150 dpi, 595 points give 595 / 72 × 150 ≈ 1240 pixels and
    // 842 give 1754.
    const { stdout } = await run('pdfimages', ['-list', target]);
    // A4 at 150 dpi, one JPEG on page 3 only.
    expect(stdout.split('\n').slice(2).filter(Boolean).map((row) => row.trim().split(/\s+/).slice(0, 5).join(' '))).toEqual(['3 0 image 1240 1754']);
    // The picture must fill a page of the old size in points, whatever its pixel count.
    const { stdout: info } = await run('pdfinfo', ['-f', '3', '-l', '3', target]);
    expect(info).toMatch(/Page\s+3 size:\s+595 x 842 pts/);
    const pictures = await lookAt(target, 3, 3, path.join(home, 'redacted'));
    console.log(`[redaction e2e] page 3: ${pictures.join(' ')}; window: ${path.join(home, 'redact.png')}`);
  });
});
