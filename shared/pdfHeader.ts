/** How far into a file its "%PDF-" header may stand; readers tolerate a little junk in front of it. */
export const PDF_HEADER_WINDOW = 1024;

const HEADER = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Whether the first bytes of a file hold a PDF header; only the first `PDF_HEADER_WINDOW` bytes count. */
export function hasPdfHeader(head: Uint8Array): boolean {
  const end = Math.min(head.length, PDF_HEADER_WINDOW) - HEADER.length;
  for (let start = 0; start <= end; start += 1) {
    if (HEADER.every((byte, offset) => head[start + offset] === byte)) return true;
  }
  return false;
}

export const notPdfText = (name: string): string => `这不是有效的 PDF 文件：${name}`;
