import { PDFArray, PDFDict, PDFName, PDFStream, type PDFDocument, type PDFObject } from '@cantoo/pdf-lib';
import type { PdfaLevel, PdfaRequest } from '../../shared/contract/advanced.js';
import type { ToolResult } from '../../shared/toolResult.js';
import type { HostWindow } from '../platform/window.js';
import { friendly } from '../tools/friendly.js';
import { openPdf } from '../tools/openPdf.js';
import { writePdf } from '../tools/writePdf.js';
import { chooseSource, chooseTarget } from './chooseFiles.js';

export const NO_PDFA_TEXT = '当前 PDF 库不支持 PDF/A 转换';
export const PDFA_FAILED_TEXT = 'PDF/A 转换失败（文档可能有未嵌入字体）：';
export const UNEMBEDDED_FONT_TEXT = '字体未嵌入：';

const DEFAULT_LEVEL: PdfaLevel = '2B';
const FONT_FILES = ['FontFile', 'FontFile2', 'FontFile3'].map((key) => PDFName.of(key));

function dictOf(doc: PDFDocument, value: PDFObject | undefined): PDFDict | undefined {
  const object = value === undefined ? undefined : doc.context.lookup(value);
  if (object instanceof PDFDict) return object;
  return object instanceof PDFStream ? object.dict : undefined;
}

/** The font dictionaries a dictionary names in its resources, or as a resource dictionary itself. */
function fontsNamedBy(doc: PDFDocument, dict: PDFDict): PDFDict[] {
  const holders = [dict, dictOf(doc, dict.get(PDFName.of('Resources')))];
  const fonts: PDFDict[] = [];
  for (const holder of holders) {
    const table = holder && dictOf(doc, holder.get(PDFName.of('Font')));
    if (!table) continue;
    for (const value of table.values()) {
      const font = dictOf(doc, value);
      if (font) fonts.push(font);
    }
  }
  return fonts;
}

/** The dictionary that carries the glyph program: a composite font's descendant, else the font itself. */
function glyphFont(doc: PDFDocument, font: PDFDict): PDFDict | undefined {
  if (font.get(PDFName.of('Subtype'))?.toString() !== '/Type0') return font;
  const descendants = doc.context.lookup(font.get(PDFName.of('DescendantFonts')));
  return descendants instanceof PDFArray ? dictOf(doc, descendants.get(0)) : undefined;
}

function isEmbedded(doc: PDFDocument, font: PDFDict): boolean {
  // A Type3 font draws its glyphs with the page's own operators.
  if (font.get(PDFName.of('Subtype'))?.toString() === '/Type3') return true;
  const glyphs = glyphFont(doc, font);
  const descriptor = glyphs && dictOf(doc, glyphs.get(PDFName.of('FontDescriptor')));
  return descriptor !== undefined && FONT_FILES.some((key) => descriptor.has(key));
}

/**
 * The name of a font the document uses without its glyph program (the 14 standard fonts included),
 * if there is one: the library's conversion checks no content, so such a copy would only claim PDF/A.
 */
export function unembeddedFont(doc: PDFDocument): string | undefined {
  for (const [, object] of doc.context.enumerateIndirectObjects()) {
    const dict = dictOf(doc, object);
    if (!dict) continue;
    const candidates = dict.get(PDFName.of('Type'))?.toString() === '/Font' ? [dict] : fontsNamedBy(doc, dict);
    const missing = candidates.find((font) => !isEmbedded(doc, font));
    if (missing) return missing.get(PDFName.of('BaseFont'))?.toString().replace(/^\//, '') ?? '（无名字体）';
  }
  return undefined;
}

function convert(doc: PDFDocument, conformance: PdfaLevel): void {
  const font = unembeddedFont(doc);
  if (font !== undefined) throw new Error(`${UNEMBEDDED_FONT_TEXT}${font}`);
  doc.convertToPDFA({ conformance });
}

/** Writes a PDF/A copy of the source at the chosen level (2B unless told), fonts checked first. */
export async function toPdfA(win: HostWindow | null, request: PdfaRequest): Promise<ToolResult> {
  const source = await chooseSource(win, request.sourcePath, '选择要归档为 PDF/A 的 PDF');
  const target = await chooseTarget(win, request.targetPath, source, '另存为（PDF/A）', '-PDFA');
  const { doc, pages } = await openPdf(source);
  if (typeof doc.convertToPDFA !== 'function') return { ok: false, error: NO_PDFA_TEXT };
  const conformance = request.conformance ?? DEFAULT_LEVEL;
  try {
    convert(doc, conformance);
  } catch (error) {
    return { ok: false, error: `${PDFA_FAILED_TEXT}${friendly(error)}` };
  }
  await writePdf(target, doc);
  return { ok: true, path: target, info: { 标准: `PDF/A-${conformance}`, 页数: pages } };
}
