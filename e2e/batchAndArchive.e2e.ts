/*
 * Drives the batch and archive sections of the toolbox with real files and then checks the results
 * on disk with command-line PDF tools. Each test makes its sources in a temporary folder that also
 * serves as `HOME`, picks them in the application's dialog, starts a run and polls the status text
 * before it reads any output. The first test adds page numbers, exports pages as pictures and
 * converts the open document to PDF/A. The second mixes a broken file with good ones, so that a
 * partial failure can be seen. The tools `pdftotext`, `pdftoppm`, `pdfimages` and `pdfinfo` have
 * to be installed.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { PDFDocument } from '@cantoo/pdf-lib';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { qpdfCheck, writeLabelledPdf } from '../tests/fixtures/testPdfs.js';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { openSection, saveProposed, toolbox } from './toolboxSteps.js';

/**
 * Starts a program without a shell, so paths need no quoting, and rejects on a non-zero exit code,
 * which fails the test.
 */
const run = promisify(execFile);

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** Blank pages only, so the one font in a stamped copy is the embedded Chinese subset. */
async function blankPdf(file: string, pages: number): Promise<string> {
  const doc = await PDFDocument.create();
  for (let at = 0; at < pages; at++) doc.addPage([420, 300]);
  await fs.writeFile(file, await doc.save());
  return file;
}

/**
 * Selects files in the dialog that is already opening, without changing its folder, so the names
 * have to be listed in the folder it starts in.
 */
async function pickAll(page: Page, names: string[]): Promise<void> {
  const picker = page.getByRole('dialog', { name: '选择 PDF 文件（可多选）' });
  await picker.waitFor();
  // The first click is plain and starts the selection; the later ones hold Control to add to it.
  // The name is matched from the start only, as an option's label may say more than the file name.
  for (const [at, name] of names.entries()) await picker.getByRole('option', { name: new RegExp(`^${name}`) }).click(at === 0 ? {} : { modifiers: ['Control'] });
  await picker.getByRole('button', { name: '打开', exact: true }).click();
}

describe('batch runs and PDF/A from the toolbox', () => {
  it('numbers the pages of three PDFs in one run, exports their pages, and archives one as PDF/A', async () => {
    const home = tempDir('vz-batch-home-');
    const names = ['一班', '二班', '三班'];
    // Different counts make a mix-up between files visible, and they add up to the 6 pictures
    // expected from the export further down.
    const counts = [1, 2, 3];
    const sources = await Promise.all(names.map((name, at) => blankPdf(path.join(home, `${name}.pdf`), counts[at]!)));
    // Opens the second file as the reader's document. The batch run does not need it, but the
    // archive step at the end converts whatever is open.
    host = await startHost({ args: [sources[1]!], env: { HOME: home } });
    const { page } = host;
    await openSection(page, '批量');
    const section = toolbox(page).getByRole('region', { name: '批量处理' });
    await section.getByRole('button', { name: '添加 PDF' }).click();
    await pickAll(page, names.map((name) => `${name}.pdf`));
    await expect.poll(() => section.locator('.tool-file-name').allTextContents()).toEqual(names.map((name) => `${name}.pdf`));
    await expect.poll(() => section.textContent()).toContain('3 份 · 输出：与源文件同目录');
    await page.screenshot({ path: path.join(home, 'batch-section.png') });
    await section.getByRole('button', { name: '开始批量处理' }).click();

    // A locator looks the element up anew at each poll, so this one serves all the runs of the
    // test.
    const feedback = toolbox(page).getByRole('status');
    await expect
      .poll(() => feedback.textContent(), { timeout: 60_000 })
      .toBe('批量页眉页脚 / 页码完成 · 操作：页眉页脚 · 成功：3 · 失败：0 · 输出目录：与源文件同目录');
    for (const [at, name] of names.entries()) {
      const output = path.join(home, `${name}-页眉页脚.pdf`);
      await expect(qpdfCheck(output)).resolves.toContain('No syntax or stream encoding errors');
      const { stdout } = await run('pdftotext', ['-raw', output, '-']);
      const total = counts[at]!;
      // `pdftotext` ends every page with a form feed, so the split leaves an empty last piece that
      // `slice` drops. For the file with two pages this leaves `第 1 页 / 共 2 页` and `第 2 页 / 共 2
      // 页`; as the pages are blank, the stamp is their whole text.
      expect(stdout.split('\f').slice(0, -1).map((text) => text.trim())).toEqual(Array.from({ length: total }, (_, n) => `第 ${n + 1} 页 / 共 ${total} 页`));
    }
    // Renders the first page for a person to look at. Nothing is compared, though a rendering
    // error would still fail the test.
    await run('pdftoppm', ['-r', '50', '-png', '-f', '1', '-l', '1', path.join(home, '三班-页眉页脚.pdf'), path.join(home, 'stamped')]);

    // The same files, every page a picture in a folder beside each.
    await section.getByRole('combobox', { name: '批量操作' }).selectOption('pdf2img');
    await expect.poll(() => section.textContent()).toContain('每份 PDF 会导出到独立子文件夹（<源目录>\\<文件名>-图片），避免同名覆盖。');
    await section.getByRole('spinbutton', { name: '清晰度' }).fill('72');
    await section.getByRole('button', { name: '开始批量处理' }).click();
    await expect.poll(() => feedback.textContent(), { timeout: 60_000 }).toBe('批量导图完成：3 份文档 / 6 张图片');
    for (const [at, name] of names.entries()) {
      const folder = path.join(home, `${name}-图片`);
      // Both lists are sorted, since the order of `readdir` is not to be relied on. Comparing
      // whole lists also catches a surplus file in the folder.
      expect((await fs.readdir(folder)).sort()).toEqual(Array.from({ length: counts[at]! }, (_, n) => `${name}-第${n + 1}页.png`).sort());
    }

    // The reader's document as an archival copy at the default level.
    await openSection(page, '归档');
    const archive = toolbox(page).getByRole('region', { name: 'PDF/A 归档' });
    // Nothing has been clicked in this section yet, so the pressed button shows the default level.
    expect(await archive.getByRole('button', { name: 'PDF/A-2B' }).getAttribute('aria-pressed')).toBe('true');
    await archive.getByRole('button', { name: '转换并另存' }).click();
    await saveProposed(page, '另存为（PDF/A）', '二班-PDFA.pdf');
    const archived = path.join(home, '二班-PDFA.pdf');
    // The path in the message comes from the document opened at the start, and so does its page
    // count of 2.
    await expect.poll(() => feedback.textContent(), { timeout: 30_000 }).toBe(`PDF/A 转换完成：${archived} · 标准：PDF/A-2B · 页数：2`);
    await expect(qpdfCheck(archived)).resolves.toContain('No syntax or stream encoding errors');
    await page.screenshot({ path: path.join(home, 'archive-section.png') });
    console.log(`[batch e2e] files in ${home}`);
  });

  it('stamps one watermark on each readable PDF file by file, then compresses them, beside their sources', async () => {
    const home = tempDir('vz-batch-pages-home-');
    const names = ['讲义', '练习'];
    await Promise.all(names.map((name) => writeLabelledPdf(path.join(home, `${name}.pdf`), ['P1', 'P2'])));
    // Has a PDF header and nothing usable after it, so it can be picked like the others but cannot
    // be read.
    await fs.writeFile(path.join(home, '坏.pdf'), '%PDF-1.7 broken');
    host = await startHost({ env: { HOME: home } });
    const { page } = host;
    await openSection(page, '批量');
    const section = toolbox(page).getByRole('region', { name: '批量处理' });
    await section.getByRole('button', { name: '添加 PDF' }).click();
    await pickAll(page, ['讲义.pdf', '练习.pdf', '坏.pdf']);
    await section.getByRole('combobox', { name: '批量操作' }).selectOption('watermark');
    await section.getByRole('textbox', { name: '水印文字' }).fill('内部资料 禁止外传');
    await section.getByRole('button', { name: '开始批量处理' }).click();
    const feedback = toolbox(page).getByRole('status');
    // Two files succeed although the third fails, and the message has to name the failing file and
    // give some reason, whose wording is left open.
    await expect.poll(() => feedback.textContent(), { timeout: 60_000 }).toMatch(/^批量处理完成：成功 2 份，失败 1 份（坏\.pdf：.+）$/);
    for (const name of names) {
      const stamped = path.join(home, `${name}-水印.pdf`);
      await expect(qpdfCheck(stamped)).resolves.toContain('No syntax or stream encoding errors');
      // `-list` prints one row for each image on each page, below two heading lines that
      // `slice(2)` removes.
      const { stdout } = await run('pdfimages', ['-list', stamped]);
      // One picture with its transparency, the same object on both pages.
      const pictures = stdout.trim().split('\n').slice(2).map((row) => row.trim().split(/\s+/)).filter((cells) => cells[2] === 'image');
      // Column 0 is the page and column 10 the object number; the filter on column 2 has dropped
      // the transparency masks. Comparing with the first row's own number accepts any number, as
      // long as both pages use the same one.
      expect(pictures.map((cells) => [cells[0], cells[10]])).toEqual([['1', pictures[0]![10]], ['2', pictures[0]![10]]]);
    }
    await run('pdftoppm', ['-r', '50', '-png', '-f', '1', '-l', '1', path.join(home, '讲义-水印.pdf'), path.join(home, 'watermarked')]);

    // The file list stays as it was picked and only the operation changes, so the broken file is
    // tried and reported again.
    await section.getByRole('combobox', { name: '批量操作' }).selectOption('compress');
    await section.getByRole('button', { name: '开始批量处理' }).click();
    await expect.poll(() => feedback.textContent(), { timeout: 60_000 }).toMatch(/^批量处理完成：成功 2 份，失败 1 份（坏\.pdf：.+）$/);
    for (const name of names) {
      const { stdout } = await run('pdfinfo', [path.join(home, `${name}-压缩.pdf`)]);
      // The `m` flag lets `^` and `$` match at the `Pages:` line within the longer output.
      expect(stdout).toMatch(/^Pages:\s+2$/m);
    }
    // Neither run may touch its source, not even one that it failed to read.
    expect(await fs.readFile(path.join(home, '坏.pdf'), 'utf8')).toBe('%PDF-1.7 broken');
    console.log(`[batch e2e] page roads in ${home}`);
  });
});
