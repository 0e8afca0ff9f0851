/*
 * Exercises reading and filling PDF forms through the IPC dispatcher, with the file dialogs
 * mocked. Before each test a sample form is written to a temporary folder. Filled copies are then
 * read back from disk with pdf-lib, pdf.js, qpdf or pdftotext, so the checks rest on the saved
 * file and not on objects in memory. The command-line tools must be installed for the tests that
 * call them.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { PDFDocument, PDFHexString, PDFName } from '@cantoo/pdf-lib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormsQueryResult } from '../../shared/contract/advanced.js';
import type { ToolResult } from '../../shared/toolResult.js';
import { freshAdvancedHost } from '../../tests/fixtures/advancedHost.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';
import { pdfjsFieldObjects, qpdfFormFields, SAMPLE_FIELDS, sampleFormPdfBytes } from '../../tests/fixtures/formPdfs.js';
import { showOpenDialog, showSaveDialog } from '../platform/fileDialogs.js';
import { dispatchRequest, resetIpcForTests } from '../platform/ipc.js';
import { freshTempDir, qpdfCheck, writeLabelledPdf } from '../../tests/fixtures/testPdfs.js';

// Vitest hoists this above the imports, so the handlers receive the mocks. Tests that pass both
// paths need no dialog answer; those that leave a path out set one first.
vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const openDialog = vi.mocked(showOpenDialog);
const saveDialog = vi.mocked(showSaveDialog);
const run = promisify(execFile);

/**
 * The array is the argument list of the channel. The request is typed unknown so that tests can
 * also send shapes the contract forbids.
 */
const query = (request: unknown) => dispatchRequest(FAKE_PAGE, 'adv:forms-query', [request]) as Promise<FormsQueryResult>;
const fill = (request: unknown) => dispatchRequest(FAKE_PAGE, 'adv:forms-fill', [request]) as Promise<ToolResult>;

let dir: string;
let source: string;
let target: string;
// The target is only named here, not created: the last test proves a refusal by the file's
// absence.
beforeEach(async () => {
  freshAdvancedHost();
  dir = await freshTempDir();
  source = path.join(dir, 'form.pdf');
  target = path.join(dir, 'filled.pdf');
  await fs.writeFile(source, await sampleFormPdfBytes());
});
afterEach(() => resetIpcForTests());

const formOf = async (file: string) => (await PDFDocument.load(await fs.readFile(file))).getForm();

describe('formsQuery', () => {
  it('lists every field with its kind, value, options and read-only flag', async () => {
    const result = await query({ sourcePath: source });
    expect(result).toMatchObject({ ok: true, hasForm: true, info: { 字段数: 7 } });
    expect(result.fields?.map((field) => field.name)).toEqual([...SAMPLE_FIELDS]);
    // The order is the form's own. With nothing chosen, a radio group reads as an empty text but a
    // dropdown and an option list as an empty array. The signature keeps the empty text that
    // describeField starts from, as readInto has no branch for it.
    expect(result.fields).toEqual([
      { name: 'name', type: 'text', value: '', readonly: false },
      { name: 'agree', type: 'checkbox', value: false, readonly: false },
      { name: 'colour', type: 'radio', value: '', options: ['red', 'blue'], readonly: false },
      { name: 'city', type: 'dropdown', value: [], options: ['Beijing', 'Shanghai'], readonly: false },
      { name: 'hobbies', type: 'optionlist', value: [], options: ['music', 'sport', 'books'], readonly: false },
      { name: 'id', type: 'text', value: 'A-001', readonly: true },
      { name: 'signature', type: 'signature', value: '', readonly: false },
    ]);
  });

  it('answers a document without fields with no form and 0 fields', async () => {
    const plain = await writeLabelledPdf(path.join(dir, 'plain.pdf'), ['a']);
    // hasForm follows from the number of fields, so a document with none is still a successful
    // answer.
    expect(await query({ sourcePath: plain })).toEqual({ ok: true, hasForm: false, fields: [], info: { 字段数: 0 } });
  });

  it('asks for the file with its title and answers a closed dialog as cancelled', async () => {
    openDialog.mockResolvedValue({ canceled: true, filePaths: [] });
    expect(await query({})).toEqual({ ok: false, canceled: true });
    // The dialog's options are its second argument; the window comes first.
    expect(openDialog.mock.calls[0]?.[1]).toMatchObject({ title: '选择要填写表单的 PDF' });
  });
});

// Subsetting the Chinese face takes seconds on a loaded machine.
describe('formsFill', { timeout: 20_000 }, () => {
  // setField checks the box only for true, "true" and "on". Any other value unchecks it, so "yes"
  // clears the box without a warning and still counts as one filled field.
  it.each([
    ['on', true],
    ['true', true],
    [true, true],
    ['yes', false],
    [false, false],
  ])('check box sent %j is checked: %s', async (value, checked) => {
    const result = await fill({ sourcePath: source, targetPath: target, values: { agree: value } });
    expect(result).toEqual({ ok: true, path: target, info: { 已填字段: 1, 扁平化: '否' } });
    expect((await formOf(target)).getCheckBox('agree').isChecked()).toBe(checked);
  });

  it('fills every kind, keeps going past an unknown name and a signature, and joins the warnings with one "；"', async () => {
    // Six entries, of which two cannot be set: "nobody" is not in the form and a signature falls
    // through to the last branch of setField. That leaves 4 filled.
    const result = await fill({
      sourcePath: source,
      targetPath: target,
      values: { name: '张三', nobody: 'x', colour: 'blue', city: ['Shanghai'], hobbies: ['music', 'books'], signature: '' },
    });
    // Warnings do not make the result fail: ok stays true and error carries them in the order of
    // the values.
    expect(result).toEqual({
      ok: true,
      path: target,
      info: { 已填字段: 4, 扁平化: '否' },
      error: 'nobody：字段不存在；signature：该字段类型（signature）暂不支持填写',
    });
    const form = await formOf(target);
    expect(form.getTextField('name').getText()).toBe('张三');
    expect(form.getRadioGroup('colour').getSelected()).toBe('blue');
    // A dropdown takes a single text, so the one-element list is joined to "Shanghai" before it is
    // selected; the option list below receives its array as it is.
    expect(form.getDropdown('city').getSelected()).toEqual(['Shanghai']);
    expect(form.getOptionList('hobbies').getSelected()).toEqual(['music', 'books']);
    // A second library reads the value too, so the check does not depend on pdf-lib understanding
    // its own output.
    const fields = await pdfjsFieldObjects(await fs.readFile(target));
    expect(fields.name?.find((widget) => widget.type === 'text')?.value).toBe('张三');
    await qpdfCheck(target);
  });

  it('turns a radio choice the group does not have into a warning with the library text', async () => {
    // "green" is not among red and blue, so the library throws. The loop in fillForm catches that
    // per field, which is why "name", coming after it, is still set and counted.
    const result = await fill({ sourcePath: source, targetPath: target, values: { colour: 'green', name: 'x' } });
    expect(result.ok).toBe(true);
    expect(result.info).toEqual({ 已填字段: 1, 扁平化: '否' });
    // Only the field name in front is pinned; the rest is the library's wording.
    expect(result.error).toMatch(/^colour：.+/);
    expect(result.error).not.toContain('；');
  });

  it('flattens: the Chinese value becomes page text and no field is left', async () => {
    const result = await fill({ sourcePath: source, targetPath: target, values: { name: '张三', agree: 'on' }, flatten: true });
    expect(result).toEqual({ ok: true, path: target, info: { 已填字段: 2, 扁平化: '是' } });
    // After flattening there is no field left to ask, so the values must be found as page text.
    // "A-001" belongs to a read-only field that was not sent, which shows that untouched fields
    // are baked in as well.
    const { stdout } = await run('pdftotext', [target, '-']);
    expect(stdout).toContain('张三');
    expect(stdout).toContain('A-001');
    expect(await qpdfFormFields(target)).toEqual([]);
    await qpdfCheck(target);
  });

  it('keeps a value set without an appearance when flattening', async () => {
    // Another program's filled form: the value is there, the widget has no picture of it.
    const doc = await PDFDocument.load(await sampleFormPdfBytes());
    // Goes below the field's own methods to store the value without drawing it.
    const field = doc.getForm().getTextField('id').acroField;
    field.setValue(PDFHexString.fromText('编号九'));
    for (const widget of field.getWidgets()) widget.dict.delete(PDFName.of('AP'));
    // The option matters: by default, saving may draw the missing appearances, and the situation
    // under test would be gone.
    await fs.writeFile(source, await doc.save({ updateFieldAppearances: false }));
    // No values are sent, so only the flattening step can give this field its appearance.
    expect(await fill({ sourcePath: source, targetPath: target, values: {}, flatten: true })).toMatchObject({ ok: true });
    const { stdout } = await run('pdftotext', [target, '-']);
    expect(stdout).toContain('编号九');
  });

  it('writes nothing and proposes the suffixed name in the save dialog', async () => {
    saveDialog.mockResolvedValue({ canceled: true });
    expect(await fill({ sourcePath: source, values: { name: 'x' } })).toEqual({ ok: false, canceled: true });
    // The proposal is the source's folder, its base name "form" and the suffix.
    expect(saveDialog.mock.calls[0]?.[1]).toMatchObject({ title: '另存为（已填表）', defaultPath: path.join(dir, 'form-已填表.pdf') });
  });

  it('refuses values that are not texts, flags or text lists before opening anything', async () => {
    // setField would turn 3 into the text "3", so this refusal has to come before fillForm runs.
    // It rejects the whole request instead of adding a warning for one field.
    const result = await fill({ sourcePath: source, targetPath: target, values: { name: 3 } });
    expect(result.ok).toBe(false);
    await expect(fs.stat(target)).rejects.toThrow();
  });
});
