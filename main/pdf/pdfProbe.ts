import { promises as fs } from 'node:fs';
import path from 'node:path';
import { endlessPdfText, hasPdfEnd, hasPdfHeader, LARGE_PDF_BYTES, notPdfText, PDF_HEADER_WINDOW, PDF_TAIL_WINDOW } from '../../shared/pdfHeader.js';

/**
 * The most the object library takes in one piece: the whole file is read into one buffer, and the
 * file system refuses to read more than 2 GiB at once.
 */
export const MAX_EDITABLE_PDF_BYTES = 2 * 1024 * 1024 * 1024 - 1;

export const tooLargeText = (name: string): string => `文件太大（超过 2 GB），无法处理：${name}`;

/** `count` bytes of a file from `position` (fewer at its end); never more is read. */
async function readAt(file: string, position: number, count: number): Promise<Uint8Array> {
  const handle = await fs.open(file, 'r');
  try {
    const buffer = Buffer.alloc(count);
    const { bytesRead } = await handle.read(buffer, 0, count, position);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * Why a file is not a PDF by its bytes, or null when it looks like one: the header near the start
 * and, for a large file, an end marker near the end. At most two small pieces of it are read.
 */
export async function pdfBytesRefusal(file: string, size: number): Promise<string | null> {
  const name = path.basename(file);
  if (!hasPdfHeader(await readAt(file, 0, PDF_HEADER_WINDOW))) return notPdfText(name);
  if (size > LARGE_PDF_BYTES && !hasPdfEnd(await readAt(file, size - PDF_TAIL_WINDOW, PDF_TAIL_WINDOW))) return endlessPdfText(name);
  return null;
}
