import type { MetadataRequest } from '../../shared/contract/advanced.js';
import type { ToolResult } from '../../shared/toolResult.js';
import type { HostWindow } from '../platform/window.js';
import { openPdf } from '../tools/openPdf.js';
import { writePdf } from '../tools/writePdf.js';
import { chooseSource, chooseTarget } from './chooseFiles.js';

/** The keywords text as a list: split at either width of comma and semicolon, pieces trimmed, empty ones dropped. */
export function splitKeywords(text: string): string[] {
  return text
    .split(/[,，;；]/u)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** Writes a copy with the given entries; an entry the request leaves out stays as in the source, the producer always does. */
export async function applyMetadata(win: HostWindow | null, request: MetadataRequest, now: Date = new Date()): Promise<ToolResult> {
  const source = await chooseSource(win, request.sourcePath, '选择要修改属性的 PDF');
  const target = await chooseTarget(win, request.targetPath, source, '另存为（已更新属性）', '-属性');
  const { doc, pages } = await openPdf(source);
  if (request.title !== undefined) doc.setTitle(request.title);
  if (request.author !== undefined) doc.setAuthor(request.author);
  if (request.subject !== undefined) doc.setSubject(request.subject);
  if (request.creator !== undefined) doc.setCreator(request.creator);
  if (request.keywords !== undefined) doc.setKeywords(splitKeywords(request.keywords));
  doc.setModificationDate(now);
  await writePdf(target, doc);
  return { ok: true, path: target, info: { 页数: pages } };
}
