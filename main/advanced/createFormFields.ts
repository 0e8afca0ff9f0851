/*
 * Adds form fields described by a request to a copy of a PDF. createFormFields chooses the files,
 * opens the source, passes the document to addFormFields and writes the result. addFormFields
 * resolves each spec into a Placement whose page, rectangle and font size are already within
 * limits, and createField builds the field from it. A failure in createField is thrown, caught per
 * field and collected as a warning, so the answer can be ok and carry an error text together.
 */
import type { PDFDocument, PDFFont, PDFForm, PDFPage, PDFWidgetAnnotation } from '@cantoo/pdf-lib';
import type { FormsCreateRequest } from '../../shared/contract/advanced.js';
import type { PdfRect } from '../../shared/forms.js';
import type { ToolResult } from '../../shared/toolResult.js';
import type { HostWindow } from '../platform/window.js';
import { friendly } from '../tools/friendly.js';
import { openPdf } from '../tools/openPdf.js';
import { writePdf } from '../tools/writePdf.js';
import { chooseSource, chooseTarget } from './chooseFiles.js';
import { cjkFont } from './cjkFont.js';
import { clamp, finiteOr, pageNumberIn, rectInside } from './clampNumber.js';

export const NO_FIELDS_TEXT = '没有要创建的字段';
export const NONE_CREATED_TEXT = '所有字段都没创建成功';

/**
 * The list in the request is optional, so NonNullable strips undefined before the element type is
 * taken.
 */
type FieldSpec = NonNullable<FormsCreateRequest['fields']>[number];

/** A field without a rectangle: 120 × 24 points at (40, 40). */
const DEFAULT_FIELD_RECT: PdfRect = { x: 40, y: 40, width: 120, height: 24 };

/**
 * Options are turned into strings and empty ones dropped; a missing list gives an empty array,
 * which the callers treat as an error.
 */
const optionsOf = (spec: FieldSpec): string[] => (spec.options ?? []).map(String).filter((option) => option.length > 0);

/**
 * Values already resolved for one field: createField uses them without checking ranges again.
 */
interface Placement {
  form: PDFForm;
  page: PDFPage;
  rect: PdfRect;
  fontSize: number;
  font: PDFFont;
}

/**
 * The library widens each widget by its border width around the given box; the designer promises the
 * box itself, so the widgets are put back on it before their appearances are drawn.
 */
function placeExactly(widgets: readonly PDFWidgetAnnotation[], rects: readonly PdfRect[]): void {
  // The two lists must run in parallel, one rectangle for each widget in the order the widgets
  // were added.
  widgets.forEach((widget, index) => widget.setRectangle(rects[index]!));
}

function createField(name: string, spec: FieldSpec, { form, page, rect, fontSize, font }: Placement): void {
  // Text, drop-down and radio fields take a string default; any other type counts as none. The
  // check box reads spec.defaultValue itself.
  const selected = typeof spec.defaultValue === 'string' ? spec.defaultValue : undefined;
  switch (spec.type) {
    case 'text': {
      const field = form.createTextField(name);
      field.addToPage(page, { ...rect, font });
      placeExactly(field.acroField.getWidgets(), [rect]);
      // The library changes the size inside the field's default appearance string, so this has to
      // follow addToPage, which sets that string up.
      field.setFontSize(fontSize);
      if (selected) field.setText(selected);
      // Draws the value with the given font instead of the library's default one, after box, size
      // and text are final.
      field.updateAppearances(font);
      return;
    }
    case 'checkbox': {
      const field = form.createCheckBox(name);
      field.addToPage(page, rect);
      placeExactly(field.acroField.getWidgets(), [rect]);
      // Just the boolean true ticks the box; a string such as 'true' leaves it empty.
      if (spec.defaultValue === true) field.check();
      field.updateAppearances();
      return;
    }
    case 'dropdown': {
      const options = optionsOf(spec);
      // Thrown before the field is created, so a refused drop-down leaves nothing behind in the
      // form and its name stays free.
      if (!options.length) throw new Error('下拉框至少需要一个选项');
      const field = form.createDropdown(name);
      field.addOptions(options);
      field.addToPage(page, { ...rect, font });
      placeExactly(field.acroField.getWidgets(), [rect]);
      field.setFontSize(fontSize);
      // A default that is not among the options is ignored, and the field starts without a choice.
      if (selected && options.includes(selected)) field.select(selected);
      field.updateAppearances(font);
      return;
    }
    case 'radio': {
      const options = optionsOf(spec);
      if (!options.length) throw new Error('单选组至少需要一个选项');
      const field = form.createRadioGroup(name);
      const slice = rect.width / options.length;
      // Each button fills its slice less a 2-point gap, but is at least 8 wide. A width of 90 with
      // three options gives slices of 30 and buttons of 28.
      const buttons = options.map((_, index) => ({ x: rect.x + slice * index, y: rect.y, width: Math.max(8, slice - 2), height: rect.height }));
      options.forEach((option, index) => field.addOptionToPage(option, page, buttons[index]));
      placeExactly(field.acroField.getWidgets(), buttons);
      if (selected && options.includes(selected)) field.select(selected);
      field.updateAppearances();
      return;
    }
  }
}

const isDesignedKind = (type: unknown): boolean => type === 'text' || type === 'checkbox' || type === 'dropdown' || type === 'radio';

/** Creates the fields in list order; one that fails becomes a warning and the others go on. */
export async function addFormFields(doc: PDFDocument, fields: readonly FieldSpec[]): Promise<{ created: number; warnings: string[] }> {
  // Both the font and the form belong to the document and are shared by all fields of the list.
  const font = await cjkFont(doc);
  const form = doc.getForm();
  const pages = doc.getPages();
  const warnings: string[] = [];
  let created = 0;
  for (const spec of fields) {
    // A missing name becomes an empty string and a number its digits. Trimming comes first, so a
    // name of blanks counts as empty.
    const name = String(spec.name ?? '').trim();
    if (!name) {
      warnings.push('字段名为空，已跳过');
      continue;
    }
    // createField's switch has no default branch: an unknown type would return without an error
    // and be counted as created.
    if (!isDesignedKind(spec.type)) {
      warnings.push(`${name}：不支持的字段类型 ${spec.type ?? ''}`);
      continue;
    }
    // Page numbers start at 1 and the array at 0. A number past the end gives the last page, so 9
    // in a two-page document becomes index 1.
    const page = pages[pageNumberIn(spec.page, pages.length) - 1]!;
    const placement = { form, page, rect: rectInside(spec.rect, page.getSize(), DEFAULT_FIELD_RECT, 8), fontSize: clamp(finiteOr(spec.fontSize, 12), 4, 72), font };
    try {
      createField(name, spec, placement);
      // Counted after createField returns, so a field that throws is left out of the total.
      created++;
    } catch (error) {
      warnings.push(`${name}：${friendly(error)}`);
    }
  }
  return { created, warnings };
}

/** Writes a copy of the source with the new fields; the copy is written even when none could be made. */
export async function createFormFields(win: HostWindow | null, request: FormsCreateRequest): Promise<ToolResult> {
  const source = await chooseSource(win, request.sourcePath, '选择要添加表单字段的 PDF');
  // Stops before the save dialog, so the user is not asked for a target when there is nothing to
  // add.
  if (!request.fields?.length) return { ok: false, error: NO_FIELDS_TEXT };
  const target = await chooseTarget(win, request.targetPath, source, '另存为（含表单字段）', '-表单');
  const { doc, pages } = await openPdf(source);
  const { created, warnings } = await addFormFields(doc, request.fields);
  await writePdf(target, doc);
  if (!created) return { ok: false, path: target, error: warnings.join('；') || NONE_CREATED_TEXT };
  const result: ToolResult = { ok: true, path: target, info: { 新建字段: created, 页数: pages } };
  // Some fields were made and some were not: the answer stays ok and the warnings go along as its
  // error text.
  if (warnings.length) result.error = warnings.join('；');
  return result;
}
