/*
 * Exports the open document to Word and HTML and lays its pages out several to a sheet, each
 * through the toolbox and a save dialog. The tests wait for the message that names the finished
 * file, then open that file and check its structure, page count or page sizes. Reading earlier
 * could meet a file that is absent or half written. The imposition test ends by choosing the
 * source as its own target, which must be refused.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { qpdfCheck } from '../tests/fixtures/testPdfs.js';
import { writeSamplePdf } from '../tests/fixtures.js';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { openSection, pageSizes, saveProposed, toolbox } from './toolboxSteps.js';

const run = promisify(execFile);

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/**
 * Paths go into a pattern below, where a bare dot would match any character. Each special
 * character gets a backslash in front, so a.docx becomes a\.docx.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('exporting and imposing the open document', () => {
  it('exports the text to Word and to a web page', async () => {
    const home = tempDir('vz-export-home-');
    const source = await writeSamplePdf(path.join(home, '讲义.pdf'), { pages: 3 });
    host = await startHost({ args: [source], env: { HOME: home }, cwd: home });
    const { page } = host;
    await openSection(page, '导出');
    const card = toolbox(page).getByRole('region', { name: '导出文本 / Word / Excel' });
    // Word is selected from the start, so the first export follows without a choice of format.
    await expect.poll(() => card.getByRole('button', { name: 'Word（.docx）' }).getAttribute('aria-pressed')).toBe('true');
    await card.getByRole('button', { name: '导出', exact: true }).click();
    await saveProposed(page, '导出为 Word', '讲义.docx');
    const docx = path.join(home, '讲义.docx');
    const feedback = toolbox(page).getByRole('status');
    // The size depends on how the file is packed, so the pattern fixes only its form, while path
    // and page count must match exactly.
    await expect.poll(() => feedback.textContent(), { timeout: 30_000 }).toMatch(new RegExp(`^导出完成：${escaped(docx)} · 页数：3 · 大小：[\\d.]+ (B|KB)$`));
    // A .docx file is a zip archive with its text in this entry.
    const body = strFromU8(unzipSync(new Uint8Array(await fs.readFile(docx)))['word/document.xml']!);
    // Breaks stand between pages, not after the last one: three pages give two.
    expect(body.match(/<w:br w:type="page"\/>/g)).toHaveLength(2);
    expect(body).toContain('<w:t xml:space="preserve">Page 3</w:t>');

    await card.getByRole('button', { name: '网页（.html）' }).click();
    await card.getByRole('button', { name: '导出', exact: true }).click();
    await saveProposed(page, '保存文件', '讲义.html', home);
    const html = path.join(home, '讲义.html');
    await expect.poll(() => feedback.textContent(), { timeout: 30_000 }).toMatch(new RegExp(`^导出完成：${escaped(html)} · 大小：`));
    const written = await fs.readFile(html, 'utf8');
    // Each match yields the page number from the attribute and the digit from the page's own text.
    // Equal pairs show that the text stands under its own page and in order. Dropping the first
    // element removes the full match.
    expect([...written.matchAll(/data-page="(\d)"><h2>第 \d 页<\/h2><pre>Page (\d)<\/pre>/g)].map((match) => match.slice(1))).toEqual([
      ['1', '1'], ['2', '2'], ['3', '3'],
    ]);
    await page.screenshot({ path: path.join(home, 'exported.png') });
    console.log(`[export e2e] files in ${home}`);
  });

  it('lays five pages 4-up on two A4 sheets with cut lines', async () => {
    const home = tempDir('vz-impose-home-');
    const source = await writeSamplePdf(path.join(home, '讲义.pdf'), { pages: 5 });
    host = await startHost({ args: [source], env: { HOME: home }, cwd: home });
    const { page } = host;
    await openSection(page, '拼版');
    const card = toolbox(page).getByRole('region', { name: '拼版印刷' });
    await expect.poll(() => card.textContent()).toContain(source);
    await card.getByRole('button', { name: '拼成 4 页 / 张' }).click();
    await saveProposed(page, '保存文件', '讲义-拼版2x2.pdf', home);
    const target = path.join(home, '讲义-拼版2x2.pdf');
    // Five pages at four to a sheet fill one sheet and leave one page for a second.
    await expect.poll(() => card.textContent(), { timeout: 60_000 }).toContain(`已生成 2 张拼版（每张 4 页，共 5 页）：${target}`);
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    // The second sheet holds a single page and still has the full A4 size.
    expect(await pageSizes(target)).toEqual(['595.28 x 841.89', '595.28 x 841.89']);
    await run('pdftoppm', ['-r', '50', '-png', '-f', '1', '-l', '1', target, path.join(home, 'sheet')]);
    await page.screenshot({ path: path.join(home, 'impose-section.png') });
    console.log(`[impose e2e] sheet 1 in ${home}`);

    // The source itself is refused as the target, and stays as it was.
    const before = await fs.readFile(source);
    await card.getByRole('button', { name: '拼成 4 页 / 张' }).click();
    const dialog = page.getByRole('dialog', { name: '保存文件' });
    await dialog.waitFor();
    await dialog.getByLabel('文件名：').fill('讲义.pdf');
    await dialog.getByRole('button', { name: '保存', exact: true }).click();
    await page.getByRole('alertdialog', { name: '确认替换' }).getByRole('button', { name: '替换', exact: true }).click();
    // The refusal is looked for inside the card, so an alert elsewhere in the toolbox would not
    // satisfy it.
    await expect.poll(() => card.getByRole('alert').textContent(), { timeout: 60_000 }).toBe('不能覆盖原文件，请换一个文件名');
    expect(Buffer.compare(before, await fs.readFile(source))).toBe(0);
  });
});
