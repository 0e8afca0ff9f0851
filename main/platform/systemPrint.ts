import { execFile } from 'node:child_process';
import { appendFileSync, copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { showMessageBox } from './dialogs.js';
import type { HostWindow } from './window.js';

/** The paper of a job in micrometres; every job prints without margins. */
export interface Paper {
  widthMicrons: number;
  heightMicrons: number;
}

/** One job for the printer: a PDF already laid out on its paper, page for page. */
export interface PrintJob {
  /** The file to print. */
  file: string;
  pages: number;
  copies: number;
  paper: Paper;
}

export type PrintOutcome = { ok: true } | { ok: false; reason: string };

/** What hands a finished job to the system's printing; tests put a recording one in its place. */
export type Spooler = (job: PrintJob) => Promise<PrintOutcome>;

/** The reason a dialog closed without printing gives, as a system print dialog reports it. */
export const CANCELLED_REASON = 'cancelled';
const SPOOL_TIMEOUT_MS = 180_000;

const millimetres = (microns: number) => String(microns / 1000);

/** The command that hands a job to the default printer: copies, the paper as a custom size, nothing scaled. */
export function lpCommand(job: PrintJob): { command: string; args: string[] } {
  const media = `Custom.${millimetres(job.paper.widthMicrons)}x${millimetres(job.paper.heightMicrons)}mm`;
  return { command: 'lp', args: ['-n', String(job.copies), '-o', `media=${media}`, '-o', 'print-scaling=none', job.file] };
}

/** The system's print service (CUPS `lp`), without a shell; its refusal comes back as the reason. */
export const lpSpooler: Spooler = (job) => {
  const { command, args } = lpCommand(job);
  return new Promise((resolve) => {
    execFile(command, args, { timeout: SPOOL_TIMEOUT_MS, windowsHide: true }, (error, _stdout, stderr) => {
      if (!error) resolve({ ok: true });
      else if ((error as NodeJS.ErrnoException).code === 'ENOENT') resolve({ ok: false, reason: '找不到系统打印服务（lp）' });
      else resolve({ ok: false, reason: String(stderr).trim() || error.message });
    });
  });
};

/** Records each job (the command it would run, its paper and a copy of the file) in `folder` instead of printing. */
export function recordingSpooler(folder: string): Spooler {
  return async (job) => {
    mkdirSync(folder, { recursive: true });
    const kept = path.join(folder, `print-${readdirSync(folder).filter((name) => name.endsWith('.pdf')).length + 1}.pdf`);
    copyFileSync(job.file, kept);
    const record = { ...lpCommand({ ...job, file: kept }), file: kept, pages: job.pages, copies: job.copies, ...job.paper, margins: 0 };
    appendFileSync(path.join(folder, 'print-jobs.jsonl'), JSON.stringify(record) + '\n');
    return { ok: true };
  };
}

/** PDF_READER_PRINT_RECORD names a folder that records print jobs instead of printing them (tests). */
export function spoolerFromEnvironment(env: NodeJS.ProcessEnv = process.env): Spooler {
  return env.PDF_READER_PRINT_RECORD ? recordingSpooler(env.PDF_READER_PRINT_RECORD) : lpSpooler;
}

/**
 * The system print dialog: the page draws it over the window, and on "打印" the job goes to the
 * spooler. Closing the dialog answers like a cancelled system dialog.
 */
export async function systemPrint(parent: HostWindow | null, pdf: Buffer, job: Omit<PrintJob, 'file'>, spooler: Spooler): Promise<PrintOutcome> {
  const { response } = await showMessageBox(parent, {
    type: 'question',
    title: '打印',
    message: `打印 ${job.pages} 页，共 ${job.copies} 份`,
    detail: `打印机：系统默认打印机 · 纸张 ${(job.paper.widthMicrons / 1000).toFixed(1)} × ${(job.paper.heightMicrons / 1000).toFixed(1)} 毫米 · 无页边距`,
    buttons: ['打印', '取消'],
    defaultId: 0,
    cancelId: 1,
  });
  if (response !== 0) return { ok: false, reason: CANCELLED_REASON };
  const folder = mkdtempSync(path.join(os.tmpdir(), 'vz-print-'));
  try {
    const file = path.join(folder, 'print.pdf');
    writeFileSync(file, pdf);
    return await spooler({ ...job, file });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
