/*
 * Converts a list of Office files to PDF and folds the outcomes into one tool result. Inputs come
 * from the request, or from a file dialog when none of those exists, and are handled one after
 * another. Each walks the converters that take its extension until one returns an empty error
 * text. A single success makes the whole result ok, with any failures told in its error text;
 * without one, the result fails and lists the files with their errors.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { OfficeToPdfRequest } from '../../shared/contract/tools.js';
import { CANCELED_RESULT, type ToolResult } from '../../shared/toolResult.js';
import { showOpenDialog, type FileFilter } from '../platform/fileDialogs.js';
import type { HostWindow } from '../platform/window.js';
import { isSameFile, SAME_FILE_TEXT } from '../tools/assertNotSame.js';
import { availableConverters, convertersFor, findSoffice, type Converter } from './converters.js';
import { convertWithCom } from './convertWithCom.js';
import { convertWithSoffice } from './convertWithSoffice.js';
import { comRunner, run, type ProgramRunner } from './runProgram.js';

export const NOTHING_CONVERTED_TEXT = '没有转换成功。Office 文档转 PDF 需要本机装有 Microsoft Office、WPS 或 LibreOffice 之一。';

const OFFICE_FILTERS: FileFilter[] = [
  { name: 'Office 文档', extensions: ['doc', 'docx', 'rtf', 'xls', 'xlsx', 'csv', 'ppt', 'pptx', 'odt', 'ods', 'odp'] },
  { name: 'Word 文档', extensions: ['doc', 'docx', 'rtf'] },
  { name: 'Excel 表格', extensions: ['xls', 'xlsx', 'csv'] },
  { name: 'PowerPoint 演示', extensions: ['ppt', 'pptx'] },
  { name: '所有文件', extensions: ['*'] },
];

/** What a conversion calls on the machine; tests put stubs in. */
export interface OfficeMachine {
  findSoffice(): Promise<string | undefined>;
  converters(): Promise<Converter[]>;
  sofficeRunner: ProgramRunner;
  comRunner: ProgramRunner;
  /**
   * When left out, undefined reaches the converters and their default of 180 s applies to each
   * attempt.
   */
  timeoutMs?: number;
}

export const SYSTEM_OFFICE: OfficeMachine = { findSoffice: () => findSoffice(), converters: () => availableConverters(), sofficeRunner: run, comRunner };

async function existingInputs(inputs: readonly string[]): Promise<string[]> {
  const found: string[] = [];
  for (const input of inputs) {
    const absolute = path.resolve(input);
    // The second handler turns a stat error into false, so a missing path is skipped like a folder
    // and does not appear among the failures.
    if (await fs.stat(absolute).then((stat) => stat.isFile(), () => false)) found.push(absolute);
  }
  return found;
}

async function askInputs(win: HostWindow | null): Promise<string[]> {
  const answer = await showOpenDialog(win, { title: '选择要转换为 PDF 的 Office 文档（可多选）', filters: OFFICE_FILTERS, properties: ['openFile', 'multiSelections'] });
  return answer.canceled ? [] : answer.filePaths.map((file) => path.resolve(file));
}

/** The converters of one file in order; the label of the one that wrote the PDF, or every attempt's error. */
async function convertOne(input: string, target: string, chain: Converter[], soffice: string | undefined, machine: OfficeMachine): Promise<{ by?: string; errors: string[] }> {
  // Must come before the loop, because a converter writing to this target would replace the source
  // document.
  if (await isSameFile(target, input)) return { errors: [SAME_FILE_TEXT] };
  const errors: string[] = [];
  for (const converter of chain) {
    let error: string;
    if (converter.kind === 'libreoffice') {
      // The list may name LibreOffice although no path was found: SYSTEM_OFFICE keeps its
      // converters for the process but searches for soffice on each request. Skipping adds no
      // error entry.
      if (!soffice) continue;
      error = await convertWithSoffice(soffice, input, target, machine.sofficeRunner, machine.timeoutMs);
    } else {
      error = await convertWithCom(converter.kind, input, target, machine.comRunner, machine.timeoutMs);
    }
    // Both converters return an empty text for success. Errors of earlier attempts go along, but
    // officeToPdf reads them only when no converter succeeded.
    if (!error) return { by: converter.label, errors };
    errors.push(`${converter.label}：${error}`);
  }
  return { errors };
}

/** Each document to a PDF beside it, trying LibreOffice first and then the office programs' automation. */
export async function officeToPdf(win: HostWindow | null, request: OfficeToPdfRequest, machine: OfficeMachine = SYSTEM_OFFICE): Promise<ToolResult> {
  let inputs = await existingInputs(request.inputs ?? []);
  // Also reached when the request named files but none of them exists.
  if (inputs.length === 0) inputs = await askInputs(win);
  if (inputs.length === 0) return CANCELED_RESULT;
  const soffice = await machine.findSoffice();
  const converters = await machine.converters();
  const paths: string[] = [];
  const failures: string[] = [];
  let recorded: string | undefined;
  for (const input of inputs) {
    const parsed = path.parse(input);
    // One targetPath cannot serve several files, so it counts for a single input only, after
    // missing ones were dropped. Otherwise /a/b.docx becomes /a/b.pdf.
    const target = inputs.length === 1 && request.targetPath ? path.resolve(request.targetPath) : path.join(parsed.dir, `${parsed.name}.pdf`);
    const outcome = await convertOne(input, target, convertersFor(converters, parsed.ext), soffice, machine);
    if (outcome.by) {
      paths.push(target);
      // Keeps the converter of the first success; a later file done by another one does not change
      // the label.
      recorded ??= outcome.by;
    } else {
      // A file that no converter takes has no errors, so its brackets are empty, as in "图.png（）".
      failures.push(`${parsed.base}（${outcome.errors.join('；')}）`);
    }
  }
  if (paths.length === 0) return { ok: false, error: `${NOTHING_CONVERTED_TEXT}\n${failures.join('\n')}` };
  const info = { 成功: paths.length, 转换方式: recorded ?? '未知', ...(failures.length ? { 失败: failures.length } : {}) };
  return { ok: true, paths, info, ...(failures.length ? { error: `有 ${failures.length} 个文件没转成功：${failures.join('；')}` } : {}) };
}
