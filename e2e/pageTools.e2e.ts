/*
 * Runs two toolbox sections, compression and headers with page numbers, on a three-page sample and
 * checks the saved files. Each test opens a section, starts the job, accepts the proposed file
 * name and waits for the status text, since the output is complete only then. Poppler's tools and
 * qpdfCheck then read the result independently of the program.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { qpdfCheck } from '../tests/fixtures/testPdfs.js';
import { writeSamplePdf } from '../tests/fixtures.js';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { openSection, pageSizes, saveProposed, toolbox } from './toolboxSteps.js';

const run = promisify(execFile);

/**
 * Shared with afterEach, which stops the host after a failure as well.
 */
let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

describe('page tools from the toolbox', () => {
  it('compresses the open document at 均衡 and reports the sizes', async () => {
    const home = tempDir('vz-compress-home-');
    const source = await writeSamplePdf(path.join(home, '讲义.pdf'), { pages: 3 });
    host = await startHost({ args: [source], env: { HOME: home } });
    const { page } = host;
    await openSection(page, '压缩');
    const card = toolbox(page).getByRole('region', { name: '压缩 PDF' });
    // The 均衡 preset is expected to be pressed from the start; the test never clicks it.
    await expect.poll(() => card.getByRole('button', { name: '均衡' }).getAttribute('aria-pressed')).toBe('true');
    await card.getByRole('button', { name: '开始压缩' }).click();
    await saveProposed(page, '压缩后的 PDF 另存为', '讲义-压缩.pdf');

    const target = path.join(home, '讲义-压缩.pdf');
    const feedback = toolbox(page).getByRole('status');
    // Waits for the beginning of the message alone; the full wording is matched once afterwards,
    // so a wrong detail fails at once instead of after the timeout.
    await expect.poll(() => feedback.textContent(), { timeout: 30_000 }).toMatch(/^压缩完成：/);
    const text = (await feedback.textContent()) ?? '';
    // The path is escaped because its dots would otherwise match any character. Either direction
    // of size change is accepted, so a sample that grows still passes.
    expect(text).toMatch(new RegExp(`^压缩完成：${target.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} · 原大小：[\\d.]+ (B|KB|MB) · 新大小：[\\d.]+ (B|KB|MB) · 体积变化：(减小|增加) \\d+% · 页数：3$`));
    await page.screenshot({ path: path.join(home, 'compressed.png') });
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    expect(await pageSizes(target)).toEqual(['595 x 842', '595 x 842', '595 x 842']);
    // Columns 3, 4 and 8, counted from 0, are width, height and encoding. The expected size
    // follows from 595 / 72 × 110 ≈ 909 and 842 / 72 × 110 ≈ 1286.
    const { stdout } = await run('pdfimages', ['-list', target]);
    // A4 at 110 dpi: 909 × 1286 pixels per page, one JPEG each.
    expect(stdout.split('\n').slice(2).filter(Boolean).map((line) => line.trim().split(/\s+/).slice(3, 5).concat(line.trim().split(/\s+/)[8]!).join(' '))).toEqual(
      Array(3).fill('909 1286 jpeg'),
    );
    console.log(`[page tools e2e] files in ${home}`);
  });

  it('writes page numbers and a Chinese header from the section, which poppler draws', async () => {
    const home = tempDir('vz-header-home-');
    const source = await writeSamplePdf(path.join(home, '讲义.pdf'), { pages: 3 });
    host = await startHost({ args: [source], env: { HOME: home } });
    const { page } = host;
    await openSection(page, '页眉');
    const section = toolbox(page).getByRole('region', { name: '页眉页脚与页码' });
    await section.getByRole('button', { name: '页码：底部居中 X / Y' }).click();
    // The {page} placeholder is filled in for each page, as the extracted text confirms below.
    await section.getByRole('textbox', { name: '页眉左' }).fill('内部资料 第 {page} 页');
    await section.getByRole('spinbutton', { name: '字号' }).fill('14');
    await section.getByRole('button', { name: '写入并另存' }).click();
    await saveProposed(page, '另存为（含页眉页脚）', '讲义-页眉页脚.pdf');

    const target = path.join(home, '讲义-页眉页脚.pdf');
    const feedback = toolbox(page).getByRole('status');
    // Two fields on each of three pages make six text boxes.
    await expect.poll(() => feedback.textContent(), { timeout: 30_000 }).toBe(`页眉页脚已写入：${target} · 页数：3 · 文本框数：6`);
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    // pdftotext ends each page with a form feed, so the split leaves an empty last piece, which is
    // cut off. Within a page the first line is the sample's own text and is skipped, leaving
    // header and page number.
    const { stdout } = await run('pdftotext', ['-raw', target, '-']);
    expect(stdout.split('\f').slice(0, -1).map((text) => text.trim().split('\n').slice(1))).toEqual(
      [1, 2, 3].map((number) => [`内部资料 第 ${number} 页`, `${number} / 3`]),
    );
    await run('pdftoppm', ['-r', '60', '-png', '-f', '1', '-l', '1', target, path.join(home, 'stamped')]);
    const pictures = (await fs.readdir(home)).filter((name) => name.startsWith('stamped'));
    // One page was rendered, so exactly one file may carry the prefix.
    expect(pictures).toHaveLength(1);
    await page.screenshot({ path: path.join(home, 'header-section.png') });
    console.log(`[page tools e2e] stamped page 1: ${path.join(home, pictures[0]!)}`);
  });
});
