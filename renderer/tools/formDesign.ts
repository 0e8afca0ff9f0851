import type { FormFieldSpec, FormFieldSpecRequest, PdfRect } from '../../shared/forms.js';
import type { PageSize } from './pagePreview.js';
import type { PageBox, PagePoint } from './stagePoint.js';

/** Boxes smaller than this are slips of the finger, dropped without a word. */
const MIN_BOX = { width: 10, height: 8 };

/** The box spanned by the drag's start and the pointer, top-left origin. */
export function spannedBox(start: PagePoint, current: PagePoint): PageBox {
  return {
    x: Math.min(start.x, current.x),
    y: Math.min(start.y, current.y),
    width: Math.abs(current.x - start.x),
    height: Math.abs(current.y - start.y),
  };
}

/** The dragged box as a field rectangle (bottom-left origin), or none for a box too small to mean one. */
export function draftToRect(box: PageBox, pageSize: PageSize): PdfRect | null {
  if (box.width < MIN_BOX.width || box.height < MIN_BOX.height) return null;
  return {
    x: Math.max(0, box.x),
    y: Math.max(0, pageSize.height - box.y - box.height),
    width: Math.min(box.width, pageSize.width),
    height: Math.min(box.height, pageSize.height),
  };
}

/** A pending field's place on the stage, top-left origin. */
export const rectToBox = (rect: PdfRect, pageSize: PageSize): PageBox => ({ x: rect.x, y: pageSize.height - rect.y - rect.height, width: rect.width, height: rect.height });

/** The options typed as one text, split at ASCII or full-width commas. */
export const parseOptions = (typed: string): string[] =>
  typed
    .split(/[,，]/)
    .map((piece) => piece.trim())
    .filter(Boolean);

/** The editor's field, refused with the user text when it cannot join the list. */
export function checkPending(spec: FormFieldSpec, pending: readonly FormFieldSpec[]): { field: FormFieldSpec } | { error: string } {
  const name = spec.name.trim();
  if (!name) return { error: '请填写字段名' };
  if (pending.some((field) => field.name === name)) return { error: `字段名「${name}」已存在` };
  if ((spec.type === 'dropdown' || spec.type === 'radio') && !spec.options.length) return { error: '下拉框/单选组至少需要一个选项（逗号分隔）' };
  return { field: { ...spec, name } };
}

/** A pending field as the create request carries it. */
export const requestField = ({ name, type, page, rect, options, defaultValue, fontSize }: FormFieldSpec): FormFieldSpecRequest => ({
  name,
  type,
  page,
  rect,
  options,
  ...(defaultValue === undefined ? {} : { defaultValue }),
  fontSize,
});
