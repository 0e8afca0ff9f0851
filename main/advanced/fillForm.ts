import { PDFCheckBox, PDFDropdown, PDFOptionList, PDFRadioGroup, PDFTextField, type PDFFont, type PDFForm } from '@cantoo/pdf-lib';
import type { FormValue } from '../../shared/forms.js';
import type { FormsFillRequest, FormsQueryRequest, FormsQueryResult } from '../../shared/contract/advanced.js';
import type { ToolResult } from '../../shared/toolResult.js';
import type { HostWindow } from '../platform/window.js';
import { friendly } from '../tools/friendly.js';
import { openPdf } from '../tools/openPdf.js';
import { writePdf } from '../tools/writePdf.js';
import { chooseSource, chooseTarget } from './chooseFiles.js';
import { cjkFont } from './cjkFont.js';
import { describeField, fieldKindOf } from './formFields.js';

const SOURCE_TITLE = '选择要填写表单的 PDF';

const asText = (value: FormValue | undefined): string => (value === undefined ? '' : Array.isArray(value) ? value.join(',') : String(value));

/** Sets one field; answers a warning when there is no such field or its kind cannot be filled. The library's refusals pass up. */
function setField(form: PDFForm, name: string, value: FormValue | undefined, font: PDFFont): string | null {
  const field = form.getFieldMaybe(name);
  if (!field) return `${name}：字段不存在`;
  if (field instanceof PDFTextField) {
    field.setText(asText(value));
    field.updateAppearances(font);
  } else if (field instanceof PDFCheckBox) {
    if (value === true || value === 'true' || value === 'on') field.check();
    else field.uncheck();
  } else if (field instanceof PDFRadioGroup) {
    field.select(asText(value));
  } else if (field instanceof PDFDropdown) {
    field.select(asText(value));
    field.updateAppearances(font);
  } else if (field instanceof PDFOptionList) {
    field.select(Array.isArray(value) ? value : [asText(value)]);
    field.updateAppearances(font);
  } else {
    return `${name}：该字段类型（${fieldKindOf(field)}）暂不支持填写`;
  }
  return null;
}

/**
 * Bakes the fields into the pages. A field still without appearance (a value set by another program
 * that relies on the viewer to draw it) gets one first, in the Chinese font, so its value stays.
 */
function flattenForm(form: PDFForm, font: PDFFont): void {
  form.updateFieldAppearances(font);
  form.flatten({ updateFieldAppearances: false });
}

/** The fields of a document's form, in the form's order. */
export async function queryForm(win: HostWindow | null, request: FormsQueryRequest): Promise<FormsQueryResult> {
  const source = await chooseSource(win, request.sourcePath, SOURCE_TITLE);
  const { doc } = await openPdf(source);
  const fields = doc.getForm().getFields().map(describeField);
  return { ok: true, hasForm: fields.length > 0, fields, info: { 字段数: fields.length } };
}

/** Writes a copy with the given values set by field name; fields that cannot be set become warnings. */
export async function fillForm(win: HostWindow | null, request: FormsFillRequest): Promise<ToolResult> {
  const source = await chooseSource(win, request.sourcePath, SOURCE_TITLE);
  const target = await chooseTarget(win, request.targetPath, source, '另存为（已填表）', '-已填表');
  const { doc } = await openPdf(source);
  const font = await cjkFont(doc);
  const form = doc.getForm();
  const warnings: string[] = [];
  let filled = 0;
  for (const [name, value] of Object.entries(request.values ?? {})) {
    try {
      const warning = setField(form, name, value, font);
      if (warning) warnings.push(warning);
      else filled++;
    } catch (error) {
      warnings.push(`${name}：${friendly(error)}`);
    }
  }
  if (request.flatten) flattenForm(form, font);
  await writePdf(target, doc);
  const result: ToolResult = { ok: true, path: target, info: { 已填字段: filled, 扁平化: request.flatten ? '是' : '否' } };
  if (warnings.length) result.error = warnings.join('；');
  return result;
}
