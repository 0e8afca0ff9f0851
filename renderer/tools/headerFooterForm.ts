import type { HeaderFooterPreset, HeaderFooterRequest, HeaderFooterSides } from '../../shared/headerFooter.js';

export type SlotKey = 'headerLeft' | 'headerCenter' | 'headerRight' | 'footerLeft' | 'footerCenter' | 'footerRight';

export type SlotTexts = Record<SlotKey, string>;

export interface HeaderFooterForm {
  texts: SlotTexts;
  fontSize: number;
  margin: number;
  color: string;
  skipFirst: boolean;
  startNumber: number;
  title: string;
}

/** The six inputs in the order shown. */
export const SLOTS: ReadonlyArray<{ key: SlotKey; label: string; line: 'header' | 'footer'; side: keyof HeaderFooterSides }> = [
  { key: 'headerLeft', label: '页眉左', line: 'header', side: 'left' },
  { key: 'headerCenter', label: '页眉中', line: 'header', side: 'center' },
  { key: 'headerRight', label: '页眉右', line: 'header', side: 'right' },
  { key: 'footerLeft', label: '页脚左', line: 'footer', side: 'left' },
  { key: 'footerCenter', label: '页脚中', line: 'footer', side: 'center' },
  { key: 'footerRight', label: '页脚右', line: 'footer', side: 'right' },
];

const NO_TEXTS: SlotTexts = { headerLeft: '', headerCenter: '', headerRight: '', footerLeft: '', footerCenter: '', footerRight: '' };

export const INITIAL_FORM: HeaderFooterForm = { texts: NO_TEXTS, fontSize: 9, margin: 24, color: '#666666', skipFirst: false, startNumber: 1, title: '' };

/** All six texts of a preset; a slot it does not name is empty. */
export function presetTexts(preset: HeaderFooterPreset): SlotTexts {
  const texts = { ...NO_TEXTS };
  for (const slot of SLOTS) texts[slot.key] = preset[slot.line]?.[slot.side] ?? '';
  return texts;
}

/** A number input's value: cleared or 0 gives the default at once; any other number stays as typed. */
export function numberOrDefault(typed: string, fallback: number): number {
  const value = Number(typed);
  return typed.trim() === '' || !Number.isFinite(value) || value === 0 ? fallback : value;
}

function sides(texts: SlotTexts, line: 'header' | 'footer'): HeaderFooterSides {
  const result: HeaderFooterSides = {};
  for (const slot of SLOTS) if (slot.line === line && texts[slot.key] !== '') result[slot.side] = texts[slot.key];
  return result;
}

/** The request of a run: the source only when chosen, each text only when typed. */
export function headerFooterRequest(form: HeaderFooterForm, source: string): HeaderFooterRequest {
  return {
    ...(source ? { sourcePath: source } : {}),
    header: sides(form.texts, 'header'),
    footer: sides(form.texts, 'footer'),
    fontSize: form.fontSize,
    margin: form.margin,
    color: form.color,
    skipFirst: form.skipFirst,
    startNumber: form.startNumber,
    title: form.title,
  };
}
