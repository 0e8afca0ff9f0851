import {
  PDFButton,
  PDFCheckBox,
  PDFDropdown,
  PDFOptionList,
  PDFRadioGroup,
  PDFSignature,
  PDFTextField,
  type PDFField,
} from '@cantoo/pdf-lib';
import type { FormFieldInfo, FormFieldKind } from '../../shared/forms.js';

/** The field's kind by the first class it belongs to. */
export function fieldKindOf(field: PDFField): FormFieldKind {
  if (field instanceof PDFTextField) return 'text';
  if (field instanceof PDFCheckBox) return 'checkbox';
  if (field instanceof PDFRadioGroup) return 'radio';
  if (field instanceof PDFDropdown) return 'dropdown';
  if (field instanceof PDFOptionList) return 'optionlist';
  if (field instanceof PDFSignature) return 'signature';
  if (field instanceof PDFButton) return 'button';
  return 'unknown';
}

/** Fills `info` step by step, so a field that fails half-way keeps what was read before. */
function readInto(field: PDFField, info: FormFieldInfo): void {
  info.readonly = field.isReadOnly();
  if (field instanceof PDFTextField) info.value = field.getText() ?? '';
  else if (field instanceof PDFCheckBox) info.value = field.isChecked();
  else if (field instanceof PDFRadioGroup) {
    info.options = field.getOptions();
    info.value = field.getSelected() ?? '';
  } else if (field instanceof PDFDropdown) {
    info.options = field.getOptions();
    info.value = field.getSelected();
  } else if (field instanceof PDFOptionList) {
    info.options = field.getOptions();
    const selected: unknown = field.getSelected();
    info.value = Array.isArray(selected) ? selected : [String(selected)];
  }
}

/** One field as the page lists it; a value the library cannot read is logged and left as far as it was read. */
export function describeField(field: PDFField): FormFieldInfo {
  const name = field.getName();
  const info: FormFieldInfo = { name, type: fieldKindOf(field), value: '' };
  try {
    readInto(field, info);
  } catch (error) {
    console.warn(`[advanced] 读取字段 ${name} 失败：`, error);
  }
  return info;
}
