import type { PDFFont } from '@cantoo/pdf-lib';

export const UNDRAWABLE_TEXT = '没有能显示这段文字的字体（缺少中文字体？），无法写入：';

const characterSets = new WeakMap<PDFFont, ReadonlySet<number>>();

function characterSet(font: PDFFont): ReadonlySet<number> {
  let set = characterSets.get(font);
  if (!set) {
    set = new Set(font.getCharacterSet());
    characterSets.set(font, set);
  }
  return set;
}

/**
 * Refuses a text the font has no character for. The library would draw "?" or an empty box in its
 * place, a wrong file that looks like success (Chinese text in the standard font).
 */
export function assertDrawable(font: PDFFont, text: string): void {
  const known = characterSet(font);
  for (const char of text) {
    if (!known.has(char.codePointAt(0)!) && !/\s/u.test(char)) throw new Error(`${UNDRAWABLE_TEXT}${text}`);
  }
}
