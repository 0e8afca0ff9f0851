export type TextMeasure = Pick<CanvasRenderingContext2D, 'measureText'>;

/** CJK symbols and punctuation, CJK ideographs with extension A, and full-width forms: a line may break beside any of them. */
export function isCjk(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return (code >= 0x3000 && code <= 0x303f) || (code >= 0x3400 && code <= 0x9fff) || (code >= 0xff00 && code <= 0xffef);
}

/**
 * Breaks one line of text into pieces no wider than `maxWidth` in the context's current font. Latin
 * text breaks at its last blank (which is dropped), CJK text between any two characters; a single
 * character wider than the limit stands alone.
 */
export function wrapLine(ctx: TextMeasure, line: string, maxWidth: number): string[] {
  if (maxWidth <= 0 || line === '' || ctx.measureText(line).width <= maxWidth) return [line];
  const lines: string[] = [];
  let piece = '';
  for (const char of line) {
    if (piece !== '' && ctx.measureText(piece + char).width > maxWidth) {
      // A blank that overflows ends the line by itself; cutting at an earlier blank would break a piece that fits.
      if (char === ' ') {
        lines.push(piece);
        piece = '';
        continue;
      }
      const blank = piece.lastIndexOf(' ');
      if (blank > 0 && !isCjk(char)) {
        lines.push(piece.slice(0, blank));
        piece = piece.slice(blank + 1) + char;
        continue;
      }
      lines.push(piece);
      piece = char;
      continue;
    }
    piece += char;
  }
  if (piece !== '') lines.push(piece);
  return lines;
}
