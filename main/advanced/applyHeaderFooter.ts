import type { HeaderFooterRequest } from '../../shared/headerFooter.js';
import type { ToolResult } from '../../shared/toolResult.js';
import type { HostWindow } from '../platform/window.js';
import { openPdf } from '../tools/openPdf.js';
import { writePdf } from '../tools/writePdf.js';
import { chooseSource, chooseTarget } from './chooseFiles.js';
import { cjkFont } from './cjkFont.js';
import { drawHeaderFooterOnDoc } from './drawHeaderFooter.js';

export const NOTHING_TO_ADD_TEXT = '页眉和页脚都是空的，没有可添加的内容';

const SIDE_KEYS = ['left', 'center', 'right'] as const;

/** A text of blanks counts: the check is only that something was typed. */
export function hasAnyText(request: Pick<HeaderFooterRequest, 'header' | 'footer'>): boolean {
  return [request.header, request.footer].some((sides) => SIDE_KEYS.some((key) => Boolean(sides?.[key])));
}

/** Writes a copy of the source with the header and footer texts on its pages. */
export async function applyHeaderFooter(win: HostWindow | null, request: HeaderFooterRequest): Promise<ToolResult> {
  const source = await chooseSource(win, request.sourcePath, '选择要添加页眉页脚的 PDF');
  if (!hasAnyText(request)) return { ok: false, error: NOTHING_TO_ADD_TEXT };
  const target = await chooseTarget(win, request.targetPath, source, '另存为（含页眉页脚）', '-页眉页脚');
  const { doc, pages } = await openPdf(source);
  const drawn = drawHeaderFooterOnDoc(doc, request, await cjkFont(doc));
  await writePdf(target, doc);
  return { ok: true, path: target, info: { 页数: pages, 文本框数: drawn } };
}
