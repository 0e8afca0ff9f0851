/*
 * Settles both paths before opening anything, then draws on the opened document in memory and
 * writes it once at the end. A failure in opening, font loading or drawing therefore comes before
 * the target is written.
 */
import type { BatesRequest } from '../../shared/bates.js';
import type { ToolResult } from '../../shared/toolResult.js';
import type { HostWindow } from '../platform/window.js';
import { openPdf } from '../tools/openPdf.js';
import { writePdf } from '../tools/writePdf.js';
import { chooseSource, chooseTarget } from './chooseFiles.js';
import { cjkFont } from './cjkFont.js';
import { drawBatesOnDoc, startOf } from './drawBates.js';

/** Writes a copy of the source with a running label on every page. */
export async function applyBates(win: HostWindow | null, request: BatesRequest): Promise<ToolResult> {
  const source = await chooseSource(win, request.sourcePath, '选择要添加贝茨编号的 PDF');
  const target = await chooseTarget(win, request.targetPath, source, '另存为（含贝茨编号）', '-贝茨');
  const { doc, pages } = await openPdf(source);
  // The font is obtained for this same doc and awaited before drawing begins.
  drawBatesOnDoc(doc, request, await cjkFont(doc));
  await writePdf(target, doc);
  return { ok: true, path: target, info: { 页数: pages, 起始编号: startOf(request) } };
}
