/*
 * Selects words in the text layer by dragging the mouse and tries the bar that appears: copying,
 * highlighting and rewriting. The rewritten page is then exported and read back by OCR from a
 * rendered picture, which judges what a reader sees and not what text the PDF still holds
 * underneath. The test therefore needs the pdftoppm and tesseract commands, the latter with
 * Chinese and English data. Its steps build on each other, since the export contains the results
 * of the earlier edits.
 */
import { execFile } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { markupPdfBytes } from '../tests/fixtures.js';
import { exportFromRibbon } from './exportSteps.js';
import { startHost, tempDir, type RunningHost } from './harness.js';

/**
 * The promise rejects when the command is missing or exits with an error, so a broken tool fails
 * the test.
 */
const run = promisify(execFile);

/** The pen colour a fresh start has. */
const PEN_RED = '#e5484d';

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** Drags the mouse across the text-layer span holding `text` on page 1, end to end. */
async function dragOver(page: Page, text: string): Promise<void> {
  // The function runs inside the page and cannot see local variables, so the text is passed in as
  // an argument.
  const box = await page.evaluate((wanted) => {
    const span = [...document.querySelectorAll('.pdf-page[data-page-number="1"] .textLayer span')].find((s) => s.textContent?.includes(wanted))!;
    const r = span.getBoundingClientRect();
    return { left: r.left, right: r.right, middle: (r.top + r.bottom) / 2 };
  }, text);
  await page.mouse.move(box.left + 2, box.middle);
  await page.mouse.down();
  // Starts 2 px inside the left edge and ends 8 px beyond the right one, so that the last
  // character is included. The steps in between make it a gradual drag.
  await page.mouse.move(box.right + 8, box.middle, { steps: 12 });
  await page.mouse.up();
}

/** What the `tesseract` command reads on page 1 of a PDF drawn at 150 dpi. */
async function readBack(file: string): Promise<string> {
  const prefix = path.join(path.dirname(file), 'read-back');
  // With -singlefile the output is named prefix plus .png, without a page number, which is the
  // name the next command opens.
  await run('pdftoppm', ['-f', '1', '-l', '1', '-r', '150', '-singlefile', '-png', file, prefix]);
  const { stdout } = await run('tesseract', [`${prefix}.png`, '-', '-l', 'chi_sim+eng', '--oem', '1', '--psm', '6']);
  // OCR may put spaces between Chinese characters, so all whitespace goes. Expected words must be
  // written the same way: "third line" is looked for as "thirdline".
  return stdout.replace(/\s+/g, '');
}

describe('the selected-text bar', () => {
  it('copies, highlights in the pen colour, refuses blanks and rewrites words that the exported page shows in place', async () => {
    const folder = tempDir('vz-selected-');
    const source = path.join(folder, '课文.pdf');
    await writeFile(source, await markupPdfBytes());
    host = await startHost({ args: [source], env: { HOME: folder } });
    const { page } = host;
    // Without the permission the page could not read the clipboard back below.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
    await page.locator('.pdf-page[data-page-number="1"] .textLayer span').first().waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: /^选择/ }).first().click();
    const bar = page.getByRole('toolbar', { name: '选中文字操作' });

    await dragOver(page, 'Lesson one');
    await bar.waitFor();
    await page.screenshot({ path: path.join(folder, 'bar.png') });
    await bar.getByRole('button', { name: '复制' }).click();
    await page.getByText('已复制选中的文字', { exact: true }).waitFor();
    // The drag covers the whole span, so the Chinese words before the searched text are copied
    // too.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('老师在黑板上讲解课文 Lesson one');

    // The highlight takes the pen colour, not the markup bar's yellow.
    await bar.getByRole('button', { name: '高亮' }).click();
    await page.getByText('已添加高亮', { exact: true }).waitFor();
    const markColor = await page.locator('.pdf-page[data-page-number="1"] .markup-mark').first().evaluate((mark) => (mark as HTMLElement).style.getPropertyValue('--mark-color'));
    expect(markColor).toBe(PEN_RED);
    expect(await bar.count()).toBe(0);

    // Only blanks are refused; words replace the third line.
    await dragOver(page, 'third line');
    await bar.waitFor();
    await bar.getByRole('button', { name: '改文字' }).click();
    const field = bar.getByRole('textbox', { name: '改写文字' });
    expect(await field.inputValue()).toBe('第三行的内容 third line');
    // Spaces and a line break: not an empty string, yet it has to be refused as one. The field
    // stays open for the next attempt.
    await field.fill('  \n ');
    await bar.getByRole('button', { name: '确认替换' }).click();
    await page.getByText('文字不能为空', { exact: true }).waitFor();
    await field.fill('改写后的句子 rewritten');
    await page.screenshot({ path: path.join(folder, 'typing.png') });
    await field.press('Enter');
    await page.getByText('已替换选中的文字', { exact: true }).waitFor();
    expect(await bar.count()).toBe(0);
    // On screen: one whiteout over the old line and one text item with the new words.
    const items = page.locator('.pdf-page[data-page-number="1"] [data-edit-type]');
    // The Set keeps each type once in document order, so the whiteout has to come before the text
    // that lies on top of it.
    await expect.poll(async () => [...new Set(await items.evaluateAll((found) => found.map((item) => item.getAttribute('data-edit-type'))))]).toEqual(['whiteout', 'text']);
    await page.screenshot({ path: path.join(folder, 'rewritten.png') });

    const exported = path.join(folder, '课文-已批注.pdf');
    await exportFromRibbon(page, host, exported);
    const text = await readBack(exported);
    expect(text).toContain('改写后的句子');
    expect(text).toContain('rewritten');
    expect(text).not.toContain('thirdline');
    // Words from elsewhere on the page must survive, which shows that the whiteout did not cover
    // more than the old line.
    expect(text).toContain('takenotes');
    console.log(`[selected text e2e] screenshots and pages in ${folder}`);
  });
});
