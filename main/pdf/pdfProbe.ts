import { promises as fs } from 'node:fs';
import path from 'node:path';
import { hasPdfHeader, notPdfText, PDF_HEADER_WINDOW } from '../../shared/pdfHeader.js';

/**
 * The most the object library takes in one piece: the whole file is read into one buffer, and the
 * file system refuses to read more than 2 GiB at once.
 */
export const MAX_EDITABLE_PDF_BYTES = 2 * 1024 * 1024 * 1024 - 1;

export const tooLargeText = (name: string): string => `文件太大（超过 2 GB），无法处理：${name}`;

/** The first bytes of a file, at most `count`; never more is read. */
export async function readHead(file: string, count: number = PDF_HEADER_WINDOW): Promise<Uint8Array> {
  const handle = await fs.open(file, 'r');
  try {
    const buffer = Buffer.alloc(count);
    const { bytesRead } = await handle.read(buffer, 0, count, 0);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, bytesRead);
  } finally {
    await handle.close();
  }
}

/** Why a file is not a PDF by its bytes, or null when its header is there. */
export async function pdfHeaderRefusal(file: string): Promise<string | null> {
  return hasPdfHeader(await readHead(file)) ? null : notPdfText(path.basename(file));
}
