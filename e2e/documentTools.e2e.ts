/*
 * Drives a running app through its toolbox sections for bookmarks, attachments and Bates numbers,
 * then checks each saved copy with command-line PDF tools. Each test writes its fixture into a
 * temporary home folder, starts a host on it, works one section and saves under the proposed name.
 * The status text is awaited before the saved file is read, because it marks the end of the write.
 * The tools are started by bare name, so qpdf, pdfdetach, pdftotext and pdftoppm must be on the
 * path.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { PDFDocument } from '@cantoo/pdf-lib';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { writeBookmarkTree } from '../main/advanced/bookmarkTree.js';
import { qpdfCheck, writeLabelledPdf } from '../tests/fixtures/testPdfs.js';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { openSection, saveProposed, toolbox } from './toolboxSteps.js';

/**
 * Rejects when a tool exits with a non-zero code, so a failing tool fails the test without a check
 * of its own. No shell is involved, so file names need no quoting.
 */
const run = promisify(execFile);

let host: RunningHost | null = null;

// Runs after a failed test too, so no host outlives its test. The optional call covers a test that
// failed before its host was assigned.
afterEach(async () => {
  await host?.stop();
  host = null;
});

/**
 * Returns right after Enter without waiting for the jump, so callers must confirm the new page
 * themselves. Page 1's painted bitmap is awaited first, so the number is typed into a loaded
 * document.
 */
async function goToPage(page: Page, number: number): Promise<void> {
  await page.locator('.pdf-page[data-page-number="1"] canvas.pdf-page-bitmap.is-painted').waitFor({ timeout: 20_000 });
  const input = page.getByRole('textbox', { name: '页码' });
  await input.fill(String(number));
  await input.press('Enter');
}

type QpdfValue = Record<string, unknown>;

/**
 * Maps each object's reference to its value. qpdf keys its objects as "obj:7 0 R" while values
 * refer to them as "7 0 R"; with the prefix gone, a reference found in one object is directly the
 * key of the next. Entries without a value, such as streams, become empty objects. The larger
 * buffer is needed because execFile fails once output passes its 1 MiB default.
 */
async function qpdfObjects(file: string): Promise<Record<string, QpdfValue>> {
  const { stdout } = await run('qpdf', ['--json', '--json-key=qpdf', file], { maxBuffer: 16 * 1024 * 1024 });
  const objects = (JSON.parse(stdout) as { qpdf: [unknown, Record<string, { value?: QpdfValue }>] }).qpdf[1];
  return Object.fromEntries(Object.entries(objects).map(([key, object]) => [key.replace(/^obj:/, ''), object.value ?? {}]));
}

/** The outline as titles with their page numbers, read back from qpdf's objects. */
async function outlineOf(file: string): Promise<Array<[string, number, unknown[]]>> {
  const objects = await qpdfObjects(file);
  const catalog = Object.values(objects).find((object) => object['/Type'] === '/Catalog')!;
  // Takes the root's kids as the pages themselves, which holds only for a flat page tree.
  const pages = objects[catalog['/Pages'] as string]!['/Kids'] as string[];
  // Follows /Next along one level and calls itself on /First for the level below. A missing
  // reference ends the loop, so a bookmark without children gets an empty list.
  const level = (first: unknown): Array<[string, number, unknown[]]> => {
    const items: Array<[string, number, unknown[]]> = [];
    for (let ref = first; typeof ref === 'string'; ref = objects[ref]!['/Next']) {
      const item = objects[ref]!;
      // The destination's first entry is a page reference; its index plus one is the page number.
      // With kids "3 0 R" and "5 0 R", a destination of "5 0 R" gives page 2, and an unknown
      // reference gives 0.
      items.push([String(item['/Title']).replace(/^u:/, ''), pages.indexOf((item['/Dest'] as string[])[0]!) + 1, level(item['/First'])]);
    }
    return items;
  };
  return level(objects[catalog['/Outlines'] as string]?.['/First']);
}

describe('document tools from the toolbox', () => {
  it('renames a bookmark, adds a child at the reader’s page and saves the rebuilt outline', async () => {
    const home = tempDir('vz-bookmarks-home-');
    const source = await writeLabelledPdf(path.join(home, '讲义.pdf'), ['P1', 'P2', 'P3', 'P4', 'P5']);
    const doc = await PDFDocument.load(await fs.readFile(source));
    // The chapters sit on pages 1 and 4, so a child on page 3 can only have taken its page from
    // the reader's position.
    writeBookmarkTree(doc, [
      { title: '第一章', page: 1, children: [] },
      { title: '第二章', page: 4, children: [] },
    ]);
    await fs.writeFile(source, await doc.save());
    host = await startHost({ args: [source], env: { HOME: home } });
    const { page } = host;
    await goToPage(page, 3);
    await openSection(page, '书签');
    const section = toolbox(page).getByRole('region', { name: '书签（文档目录）' });
    const titles = section.getByRole('textbox', { name: '书签标题' });
    await expect.poll(() => titles.count(), { timeout: 20_000 }).toBe(2);
    await titles.nth(0).fill('第一章 函数');
    await section.getByRole('button', { name: '添加子书签' }).nth(0).click();
    // A new child follows its parent directly, so the boxes now run chapter one, child, chapter
    // two, and index 1 is the child.
    await section.getByRole('textbox', { name: '书签标题' }).nth(1).fill('1.1 练习');
    await expect(section.getByRole('button', { name: '添加书签（当前页 3）' }).isVisible()).resolves.toBe(true);
    await page.screenshot({ path: path.join(home, 'bookmarks-section.png') });
    await section.getByRole('button', { name: '保存副本' }).click();
    await saveProposed(page, '另存为（已更新书签）', '讲义-书签.pdf');

    const target = path.join(home, '讲义-书签.pdf');
    const feedback = toolbox(page).getByRole('status');
    // Three counts the two chapters and the new child.
    await expect.poll(() => feedback.textContent(), { timeout: 30_000 }).toBe(`书签已保存：${target} · 书签数：3`);
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    expect(await outlineOf(target)).toEqual([
      ['第一章 函数', 1, [['1.1 练习', 3, []]]],
      ['第二章', 4, []],
    ]);
    console.log(`[document tools e2e] files in ${home}`);
  });

  it('attaches two chosen files to a copy, which then lists them', async () => {
    const home = tempDir('vz-attach-home-');
    const source = await writeLabelledPdf(path.join(home, '讲义.pdf'), ['P1']);
    await fs.writeFile(path.join(home, '成绩单.xlsx'), 'xlsx bytes');
    await fs.writeFile(path.join(home, 'notes.txt'), 'x'.repeat(1536));
    host = await startHost({ args: [source], env: { HOME: home } });
    const { page } = host;
    await openSection(page, '附件');
    const section = toolbox(page).getByRole('region', { name: '附件' });
    // Confirms that the source starts without attachments, so whatever the copy lists later was
    // added here.
    await expect.poll(() => section.textContent(), { timeout: 20_000 }).toContain('当前文档没有附件');
    await section.getByRole('button', { name: '选择要附加的文件' }).click();
    const picker = page.getByRole('dialog', { name: '选择文件（可多选）' });
    await picker.waitFor();
    await picker.getByRole('option', { name: /notes\.txt/ }).click();
    // Control adds to the selection, where a plain click would replace it.
    await picker.getByRole('option', { name: /成绩单\.xlsx/ }).click({ modifiers: ['Control'] });
    await picker.getByRole('button', { name: '打开', exact: true }).click();
    await expect.poll(() => section.locator('.tool-file-name').allTextContents()).toEqual(['notes.txt', '成绩单.xlsx']);
    await section.getByRole('button', { name: '附加到 PDF 并另存' }).click();
    await saveProposed(page, '另存为（含附件）', '讲义-含附件.pdf');

    const target = path.join(home, '讲义-含附件.pdf');
    const feedback = toolbox(page).getByRole('status');
    await expect.poll(() => feedback.textContent(), { timeout: 30_000 }).toBe(`附件已附加：${target} · 新增附件：2`);
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    const { stdout: listed } = await run('qpdf', ['--list-attachments', target]);
    expect(listed).toContain('notes.txt');
    expect(listed).toContain('成绩单.xlsx');
    // A second reader, independent of qpdf, also gives the total, which rules out a third
    // attachment.
    const { stdout: detached } = await run('pdfdetach', ['-list', target]);
    expect(detached).toContain('2 embedded files');
    await page.screenshot({ path: path.join(home, 'attach-section.png') });

    // The copy, chosen as the source, lists both.
    await section.getByRole('button', { name: '选择 PDF' }).click();
    const open = page.getByRole('dialog', { name: '选择 PDF 文件（可多选）' });
    await open.waitFor();
    // The source lies in the same folder, so the pattern carries the copy's suffix to match the
    // copy alone.
    await open.getByRole('option', { name: /讲义-含附件\.pdf/ }).click();
    await open.getByRole('button', { name: '打开', exact: true }).click();
    // Names and sizes run together in the text. 1536 bytes are 1.5 KB; the 10 bytes of the other
    // file round down to 0.0 KB.
    await expect.poll(() => section.getByRole('list', { name: '附件列表' }).textContent()).toBe('notes.txt1.5 KB成绩单.xlsx0.0 KB');
  });

  it('stamps a Chinese Bates label, which poppler draws on every page', async () => {
    const home = tempDir('vz-bates-home-');
    const source = await writeLabelledPdf(path.join(home, '合同.pdf'), ['P1', 'P2', 'P3']);
    host = await startHost({ args: [source], env: { HOME: home } });
    const { page } = host;
    await openSection(page, '编号');
    const section = toolbox(page).getByRole('region', { name: '贝茨编号（Bates）' });
    await section.getByRole('textbox', { name: '前缀' }).fill('卷宗-');
    await section.getByRole('spinbutton', { name: '位数' }).fill('4');
    await section.getByRole('spinbutton', { name: '字号' }).fill('16');
    // Four digits pad the starting number 1 to 0001.
    await expect.poll(() => section.textContent()).toContain('预览：卷宗-0001');
    await section.getByRole('button', { name: '写入并另存' }).click();
    await saveProposed(page, '另存为（含贝茨编号）', '合同-贝茨.pdf');

    const target = path.join(home, '合同-贝茨.pdf');
    const feedback = toolbox(page).getByRole('status');
    await expect.poll(() => feedback.textContent(), { timeout: 30_000 }).toBe(`贝茨编号已写入：${target} · 页数：3 · 起始编号：1`);
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    const { stdout } = await run('pdftotext', ['-raw', target, '-']);
    // pdftotext ends each page with a form feed, so three pages split into four pieces and the
    // empty last one is dropped. Raw mode keeps the order of the content stream, which puts the
    // label after the page's own text.
    expect(stdout.split('\f').slice(0, -1).map((text) => text.trim().split('\n'))).toEqual([1, 2, 3].map((n) => [`P${n}`, `卷宗-000${n}`]));
    // Nothing compares this picture; the step fails only if poppler cannot render the page.
    await run('pdftoppm', ['-r', '100', '-png', '-f', '1', '-l', '1', target, path.join(home, 'bates')]);
    console.log(`[document tools e2e] stamped page 1 in ${home}`);
  });
});
