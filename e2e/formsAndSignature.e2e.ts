/*
 * Takes one PDF through the toolbox's form designer, form filling and signature pad, using pen
 * input for everything that is drawn or placed. The filling step reads the file that the design
 * step saved, so the order matters, while the signature goes onto the original. Each result is
 * checked in two ways: by the message the toolbox shows, and by reading the saved file with qpdf,
 * pdf.js, pdf-lib or poppler. Positions are worked out in points and turned into screen pixels
 * through the preview's scale.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { PDFDocument } from '@cantoo/pdf-lib';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { qpdfCheck } from '../tests/fixtures/testPdfs.js';
import { writeSamplePdf } from '../tests/fixtures.js';
import { pdfjsFieldObjects, qpdfFormFields } from '../tests/fixtures/formPdfs.js';
import { startHost, tempDir, type RunningHost } from './harness.js';
import { openSection, saveProposed, toolbox } from './toolboxSteps.js';
import { line, penStroke } from './penInput.js';

const run = promisify(execFile);
/**
 * The sample's page size in points. The previews measure down from the top while PDF coordinates
 * run up from the bottom, so heights are converted as PAGE.height - y.
 */
const PAGE = { width: 595, height: 842 };

let host: RunningHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** The stage's box once its page picture is shown, and how many CSS pixels one point is. */
async function stageOf(stage: Locator): Promise<{ left: number; top: number; width: number; height: number; scale: number }> {
  await stage.getByRole('img', { name: '第 1 页预览' }).waitFor();
  // The picture may be present before it is laid out; a box measured too early would give a wrong
  // scale and misplace the pen.
  await expect.poll(async () => (await stage.boundingBox())?.height ?? 0).toBeGreaterThan(100);
  const box = (await stage.boundingBox())!;
  // A preview 476 pixels wide gives 476 / 595 = 0.8 pixels per point.
  return { left: box.x, top: box.y, width: box.width, height: box.height, scale: box.width / PAGE.width };
}

/**
 * Waits for the beginning and returns the whole text, so the caller can compare it exactly. The
 * beginning goes into a regular expression unescaped and must be free of special characters.
 */
async function feedbackText(page: Page, starts: string): Promise<string> {
  const feedback = toolbox(page).getByRole('status');
  await expect.poll(() => feedback.textContent(), { timeout: 30_000 }).toMatch(new RegExp(`^${starts}`));
  return (await feedback.textContent()) ?? '';
}

/** The first picture drawn on page 1 by pdf.js: its place in points, [x, y, width, height]. */
async function paintedImage(file: string): Promise<number[] | null> {
  // The bytes are copied into a plain Uint8Array because pdf.js does not accept a Node Buffer.
  const doc = await getDocument({ data: new Uint8Array(await fs.readFile(file)), verbosity: 0, isEvalSupported: false }).promise;
  try {
    const list = await (await doc.getPage(1)).getOperatorList();
    // Follows the drawing state through the operator list, starting from the identity. A picture
    // fills the unit square, so at the moment it is painted the matrix holds its place and size.
    // Reading width and height from entries 0 and 3 holds for pictures that are not turned.
    let matrix = [1, 0, 0, 1, 0, 0];
    const stack: number[][] = [];
    for (let index = 0; index < list.fnArray.length; index++) {
      const op = list.fnArray[index];
      // Storing the array itself is enough, since a transform builds a new one and does not change
      // the old.
      if (op === OPS.save) stack.push(matrix);
      else if (op === OPS.restore) matrix = stack.pop() ?? matrix;
      else if (op === OPS.transform) {
        const [a, b, c, d, e, f] = list.argsArray[index] as number[];
        const [A, B, C, D, E, F] = matrix as [number, number, number, number, number, number];
        // The new transform is applied before the current one. With [2, 0, 0, 2, 10, 20] in force,
        // a shift by (5, 5) lands at 5 * 2 + 10 = 20 and 5 * 2 + 20 = 30, so it is scaled as well.
        matrix = [a! * A + b! * C, a! * B + b! * D, c! * A + d! * C, c! * B + d! * D, e! * A + f! * C + E, e! * B + f! * D + F];
      } else if (op === OPS.paintImageXObject) return [matrix[4]!, matrix[5]!, matrix[0]!, matrix[3]!];
    }
    return null;
  } finally {
    // Also runs after the early return from the loop, so the document is released in each case.
    await doc.destroy();
  }
}

describe('forms and signature from the toolbox, by pen', () => {
  it('designs a field by dragging, fills it with Chinese and flattens, then signs on the pad', async () => {
    const home = tempDir('vz-forms-home-');
    const source = await writeSamplePdf(path.join(home, '报名表.pdf'));
    host = await startHost({ args: [source], env: { HOME: home } });
    const { page } = host;
    const cdp = await page.context().newCDPSession(page);

    // Designer: a 120 × 30 point box dragged with the pen, its top-left corner at (100, 100) points.
    await openSection(page, '建表单');
    const designer = toolbox(page).getByRole('region', { name: '表单设计（创建字段）' });
    const designStage = designer.getByRole('application', { name: '表单字段放置预览：拖动框出字段区域' });
    // Scrolled before measuring, because the pen works in window coordinates and later scrolling
    // would make the box stale.
    await designStage.scrollIntoViewIfNeeded();
    const stage = await stageOf(designStage);
    // Points from the page's top-left corner to window pixels: at a scale of 0.8, (100, 100) lies
    // 80 pixels right of and below the stage's corner.
    const at = (x: number, y: number): [number, number] => [stage.left + x * stage.scale, stage.top + y * stage.scale];
    await penStroke(cdp, line(...at(100, 100), ...at(220, 130), 12));
    const name = designer.getByRole('textbox', { name: '字段名' });
    // The proposed name shows that the drag was taken as a field. Waiting for it also keeps it
    // from overwriting the name typed next.
    await expect.poll(() => name.inputValue()).toBe('字段1');
    await name.fill('姓名');
    await designer.getByRole('button', { name: '添加到列表' }).click();
    await expect.poll(() => designer.getByRole('list', { name: '待创建的字段' }).textContent()).toContain('第 1 页 · text · 姓名');
    await page.screenshot({ path: path.join(home, 'designer.png') });
    await designer.getByRole('button', { name: '创建并另存' }).click();
    await saveProposed(page, '另存为（含表单字段）', '报名表-表单.pdf');
    const designed = path.join(home, '报名表-表单.pdf');
    expect(await feedbackText(page, '表单字段已创建')).toBe(`表单字段已创建：${designed} · 新建字段：1 · 页数：1`);
    await expect(qpdfCheck(designed)).resolves.toContain('No syntax or stream encoding errors');
    // pdf.js may list several objects under one field name; the entry of type text carries the
    // rectangle.
    const [widget] = ((await pdfjsFieldObjects(await fs.readFile(designed)))['姓名'] ?? []).filter((entry) => entry.type === 'text');
    // Left, bottom, right and top, counted from the page's lower-left corner. The box dragged from
    // 100 to 130 points below the top should have its bottom at 842 - 130 = 712 and its top at
    // 742.
    const [x1, y1, x2, y2] = widget!.rect as number[];
    // The pen lands on whole device pixels: within a point of the dragged box.
    for (const [got, wanted] of [
      [x1, 100],
      [y1, PAGE.height - 130],
      [x2! - x1!, 120],
      [y2! - y1!, 30],
    ] as const) expect(Math.abs(got! - wanted)).toBeLessThan(1);

    // Filling: the designed copy picked in the source picker, "张三" typed and flattened.
    await openSection(page, '表单');
    const forms = toolbox(page).getByRole('region', { name: '表单填写' });
    // The filling section is given the designed copy, as the file opened at the start has no
    // fields.
    await forms.getByRole('button', { name: '选择 PDF' }).click();
    const picker = page.getByRole('dialog', { name: '选择 PDF 文件（可多选）' });
    await picker.getByRole('option', { name: /报名表-表单\.pdf/ }).click();
    await picker.getByRole('button', { name: '打开', exact: true }).click();
    const field = forms.getByRole('textbox', { name: '姓名' });
    await field.waitFor();
    await field.fill('张三');
    await forms.getByRole('switch', { name: '扁平化' }).check();
    await forms.getByRole('button', { name: '填写并另存' }).click();
    await saveProposed(page, '另存为（已填表）', '报名表-表单-已填表.pdf');
    const filled = path.join(home, '报名表-表单-已填表.pdf');
    // The message counts the filled fields and confirms the flattening.
    expect(await feedbackText(page, '表单已保存')).toBe(`表单已保存：${filled} · 已填字段：1 · 扁平化：是`);
    await expect(qpdfCheck(filled)).resolves.toContain('No syntax or stream encoding errors');
    // Flattening must leave the value behind as page text while the field itself disappears; qpdf
    // and pdf-lib each confirm that no field remains.
    expect((await run('pdftotext', [filled, '-'])).stdout).toContain('张三');
    expect(await qpdfFormFields(filled)).toEqual([]);
    expect((await PDFDocument.load(await fs.readFile(filled))).getForm().getFields()).toEqual([]);
    // A picture for looking at by eye. No check reads it, but a rendering error would still fail
    // the test.
    await run('pdftoppm', ['-r', '72', '-png', '-singlefile', filled, path.join(home, 'filled')]);

    // Signature: pen strokes on the pad, a tap 10 points inside the preview's right edge.
    await openSection(page, '签名');
    const signing = toolbox(page).getByRole('region', { name: '签名' });
    const pad = signing.getByLabel('手写签名画板');
    await pad.scrollIntoViewIfNeeded();
    const padBox = (await pad.boundingBox())!;
    await penStroke(cdp, line(padBox.x + 40, padBox.y + 100, padBox.x + 200, padBox.y + 40, 16));
    // Begins where the first stroke ended, so the pad receives two separate strokes that meet.
    await penStroke(cdp, line(padBox.x + 200, padBox.y + 40, padBox.x + 320, padBox.y + 110, 16));
    const signStage = signing.getByRole('application', { name: '签名放置预览：点击或拖动放置签名' });
    await signStage.scrollIntoViewIfNeeded();
    const placeOn = await stageOf(signStage);
    // The tap lies at x = 585 points. A signature 160 wide and centred there would reach 665, past
    // the page's 595, so it has to be pushed back to start at 435.
    const tap: [number, number] = [placeOn.left + placeOn.width - 10 * placeOn.scale, placeOn.top + 400 * placeOn.scale];
    // A stroke of a single point is a tap.
    await penStroke(cdp, [tap]);
    // This button shows that the placement was taken; saving earlier could use the default
    // position.
    await signing.getByRole('button', { name: '清除手动位置' }).waitFor();
    await page.screenshot({ path: path.join(home, 'signature.png') });
    await signing.getByRole('button', { name: '签名并另存' }).click();
    await saveProposed(page, '另存为（已签名）', '报名表-已签名.pdf');
    const signed = path.join(home, '报名表-已签名.pdf');
    expect(await feedbackText(page, '签名完成')).toBe(`签名完成：${signed}`);
    await expect(qpdfCheck(signed)).resolves.toContain('No syntax or stream encoding errors');
    // The picture's lower-left corner and its size, in points.
    const [x, y, width, height] = (await paintedImage(signed))!;
    // 160 × 50 points, flush with the right edge, centred on the tap's height.
    expect(width).toBeCloseTo(160, 3);
    expect(height).toBeCloseTo(50, 3);
    // The size and the right edge do not depend on where exactly the pen landed, so they are
    // compared closely; the height follows the tap and is allowed one point.
    expect(x! + width!).toBeCloseTo(PAGE.width, 3);
    // The tap is 400 points below the top and half the signature's height is 25, so its bottom
    // belongs at 842 - 425 = 417.
    expect(Math.abs(y! - (PAGE.height - 400 - 25))).toBeLessThan(1);
    // Any date in this form will do, so the test does not depend on the day it runs.
    expect((await run('pdftotext', [signed, '-'])).stdout).toMatch(/签署日期：\d{4}-\d{2}-\d{2}/);
    await run('pdftoppm', ['-r', '72', '-png', '-singlefile', signed, path.join(home, 'signed')]);
    console.log(`[forms e2e] files in ${home}`);
  });
});
