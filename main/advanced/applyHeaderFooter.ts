import type { HeaderFooterRequest, HeaderFooterSides } from '../../shared/headerFooter.js';
import type { ToolResult } from '../../shared/toolResult.js';
import type { HostWindow } from '../platform/window.js';
import { openPdf } from '../tools/openPdf.js';
import { optionalText } from '../tools/sourceDialogs.js';
import type { RequestRecord } from '../tools/toolRequest.js';
import { writePdf } from '../tools/writePdf.js';
import { chooseSource, chooseTarget } from './chooseFiles.js';
import { cjkFont } from './cjkFont.js';
import { drawHeaderFooterOnDoc } from './drawHeaderFooter.js';

export const NOTHING_TO_ADD_TEXT = '页眉和页脚都是空的，没有可添加的内容';

const SIDE_KEYS = ['left', 'center', 'right'] as const;

function readSides(value: unknown): HeaderFooterSides | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const sides: HeaderFooterSides = {};
  for (const key of SIDE_KEYS) {
    const text = (value as RequestRecord)[key];
    if (typeof text === 'string') sides[key] = text;
  }
  return sides;
}

/** The request's fields of the right types; the drawing applies defaults and limits. */
export function readHeaderFooterRequest(record: RequestRecord): HeaderFooterRequest {
  const request: HeaderFooterRequest = {};
  const sourcePath = optionalText(record.sourcePath);
  if (sourcePath) request.sourcePath = sourcePath;
  const targetPath = optionalText(record.targetPath);
  if (targetPath) request.targetPath = targetPath;
  const header = readSides(record.header);
  if (header) request.header = header;
  const footer = readSides(record.footer);
  if (footer) request.footer = footer;
  if (typeof record.fontSize === 'number') request.fontSize = record.fontSize;
  if (typeof record.margin === 'number') request.margin = record.margin;
  if (typeof record.color === 'string') request.color = record.color;
  if (record.skipFirst === true) request.skipFirst = true;
  if (typeof record.startNumber === 'number') request.startNumber = record.startNumber;
  if (typeof record.title === 'string') request.title = record.title;
  return request;
}

/** A text of blanks counts: the check is only that something was typed. */
function hasAnyText(request: HeaderFooterRequest): boolean {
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
