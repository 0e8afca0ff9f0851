/** One group of pages to extract, counted from 1, with the label its file is named by. */
export interface RangeGroup {
  from: number;
  to: number;
  label: string;
}

const SEPARATORS = /[,，;；\s]+/;
const PIECE_FORM = /^(\d+)(?:\s*[-–~]\s*(\d+))?$/;

/** Reads typed page ranges such as "1-3,5" against a document of `max` pages; throws a user text. */
export function parseRanges(text: string, max: number): RangeGroup[] {
  const pieces = text.split(SEPARATORS).map((piece) => piece.trim()).filter((piece) => piece !== '');
  if (pieces.length === 0) throw new Error('请填写页码范围，例如 1-3,5,8-10');
  return pieces.map((piece) => {
    const match = PIECE_FORM.exec(piece);
    if (!match) throw new Error(`页码格式不正确：${piece}（应形如 3 或 1-5）`);
    const from = Number(match[1]);
    const to = match[2] === undefined ? from : Number(match[2]);
    if (!Number.isFinite(from) || !Number.isFinite(to)) throw new Error(`页码不合法：${piece}`);
    if (from < 1 || to < from) throw new Error(`页码范围不合法：${piece}`);
    if (to > max) throw new Error(`超出文档页数（共 ${max} 页）：${piece}`);
    return { from, to, label: from === to ? String(from) : `${from}-${to}` };
  });
}
