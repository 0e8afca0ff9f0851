/*
 * Compares two generated PDFs through the toolbox and checks the card's summary and the files it
 * saves. The open document is A, and chooseB picks the second from the file dialog. After a
 * comparison, the reports and the side-by-side PDF are exported one after another, with the shared
 * status text telling when each is written. The saved files are then read back or inspected with
 * qpdf and poppler tools. The last export of the first test aims at A itself and must leave its
 * bytes untouched.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { PDFDocument, StandardFonts, rgb } from '@cantoo/pdf-lib';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { qpdfCheck } from '../tests/fixtures/testPdfs.js';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { openSection, pageSizes, saveProposed, toolbox } from './toolboxSteps.js';

const run = promisify(execFile);

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** A4 pages, each line of a page drawn on its own baseline. */
async function writeLinesPdf(file: string, pages: string[][]): Promise<string> {
  const doc = await PDFDocument.create();
  // The built-in Helvetica encodes Latin text only; a Chinese line would make drawText throw.
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const lines of pages) {
    const page = doc.addPage([595.28, 841.89]);
    // Drawn before the lines, because later drawing covers earlier drawing and the box would
    // otherwise hide the text.
    page.drawRectangle({ x: 60, y: 620, width: 470, height: 140, color: rgb(0.85, 0.9, 1) });
    // PDF coordinates grow upwards, so later lines get smaller values: the first baseline is at
    // 740, the second at 704.
    lines.forEach((line, at) => page.drawText(line, { x: 72, y: 740 - at * 36, size: 24, font }));
  }
  await fs.writeFile(file, await doc.save());
  return file;
}

/**
 * Picks document B by a pattern on its name in the dialog. The pattern must fit a single entry,
 * since a click on several matches fails. It returns after the dialog is gone, so the next click
 * reaches the card.
 */
async function chooseB(page: Page, name: RegExp): Promise<void> {
  await toolbox(page).getByRole('button', { name: '选择文档 B' }).click();
  const dialog = page.getByRole('dialog', { name: '选择 PDF 文件（可多选）' });
  await dialog.waitFor();
  await dialog.getByRole('option', { name }).click();
  await dialog.getByRole('button', { name: '打开', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('comparing two documents in the toolbox', () => {
  it('lists the changed page, saves both reports and a side-by-side PDF, and never writes over A', async () => {
    const home = tempDir('vz-compare-tool-');
    // Page 2 alone differs, by one sentence. The pages around it are equal, so the result must
    // name 1 changed and 2 equal pages.
    const older = await writeLinesPdf(path.join(home, '旧版.pdf'), [['Chapter one'], ['Kept line', 'Old sentence'], ['The end']]);
    const newer = await writeLinesPdf(path.join(home, '新版.pdf'), [['Chapter one'], ['Kept line', 'New sentence'], ['The end']]);
    host = await startHost({ args: [older], env: { HOME: home }, cwd: home });
    const { page } = host;
    await openSection(page, '比较');
    const card = toolbox(page).getByRole('region', { name: '文档比较' });
    // The open document is filled in as A without being chosen.
    await expect.poll(() => card.textContent()).toContain('旧版.pdf');
    await chooseB(page, /新版\.pdf/);
    await card.getByRole('button', { name: '开始比较' }).click();

    const feedback = toolbox(page).getByRole('status');
    // A changed line counts twice, once as removed and once as added.
    await expect.poll(() => feedback.textContent(), { timeout: 30_000 }).toBe('比较完成：1 页有差异（新增 1 行 / 删除 1 行）');
    // Text of neighbouring elements is joined without a gap, hence no space between the counts and
    // the old sentence.
    expect(await card.getByRole('list', { name: '有差异的页' }).getByRole('listitem').allTextContents()).toEqual(['第 2 页+1 / -1Old sentence / New sentence']);
    expect(await card.textContent()).toContain('文档 A：3 页 · 文档 B：3 页 · 有差异 1 页 · 相同 2 页 · 新增 1 行 / 删除 1 行');
    await page.screenshot({ path: path.join(home, 'compare-card.png') });

    await card.getByRole('button', { name: '导出文本报告' }).click();
    await saveProposed(page, '保存文件', '旧版-比较报告.txt', home);
    const textReport = path.join(home, '旧版-比较报告.txt');
    await expect.poll(() => feedback.textContent(), { timeout: 20_000 }).toBe(`报告已保存：${textReport}`);
    // The whole file is compared, so an additional line would fail too. The empty last entry of
    // the list stands for the closing line break.
    expect(await fs.readFile(textReport, 'utf8')).toBe(
      [
        'PDF 文档比较报告',
        '='.repeat(40),
        '文档 A：旧版.pdf（3 页）',
        '文档 B：新版.pdf（3 页）',
        '结果：1 页有差异，2 页相同；新增 1 行，删除 1 行',
        '',
        '—— 第 2 页 ——',
        '- Old sentence',
        '+ New sentence',
        '',
      ].join('\n'),
    );

    await card.getByRole('button', { name: '导出网页报告' }).click();
    await saveProposed(page, '保存文件', '旧版-比较报告.html', home);
    const htmlReport = path.join(home, '旧版-比较报告.html');
    await expect.poll(() => feedback.textContent(), { timeout: 20_000 }).toBe(`报告已保存：${htmlReport}`);
    expect(await fs.readFile(htmlReport, 'utf8')).toContain(
      '<section><h3>第 2 页</h3><ul><li class="del">- Old sentence</li><li class="add">+ New sentence</li></ul></section>',
    );

    await card.getByRole('button', { name: '导出并排对照 PDF' }).click();
    await saveProposed(page, '并排对照 PDF 另存为', '旧版-对照.pdf', home);
    const sideBySide = path.join(home, '旧版-对照.pdf');
    await expect.poll(() => feedback.textContent(), { timeout: 60_000 }).toBe(`对照 PDF 已生成（1 页）：${sideBySide}`);
    await expect(qpdfCheck(sideBySide)).resolves.toContain('No syntax or stream encoding errors');
    // A single size means a single page: the two equal pages are left out.
    expect(await pageSizes(sideBySide)).toEqual(['912 x 687.996']);
    const { stdout: images } = await run('pdfimages', ['-list', sideBySide]);
    // The list opens with two header lines, so index 2 is the first picture: page, number, type,
    // width, height. 1824 by 1376 is twice the page's 912 by 687.996, so two pixels per point.
    expect(images.split('\n')[2]!.trim().split(/\s+/).slice(0, 5)).toEqual(['1', '0', 'image', '1824', '1376']);
    await run('pdftoppm', ['-png', '-r', '50', sideBySide, path.join(home, 'side-by-side')]);

    // Document A chosen as the target is refused, and stays as it was.
    const before = await fs.readFile(older);
    await card.getByRole('button', { name: '导出并排对照 PDF' }).click();
    const dialog = page.getByRole('dialog', { name: '并排对照 PDF 另存为' });
    await dialog.waitFor();
    await dialog.getByLabel('文件名：').fill('旧版.pdf');
    await dialog.getByRole('button', { name: '保存', exact: true }).click();
    // The replacement is confirmed on purpose, so the refusal below comes from the export and not
    // from a cancelled dialog.
    await page.getByRole('alertdialog', { name: '确认替换' }).getByRole('button', { name: '替换', exact: true }).click();
    await expect.poll(() => toolbox(page).getByRole('alert').textContent(), { timeout: 60_000 }).toBe('不能覆盖原文件，请换一个文件名');
    // Zero means the same bytes; a file rewritten with equal content would pass as well.
    expect(Buffer.compare(before, await fs.readFile(older))).toBe(0);
    console.log(`[compare e2e] files in ${home}`);
  });

  it('finds two copies of one file identical and offers no side-by-side PDF', async () => {
    const home = tempDir('vz-compare-same-');
    const original = await writeLinesPdf(path.join(home, '讲义.pdf'), [['Same text'], ['Second page']]);
    // The bytes are equal and only the name differs, so the verdict has to come from the content.
    await fs.copyFile(original, path.join(home, '讲义副本.pdf'));
    host = await startHost({ args: [original], env: { HOME: home }, cwd: home });
    const { page } = host;
    await openSection(page, '比较');
    const card = toolbox(page).getByRole('region', { name: '文档比较' });
    await chooseB(page, /讲义副本\.pdf/);
    await card.getByRole('button', { name: '开始比较' }).click();
    await expect.poll(() => toolbox(page).getByRole('status').textContent(), { timeout: 30_000 }).toBe('比较完成：0 页有差异（新增 0 行 / 删除 0 行）');
    expect(await card.textContent()).toContain('两份文档内容一致。');
    // Without a changed page there is nothing to put side by side, while a report of zero
    // differences can still be saved.
    expect(await card.getByRole('button', { name: '导出并排对照 PDF' }).isDisabled()).toBe(true);
    expect(await card.getByRole('button', { name: '导出文本报告' }).isEnabled()).toBe(true);
  });
});
