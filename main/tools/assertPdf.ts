import { promises as fs } from 'node:fs';
import path from 'node:path';

/** Checks a source file before it is read; the content is left to the PDF library. */
export async function assertPdf(filePath: string): Promise<string> {
  const absolute = path.resolve(filePath);
  const stat = await fs.stat(absolute).catch(() => null);
  if (!stat) throw new Error(`文件不存在：${absolute}`);
  const name = path.basename(absolute);
  if (path.extname(absolute).toLowerCase() !== '.pdf') throw new Error(`不是 PDF 文件：${name}`);
  if (stat.size === 0) throw new Error(`文件是空的：${name}`);
  return absolute;
}
