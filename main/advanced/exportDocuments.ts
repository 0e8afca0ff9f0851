/*
 * Saves page content to disk as a Word or Excel package, or as raw bytes that arrive in base64.
 * The two package exports differ only in a small settings object and share one routine: check the
 * source, refuse an empty page list, settle the target, build, write. Saving raw bytes reuses the
 * target and write steps. An empty page list comes back as a failed result, while a missing source
 * or a dismissed dialog leaves as an exception.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { ExcelExportRequest, SaveBinaryRequest, WordExportRequest } from '../../shared/contract/advanced.js';
import type { ToolResult } from '../../shared/toolResult.js';
import type { HostWindow } from '../platform/window.js';
import { assertNotSame } from '../tools/assertNotSame.js';
import { askSavePath } from '../tools/toolDialogs.js';
import { buildDocx } from './buildDocx.js';
import { buildXlsx, type SheetPage } from './buildXlsx.js';
import { Canceled } from './canceled.js';

export const SOURCE_MISSING_TEXT = '源文件不存在';
export const NO_TEXT_TEXT = '没有可写入的文本';

/**
 * What differs between the two package formats. P ties the request's pages to the builder that
 * takes them.
 */
interface PackageKind<P> {
  fallbackBase: string;
  title: string;
  ext: 'docx' | 'xlsx';
  build(pages: P[], base: string): Uint8Array;
}

/**
 * No path, or an empty one, means the export has no source, which is allowed; a path that is given
 * must exist.
 */
async function existingSource(sourcePath: string | undefined): Promise<string | undefined> {
  if (!sourcePath) return undefined;
  const source = path.resolve(sourcePath);
  // Any failure of stat, not just a missing file, ends as the same "missing" error.
  const found = await fs.stat(source).catch(() => null);
  if (!found) throw new Error(SOURCE_MISSING_TEXT);
  return source;
}

/** The given target, else the save dialog; never one of the sources. */
async function targetOf(win: HostWindow | null, given: string | undefined, title: string, defaultPath: string, ext: string, sources: readonly (string | undefined)[]): Promise<string> {
  const target = given ? path.resolve(given) : await askSavePath(win, title, defaultPath, ext);
  if (!target) throw new Canceled();
  for (const source of sources) if (source) await assertNotSame(target, source);
  return target;
}

async function writeBytes(target: string, bytes: Uint8Array): Promise<void> {
  // With recursive set, an existing folder is no error, so this can run before each write.
  await fs.mkdir(path.dirname(target), { recursive: true });
  await fs.writeFile(target, bytes);
}

async function exportPackage<P extends { page: number }>(
  win: HostWindow | null,
  request: { sourcePath?: string; targetPath?: string; pages?: P[] },
  kind: PackageKind<P>,
): Promise<ToolResult> {
  const source = await existingSource(request.sourcePath);
  const pages = request.pages ?? [];
  // Checked before the target is settled, so nobody is asked for a file name when there is nothing
  // to write.
  if (pages.length === 0) return { ok: false, error: NO_TEXT_TEXT };
  const base = source ? path.parse(source).name : kind.fallbackBase;
  const folder = source ? path.dirname(source) : process.cwd();
  // A source /a/report.pdf proposes /a/report.docx; without a source the fallback name goes in the
  // working directory.
  const target = await targetOf(win, request.targetPath, kind.title, path.join(folder, `${base}.${kind.ext}`), kind.ext, [source]);
  // Sorts a copy, so the request keeps its own order: pages 3, 1, 2 are built as 1, 2, 3.
  const bytes = kind.build([...pages].sort((a, b) => a.page - b.page), base);
  await writeBytes(target, bytes);
  return { ok: true, path: target, info: { 页数: pages.length, 大小: bytes.length } };
}

export function exportWord(win: HostWindow | null, request: WordExportRequest): Promise<ToolResult> {
  return exportPackage<{ page: number; text: string }>(win, request, { fallbackBase: '导出', title: '导出为 Word', ext: 'docx', build: buildDocx });
}

export function exportExcel(win: HostWindow | null, request: ExcelExportRequest): Promise<ToolResult> {
  return exportPackage<SheetPage>(win, request, { fallbackBase: '导出表格', title: '导出为 Excel', ext: 'xlsx', build: buildXlsx });
}

/** Writes the page's bytes unchanged; the caller's sources (when it names any) are never written over. */
export async function saveBinary(win: HostWindow | null, request: SaveBinaryRequest): Promise<ToolResult> {
  const sources = [request.sourcePath, ...(request.otherSources ?? [])];
  const target = await targetOf(win, request.targetPath, '保存文件', path.join(process.cwd(), request.defaultName), request.ext, sources);
  // The size reported below counts decoded bytes, not base64 characters: "QUJD" gives 3.
  const bytes = new Uint8Array(Buffer.from(request.data, 'base64'));
  await writeBytes(target, bytes);
  return { ok: true, path: target, info: { 大小: bytes.length } };
}
