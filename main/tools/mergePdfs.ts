import { promises as fs } from 'node:fs';
import path from 'node:path';
import { PDFDocument, PDFName, PDFNumber, PDFRef } from '@cantoo/pdf-lib';
import type { HostWindow } from '../platform/window.js';
import { CANCELED_RESULT, type MergeRequest, type ToolResult } from '../../shared/toolResult.js';
import { assertNotSame } from './assertNotSame.js';
import { assertPdf } from './assertPdf.js';
import { balancePageTree } from './balancedPageTree.js';
import { copyPagesOut } from './copyPagesOut.js';
import { openPdfBytes } from './openPdf.js';
import { askPdfPaths, askSavePath } from './toolDialogs.js';
import type { RequestRecord } from './toolRequest.js';
import { PdfFileWriter } from './pdfFileWriter.js';
import { SourceBuffer } from './sourceBuffer.js';

export const MERGE_NEEDS_TWO_TEXT = '合并至少需要两个 PDF 文件';

/** The merge request's fields, keeping only what has the right type. */
export function readMergeRequest(record: RequestRecord): MergeRequest {
  const inputs = Array.isArray(record.inputs) ? record.inputs.filter((item): item is string => typeof item === 'string' && item !== '') : [];
  const request: MergeRequest = { inputs };
  if (typeof record.targetPath === 'string' && record.targetPath !== '') request.targetPath = record.targetPath;
  return request;
}

async function existingPaths(paths: string[]): Promise<string[]> {
  const absolute = paths.map((file) => path.resolve(file));
  const present = await Promise.all(absolute.map((file) => fs.stat(file).then(() => true, () => false)));
  return absolute.filter((_file, index) => present[index]);
}

/** Joins the inputs' pages, in the given order, into one new PDF; the inputs are never changed. */
export async function mergePdfs(window: HostWindow | null, request: MergeRequest): Promise<ToolResult> {
  let inputs = await existingPaths(request.inputs);
  if (inputs.length === 0) {
    inputs = await askPdfPaths(window, '选择要合并的 PDF（可多选，按选择顺序合并）');
    if (inputs.length === 0) return CANCELED_RESULT;
  }
  const [first] = inputs;
  if (!first || inputs.length < 2) return { ok: false, error: MERGE_NEEDS_TWO_TEXT };
  const target = request.targetPath
    ? path.resolve(request.targetPath)
    : await askSavePath(window, '合并结果另存为', path.join(path.dirname(first), '合并结果.pdf'), 'pdf');
  if (!target) return CANCELED_RESULT;
  for (const input of inputs) await assertNotSame(target, input);

  return { ok: true, path: target, info: { 合并文件数: inputs.length, 总页数: await writeMerged(target, inputs) } };
}

/**
 * Writes the inputs' pages to the target one input at a time: each input's objects go to the file as
 * soon as its pages are copied, so only one input is held at once. The pages' tree comes last.
 */
async function writeMerged(target: string, inputs: string[]): Promise<number> {
  const merged = await PDFDocument.create({ updateMetadata: false });
  const root = merged.catalog.Pages();
  const pages: PDFRef[] = [];
  const source = new SourceBuffer();
  const writer = await PdfFileWriter.create(target);
  try {
    for (const input of inputs) {
      const file = await assertPdf(input);
      const { doc } = await openPdfBytes(await source.read(file), file);
      for (const page of copyPagesOut(doc, merged.context, writer)) pages.push(page);
      // The next input is read into the same buffer.
      await writer.flush();
    }
    root.set(PDFName.of('Kids'), merged.context.obj(pages));
    root.set(PDFName.of('Count'), PDFNumber.of(pages.length));
    balancePageTree(merged);
    for (const [ref, object] of merged.context.enumerateIndirectObjects()) writer.writeObject(ref, object);
    const catalog = merged.context.trailerInfo.Root;
    if (!(catalog instanceof PDFRef)) throw new Error('document without a catalog reference');
    await writer.finish(catalog, merged.context.largestObjectNumber + 1);
  } catch (error) {
    await writer.abandon();
    throw error;
  }
  return pages.length;
}
