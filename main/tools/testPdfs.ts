// Helpers for the tool tests: small labelled PDFs and the independent checkers qpdf and pdftotext.
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';

const run = promisify(execFile);

export interface LabelledPdfOptions {
  userPassword?: string;
  title?: string;
}

/** One page per label, each showing its label as text; all pages share one font object. */
export async function labelledPdfBytes(labels: string[], options: LabelledPdfOptions = {}): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const label of labels) doc.addPage([300, 200]).drawText(label, { x: 20, y: 100, size: 18, font });
  if (options.title) doc.setTitle(options.title);
  if (options.userPassword) doc.encrypt({ userPassword: options.userPassword, ownerPassword: `${options.userPassword}-owner` });
  return doc.save();
}

export async function writeLabelledPdf(file: string, labels: string[], options: LabelledPdfOptions = {}): Promise<string> {
  await fs.writeFile(file, await labelledPdfBytes(labels, options));
  return file;
}

export function freshTempDir(): Promise<string> {
  return fs.mkdtemp(path.join(os.tmpdir(), 'pdf-tools-'));
}

/** The text of each page, as poppler reads it. */
export async function pageTexts(file: string): Promise<string[]> {
  const { stdout } = await run('pdftotext', ['-layout', file, '-']);
  return stdout.split('\f').slice(0, -1).map((page) => page.trim());
}

/** qpdf's structural check: resolves when the file is valid, else rejects with qpdf's report. */
export async function qpdfCheck(file: string): Promise<string> {
  const { stdout } = await run('qpdf', ['--check', file]);
  return stdout;
}

/** How many font dictionaries the file holds, counted in qpdf's uncompressed form. */
export async function fontObjectCount(file: string): Promise<number> {
  const { stdout } = await run('qpdf', ['--qdf', '--object-streams=disable', file, '-'], { maxBuffer: 64 * 1024 * 1024, encoding: 'latin1' });
  return stdout.match(/\/Type \/Font\b/g)?.length ?? 0;
}
