import path from 'node:path';
import { PDFDocument } from '@cantoo/pdf-lib';
import type { HostWindow } from '../platform/window.js';
import { CANCELED_RESULT, type ToolResult } from '../../shared/toolResult.js';
import { assertPdf } from './assertPdf.js';
import { ensureDir } from './fileHelpers.js';
import { openPdf } from './openPdf.js';
import { parseRanges } from './parseRanges.js';
import { askFolder, optionalText, sourceOrAsk } from './sourceDialogs.js';
import type { RequestRecord } from './toolRequest.js';
import { writePdf } from './writePdf.js';

export interface SplitRequest {
  sourcePath?: string;
  /** "each" writes one file per page; anything else splits by `ranges`. */
  mode: string;
  ranges?: string;
  outputDir?: string;
}

export function readSplitRequest(record: RequestRecord): SplitRequest {
  const request: SplitRequest = { mode: typeof record.mode === 'string' ? record.mode : '' };
  const sourcePath = optionalText(record.sourcePath);
  if (sourcePath) request.sourcePath = sourcePath;
  if (typeof record.ranges === 'string') request.ranges = record.ranges;
  const outputDir = optionalText(record.outputDir);
  if (outputDir) request.outputDir = outputDir;
  return request;
}

/** Writes a new document of the source's pages `from` to `to` (counted from 1). */
async function writePages(source: PDFDocument, from: number, to: number, target: string): Promise<void> {
  const part = await PDFDocument.create({ updateMetadata: false });
  const indices = Array.from({ length: to - from + 1 }, (_, offset) => from - 1 + offset);
  for (const page of await part.copyPages(source, indices)) part.addPage(page);
  await writePdf(target, part);
}

/** Splits one PDF into new files in a folder, one per page or one per typed range; the source is never changed. */
export async function splitPdf(window: HostWindow | null, request: SplitRequest): Promise<ToolResult> {
  const chosen = await sourceOrAsk(window, request.sourcePath, '选择要拆分的 PDF');
  if (!chosen) return CANCELED_RESULT;
  const source = await assertPdf(chosen);
  const folder = request.outputDir
    ? path.resolve(request.outputDir)
    : await askFolder(window, '选择拆分结果的保存文件夹', path.dirname(source));
  if (!folder) return CANCELED_RESULT;
  await ensureDir(folder);

  const { doc, pages } = await openPdf(source);
  const base = path.parse(source).name;
  const paths: string[] = [];
  if (request.mode === 'each') {
    for (let page = 1; page <= pages; page += 1) {
      const target = path.join(folder, `${base}_第${page}页.pdf`);
      await writePages(doc, page, page, target);
      paths.push(target);
    }
    return { ok: true, paths, info: { 拆分页数: pages, 输出目录: folder } };
  }
  // Every group is checked before the first file is written.
  const groups = parseRanges(request.ranges ?? '', pages);
  for (const group of groups) {
    const target = path.join(folder, `${base}_${group.label}.pdf`);
    await writePages(doc, group.from, group.to, target);
    paths.push(target);
  }
  return { ok: true, paths, info: { 提取段数: paths.length, 输出目录: folder } };
}
