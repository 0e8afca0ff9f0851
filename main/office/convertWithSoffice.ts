import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ProgramRunner } from './runProgram.js';

export const OFFICE_TIMEOUT_MS = 180_000;
export const NO_SOFFICE_PDF_TEXT = 'LibreOffice 没有生成 PDF';

/** The last lines of a program's output, trimmed and joined with a blank. */
export function lastLines(text: string, count: number): string {
  return text.split(/\r?\n/).map((line) => line.trim()).filter(Boolean).slice(-count).join(' ');
}

export async function nonEmptyFile(file: string): Promise<boolean> {
  try {
    const found = await fs.stat(file);
    return found.isFile() && found.size > 0;
  } catch {
    return false;
  }
}

/** Moves a finished file into place, across volumes when the temporary folder lies elsewhere. */
async function moveFile(from: string, to: string): Promise<void> {
  try {
    await fs.rename(from, to);
  } catch {
    await fs.copyFile(from, to);
    await fs.rm(from, { force: true });
  }
}

/**
 * One LibreOffice run: its own profile, so runs never wait on one another's lock, and its own output
 * folder, so only its PDF is ever moved to the target and nothing else named like the input is touched.
 * Gives an empty text on success, else the error text.
 */
export async function convertWithSoffice(soffice: string, input: string, output: string, runner: ProgramRunner, timeoutMs = OFFICE_TIMEOUT_MS): Promise<string> {
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'vzpdf-soffice-'));
  try {
    const outdir = path.join(work, 'out');
    await fs.mkdir(outdir);
    const profile = pathToFileURL(path.join(work, 'profile')).href;
    const result = await runner(
      soffice,
      [`-env:UserInstallation=${profile}`, '--headless', '--norestore', '--convert-to', 'pdf', '--outdir', outdir, input],
      timeoutMs,
    );
    const produced = path.join(outdir, `${path.parse(input).name}.pdf`);
    if (await nonEmptyFile(produced)) {
      await moveFile(produced, output);
      return '';
    }
    return lastLines(result.stderr, 2) || lastLines(result.stdout, 2) || NO_SOFFICE_PDF_TEXT;
  } finally {
    await fs.rm(work, { recursive: true, force: true });
  }
}
