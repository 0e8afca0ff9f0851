import { promises as fs } from 'node:fs';
import path from 'node:path';
import { MAX_EDITABLE_PDF_BYTES, pdfBytesRefusal, tooLargeText } from '../pdf/pdfProbe.js';

/**
 * Checks a source file before it is read: it exists, is named and sized like a PDF the library can
 * hold, and starts (and, when large, ends) like one. Only a few bytes of it are read here.
 */
export async function assertPdf(filePath: string): Promise<string> {
  const absolute = path.resolve(filePath);
  const stat = await fs.stat(absolute).catch(() => null);
  if (!stat) throw new Error(`文件不存在：${absolute}`);
  const name = path.basename(absolute);
  if (path.extname(absolute).toLowerCase() !== '.pdf') throw new Error(`不是 PDF 文件：${name}`);
  if (stat.size === 0) throw new Error(`文件是空的：${name}`);
  if (stat.size > MAX_EDITABLE_PDF_BYTES) throw new Error(tooLargeText(name));
  const refusal = await pdfBytesRefusal(absolute, stat.size);
  if (refusal) throw new Error(refusal);
  return absolute;
}
