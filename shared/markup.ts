/**
 * Characters XML 1.0 forbids: controls but tab and line feed, lone surrogates, U+FFFE and U+FFFF.
 * Word and Excel refuse a whole package that holds one, so they are dropped.
 */
const XML_FORBIDDEN = /[\u0000-\u0008\u000B-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Text for element content and attributes of an office package; the apostrophe stays as it is. */
export function escapeXml(text: string): string {
  return escapeMarkup(text.replace(XML_FORBIDDEN, ''));
}

export function escapeHtml(text: string): string {
  return escapeMarkup(text);
}

/** Excel's column letters of a 0-based index: base 26 without a zero digit. */
export function columnName(index: number): string {
  let name = '';
  for (let rest = index + 1; rest > 0; rest = Math.floor((rest - 1) / 26)) {
    name = String.fromCharCode(65 + ((rest - 1) % 26)) + name;
  }
  return name;
}

/** A text line's cells: split at a tab or a run of two or more spaces, each trimmed; never empty. */
export function splitRow(line: string): string[] {
  return line.split(/\t| {2,}/).map((cell) => cell.trim());
}
