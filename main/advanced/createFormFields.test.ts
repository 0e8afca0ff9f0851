/*
 * Sends form-create requests through the ipc dispatcher, then reads the written PDF back with
 * pdf.js and the PDF library to compare rectangles, values and font sizes. Before each test a new
 * temporary folder gets a blank two-page source, and the tests that expect a file pass the target
 * path themselves, so no save dialog has to answer. The rest covers requests that end before
 * anything is written: an empty field list and a cancelled dialog. Warnings are compared as whole
 * strings where this project words them, and by their field name alone where the library does.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { PDFDocument } from '@cantoo/pdf-lib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToolResult } from '../../shared/toolResult.js';
import { freshAdvancedHost } from '../../tests/fixtures/advancedHost.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';
import { pdfjsFieldObjects, pdfjsWidgets, writeBlankA4Pdf } from '../../tests/fixtures/formPdfs.js';
import { showOpenDialog, showSaveDialog } from '../platform/fileDialogs.js';
import { dispatchRequest, resetIpcForTests } from '../platform/ipc.js';
import { freshTempDir, qpdfCheck, writeLabelledPdf } from '../../tests/fixtures/testPdfs.js';
import { NO_FIELDS_TEXT } from './createFormFields.js';

// Vitest lifts this call above the imports, so the code under test also gets these mocks and no
// real dialog opens. Both functions must be listed, because the factory replaces the whole module.
vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const saveDialog = vi.mocked(showSaveDialog);

const create = (request: unknown) => dispatchRequest(FAKE_PAGE, 'adv:form-create', [request]) as Promise<ToolResult>;

let dir: string;
/**
 * The source exists before each test; the target is just a path until the tool writes it.
 */
let source: string;
let target: string;
beforeEach(async () => {
  freshAdvancedHost();
  dir = await freshTempDir();
  source = await writeBlankA4Pdf(path.join(dir, 'plain.pdf'), 2);
  target = path.join(dir, 'designed.pdf');
});
afterEach(() => resetIpcForTests());

/** pdf.js' widget rectangle of a field as [x, y, width, height], rounded to 1/100 point. */
async function widgetRects(file: string, name: string, page = 1): Promise<number[][]> {
  const widgets = await pdfjsWidgets(await fs.readFile(file), page);
  return widgets
    .filter((widget) => widget.fieldName === name)
    .map((widget) => {
      // pdf.js gives a rectangle as two corners, so width and height come from differences; the
      // rounding then removes the floating-point noise of the subtraction.
      const [x1, y1, x2, y2] = widget.rect as number[];
      return [x1!, y1!, x2! - x1!, y2! - y1!].map((value) => Math.round(value * 100) / 100);
    });
}

// Subsetting the Chinese face takes seconds on a loaded machine.
describe('formsCreate', { timeout: 20_000 }, () => {
  // Covers a missing rectangle, one wider than the page, values of the wrong type, and a name with
  // blanks around it on the second page.
  it('places fields with the defaults and clamps them into the page', async () => {
    const result = await create({
      sourcePath: source,
      targetPath: target,
      fields: [
        { name: 'plain', type: 'text' },
        { name: 'wide', type: 'text', rect: { x: 300, y: 100, width: 1000, height: 20 } },
        { name: 'nan', type: 'text', page: 'two', rect: { x: 'left', width: null } },
        { name: ' 姓名 ', type: 'text', page: 2, rect: { x: 100, y: 700, width: 120, height: 30 }, defaultValue: '张三' },
      ],
    });
    expect(result).toEqual({ ok: true, path: target, info: { 新建字段: 4, 页数: 2 } });
    expect(await widgetRects(target, 'plain')).toEqual([[40, 40, 120, 24]]);
    // The width 1000 is cut to the page's 595.28, which leaves no room to shift, so x falls from
    // 300 to 0 while y stays 100.
    expect(await widgetRects(target, 'wide')).toEqual([[0, 100, 595.28, 20]]);
    // A page of 'two' falls back to page 1, and each unusable or missing side takes its own
    // default, which gives the same box as no rectangle at all.
    expect(await widgetRects(target, 'nan')).toEqual([[40, 40, 120, 24]]);
    expect(await widgetRects(target, '姓名', 2)).toEqual([[100, 700, 120, 30]]);
    const fields = await pdfjsFieldObjects(await fs.readFile(target));
    // pdf.js counts pages from zero in its field objects, so page 1 here is the request's page 2.
    // The name is found without its surrounding blanks.
    expect(fields['姓名']?.find((widget) => widget.type === 'text')).toMatchObject({ value: '张三', page: 1 });
    await qpdfCheck(target);
  });

  // The empty option is dropped before the width is divided: 90 / 3 gives slices of 30, and each
  // button is 2 points narrower than its slice, hence 28 wide at x 100, 130 and 160.
  it('cuts a radio group into equal slices, one button per option', async () => {
    const result = await create({
      sourcePath: source,
      targetPath: target,
      fields: [{ name: 'choice', type: 'radio', rect: { x: 100, y: 200, width: 90, height: 20 }, options: ['甲', '乙', '', '丙'], defaultValue: '乙' }],
    });
    expect(result.ok).toBe(true);
    expect(await widgetRects(target, 'choice')).toEqual([
      [100, 200, 28, 20],
      [130, 200, 28, 20],
      [160, 200, 28, 20],
    ]);
    const form = (await PDFDocument.load(await fs.readFile(target))).getForm();
    expect(form.getRadioGroup('choice').getOptions()).toEqual(['甲', '乙', '丙']);
    expect(form.getRadioGroup('choice').getSelected()).toBe('乙');
  });

  // Sizes are held between 4 and 72, and a missing one gives 12.
  it.each([
    [100, 72],
    [2, 4],
    [undefined, 12],
  ])('creates font size %s as %s', async (fontSize, expected) => {
    await create({ sourcePath: source, targetPath: target, fields: [{ name: 'sized', type: 'text', fontSize }] });
    const [widget] = await pdfjsWidgets(await fs.readFile(target));
    expect((widget?.defaultAppearanceData as { fontSize: number }).fontSize).toBe(expected);
  });

  // Two of five specs succeed. The answer is still ok, and the three warnings stand in list order,
  // joined by a full-width semicolon; the nameless field has no name to put in front of its text.
  it('makes check boxes and drop-downs; a drop-down without options fails alone', async () => {
    const result = await create({
      sourcePath: source,
      targetPath: target,
      fields: [
        { name: 'ok', type: 'checkbox', defaultValue: true },
        { name: 'empty', type: 'dropdown', options: [''] },
        { name: 'city', type: 'dropdown', options: ['北京', '上海'], defaultValue: '上海' },
        { name: '', type: 'text' },
        { name: 'odd', type: 'slider' },
      ],
    });
    expect(result).toEqual({
      ok: true,
      path: target,
      info: { 新建字段: 2, 页数: 2 },
      error: 'empty：下拉框至少需要一个选项；字段名为空，已跳过；odd：不支持的字段类型 slider',
    });
    const fields = await pdfjsFieldObjects(await fs.readFile(target));
    // A ticked box reports the name of its "on" state, which may vary, so the test rules out 'Off'
    // instead of expecting one value.
    expect(fields.ok?.find((widget) => widget.type === 'checkbox')?.value).not.toBe('Off');
    expect(fields.city?.find((widget) => widget.type === 'combobox')).toMatchObject({ value: '上海' });
  });

  // The path is part of the answer although ok is false, because the file is written before the
  // result is judged.
  it('answers ok false when every field fails, and still writes the copy', async () => {
    const result = await create({
      sourcePath: source,
      targetPath: target,
      fields: [
        { name: 'a', type: 'radio' },
        { name: 'b', type: 'dropdown' },
      ],
    });
    expect(result).toEqual({ ok: false, path: target, error: 'a：单选组至少需要一个选项；b：下拉框至少需要一个选项' });
    await qpdfCheck(target);
  });

  // The first field is made and keeps the answer ok; the second fails inside the library, so just
  // the field name before the colon is matched.
  it('refuses a name the form already holds', async () => {
    const result = await create({ sourcePath: source, targetPath: target, fields: [{ name: 'twice', type: 'text' }, { name: 'twice', type: 'checkbox' }] });
    expect(result.ok).toBe(true);
    expect(result.error).toMatch(/^twice：/);
  });

  // The source is given, so the check on the list is the next thing to stop the request, ahead of
  // the choice of a target.
  it.each([[undefined], [[]]])('answers %j fields with its text before any save dialog', async (fields) => {
    expect(await create({ sourcePath: source, fields })).toEqual({ ok: false, error: NO_FIELDS_TEXT });
    expect(saveDialog).not.toHaveBeenCalled();
  });

  // Without a target path the dialog is asked, and cancelling it yields a cancelled answer with no
  // error text.
  it('proposes the suffixed name beside the source', async () => {
    const other = await writeLabelledPdf(path.join(dir, 'sheet.pdf'), ['a']);
    saveDialog.mockResolvedValue({ canceled: true });
    expect(await create({ sourcePath: other, fields: [{ name: 'x', type: 'text' }] })).toEqual({ ok: false, canceled: true });
    expect(saveDialog.mock.calls[0]?.[1]).toMatchObject({ title: '另存为（含表单字段）', defaultPath: path.join(dir, 'sheet-表单.pdf') });
  });
});
