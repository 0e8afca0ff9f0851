/** How far into a file its "%PDF-" header may stand; readers tolerate a little junk in front of it. */
export const PDF_HEADER_WINDOW = 1024;

/**
 * Above this size a file must end like a PDF: without an end marker the engine rebuilds the whole
 * structure by scanning every byte, which for a large file takes minutes (and never ends on a file of
 * zeros). Smaller damaged files are still left to the engine's repair.
 */
export const LARGE_PDF_BYTES = 32 * 1024 * 1024;

/** How much of a large file's end is searched for the end marker. */
export const PDF_TAIL_WINDOW = 64 * 1024;

const HEADER = bytesOf('%PDF-');
const END_MARKERS = [bytesOf('startxref'), bytesOf('%%EOF')];

function bytesOf(text: string): number[] {
  return [...text].map((char) => char.charCodeAt(0));
}

function contains(bytes: Uint8Array, pattern: readonly number[], end = bytes.length): boolean {
  const last = Math.min(end, bytes.length) - pattern.length;
  for (let start = 0; start <= last; start += 1) {
    if (pattern.every((byte, offset) => bytes[start + offset] === byte)) return true;
  }
  return false;
}

/** Whether the first bytes of a file hold a PDF header; only the first `PDF_HEADER_WINDOW` bytes count. */
export function hasPdfHeader(head: Uint8Array): boolean {
  return contains(head, HEADER, PDF_HEADER_WINDOW);
}

/** Whether the last bytes of a file hold the end marker of a PDF ("startxref" or "%%EOF"). */
export function hasPdfEnd(tail: Uint8Array): boolean {
  return END_MARKERS.some((marker) => contains(tail, marker));
}

export const notPdfText = (name: string): string => `这不是有效的 PDF 文件：${name}`;
export const endlessPdfText = (name: string): string => `PDF 文件不完整或已损坏（末尾没有结束标记），无法打开：${name}`;
