/*
 * Turns an Office document into a PDF by driving an installed office program through COM from a
 * PowerShell script. The converter kind, and for WPS the file extension, choose the program and
 * the export branch; both travel as script arguments. The injected runner starts PowerShell on a
 * script file written for this one attempt. The outcome is a text, empty for success and otherwise
 * the reason, so a caller can go on to another converter.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ConverterKind } from './converters.js';
import { lastLines, nonEmptyFile, OFFICE_TIMEOUT_MS } from './convertWithSoffice.js';
import type { ProgramRunner } from './runProgram.js';

export const COM_FAILED_TEXT = 'COM 转换失败';
export const NO_COM_PDF_TEXT = '转换结束但没有生成 PDF 文件';

type ComMethod = 'word' | 'excel' | 'ppt';

const SHEET_EXTENSIONS = new Set(['.xls', '.xlsx', '.csv']);
const SLIDE_EXTENSIONS = new Set(['.ppt', '.pptx']);

/** The automation program and the way it exports, by converter and file type. */
export function comTarget(kind: ConverterKind, input: string): { progId: string; method: ComMethod } {
  // extname keeps the dot, which is why the two sets hold ".xlsx" and not "xlsx"; lower-casing
  // lets "B.XLSX" match.
  const ext = path.extname(input).toLowerCase();
  // One WPS kind covers three programs, so the extension decides: a.xlsx goes to KET, a.ppt to
  // KWPP, and the rest, such as a.rtf, to KWPS.
  if (kind === 'wps') {
    if (SHEET_EXTENSIONS.has(ext)) return { progId: 'KET.Application', method: 'excel' };
    if (SLIDE_EXTENSIONS.has(ext)) return { progId: 'KWPP.Application', method: 'ppt' };
    return { progId: 'KWPS.Application', method: 'word' };
  }
  if (kind === 'excel') return { progId: 'Excel.Application', method: 'excel' };
  if (kind === 'powerpoint') return { progId: 'PowerPoint.Application', method: 'ppt' };
  return { progId: 'Word.Application', method: 'word' };
}

/** Fixed text: the files and the program arrive only as parameters, never inside the script. */
export const COM_SCRIPT = `param([string]$InPath, [string]$OutPath, [string]$Method, [string]$ProgId)
$ErrorActionPreference = 'Stop'
$app = $null
$doc = $null
try {
  $app = New-Object -ComObject $ProgId
  if ($Method -eq 'word') {
    $app.Visible = $false
    try { $app.DisplayAlerts = 0 } catch {}
    $doc = $app.Documents.Open($InPath, $false, $true)
    $doc.ExportAsFixedFormat($OutPath, 17)
    $doc.Close(0)
    $doc = $null
  } elseif ($Method -eq 'excel') {
    $app.Visible = $false
    $app.DisplayAlerts = $false
    $doc = $app.Workbooks.Open($InPath, 0, $true)
    $doc.ExportAsFixedFormat(0, $OutPath)
    $doc.Close($false)
    $doc = $null
  } else {
    $doc = $app.Presentations.Open($InPath, $true, $false, $false)
    $doc.SaveAs($OutPath, 32)
    $doc.Close()
    $doc = $null
  }
  Write-Output 'OK'
} catch {
  [Console]::Error.WriteLine($_.Exception.Message)
  exit 1
} finally {
  if ($doc -ne $null) { try { $doc.Close(0) } catch {} }
  if ($app -ne $null) { try { $app.Quit() } catch {} }
}
`;

/** The PowerShell call of one attempt, as data. */
export function comCommand(kind: ConverterKind, input: string, output: string, scriptPath: string): { file: string; args: string[] } {
  const { progId, method } = comTarget(kind, input);
  // PowerShell hands everything after the -File path to the script, so its own switches must stand
  // before it. The names that follow must match the script's param block.
  return {
    file: 'powershell.exe',
    args: ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-File', scriptPath, '-InPath', input, '-OutPath', output, '-Method', method, '-ProgId', progId],
  };
}

/**
 * One automation attempt. The script is created exclusively in a private folder of its own (never a
 * guessable name in the shared one) and removed with it afterwards. Empty text on success.
 */
export async function convertWithCom(kind: ConverterKind, input: string, output: string, runner: ProgramRunner, timeoutMs = OFFICE_TIMEOUT_MS): Promise<string> {
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'vzpdf-office-'));
  try {
    const scriptPath = path.join(work, 'convert.ps1');
    await fs.writeFile(scriptPath, COM_SCRIPT, { encoding: 'utf8', flag: 'wx', mode: 0o600 });
    const command = comCommand(kind, input, output, scriptPath);
    const result = await runner(command.file, command.args, timeoutMs);
    // The script reports an exception on stderr and exits with 1. An empty text would read as
    // success, so a run that printed nothing, such as one cut off by the time-out, gets the fixed
    // text.
    if (result.code !== 0) return lastLines(result.stderr, 3) || lastLines(result.stdout, 3) || COM_FAILED_TEXT;
    // Exit code 0 is not enough, since an export can end quietly without a file.
    return (await nonEmptyFile(output)) ? '' : NO_COM_PDF_TEXT;
  } finally {
    // A failed deletion is swallowed, because an exception thrown here would replace the attempt's
    // result.
    await fs.rm(work, { recursive: true, force: true }).catch(() => undefined);
  }
}
