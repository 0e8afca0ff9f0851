import { toPdfUrl } from '../../shared/pdfFileUrl.js';
import { servedUrl } from '../platform/pdfFileRoute.js';

/** A CSS string literal; a quote, backslash or line break in the text cannot end it early. */
function cssString(text: string): string {
  const escaped = text
    .replace(/[\\"]/g, (ch) => `\\${ch}`)
    .replace(/[\n\r\f]/g, (ch) => `\\${ch.charCodeAt(0).toString(16)} `);
  return `"${escaped}"`;
}

export function hasReaderImage(path: string): boolean {
  return path.trim() !== '';
}

/** The value of `--reader-image`: the picture at its served pdf-file URL, or none without a picture. */
export function readerImageValue(path: string): string {
  if (!hasReaderImage(path)) return 'none';
  return `url(${cssString(servedUrl(toPdfUrl(path)))})`;
}
