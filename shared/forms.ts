/** The kinds of form field both sides know; the host classifies a field by the first that matches. */
export type FormFieldKind = 'text' | 'checkbox' | 'radio' | 'dropdown' | 'optionlist' | 'signature' | 'button' | 'unknown';

/** A value a field is filled with: a text, a check box's state, or an option list's selection. */
export type FormValue = string | boolean | string[];

/** One field of a form as the host reports it. */
export interface FormFieldInfo {
  /** The full name; fields are filled by it. */
  name: string;
  type: FormFieldKind;
  value: FormValue;
  /** Only for drop-downs, option lists and radio groups. */
  options?: string[];
  readonly?: boolean;
}

/** The kinds of field the designer creates. */
export type DesignedFieldKind = 'text' | 'checkbox' | 'dropdown' | 'radio';

/** A rectangle in PDF points, origin at the page's bottom-left corner. */
export type PdfRect = {
  x: number;
  y: number;
  width: number;
  height: number;
};

/** One field to create, as the request carries it (the page's list key stays behind). A type, so it fits the contract's open record. */
export type FormFieldSpecRequest = {
  name: string;
  type: string;
  page?: number;
  rect?: Partial<PdfRect>;
  options?: string[];
  defaultValue?: string | boolean;
  fontSize?: number;
};

/** A designed field the page keeps in its pending list. */
export type FormFieldSpec = FormFieldSpecRequest & {
  id: string;
  type: DesignedFieldKind;
  page: number;
  rect: PdfRect;
  options: string[];
  fontSize: number;
};

export const DESIGNED_FIELD_KINDS: readonly { value: DesignedFieldKind; label: string }[] = [
  { value: 'text', label: '文本输入框' },
  { value: 'checkbox', label: '复选框' },
  { value: 'dropdown', label: '下拉框' },
  { value: 'radio', label: '单选组' },
];
