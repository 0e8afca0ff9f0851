import path from 'node:path';
import { showOpenDialog } from '../platform/fileDialogs.js';
import type { HostWindow } from '../platform/window.js';
import { assertNotSame } from '../tools/assertNotSame.js';
import { assertPdf } from '../tools/assertPdf.js';
import { besideSource } from '../tools/sourceDialogs.js';
import { askSavePath, PDF_FILTER } from '../tools/toolDialogs.js';
import { Canceled } from './canceled.js';

/** The document to work on: the given path once checked, else one PDF chosen in an open dialog. */
export async function chooseSource(win: HostWindow | null, given: string | undefined, title: string): Promise<string> {
  if (given) return assertPdf(given);
  const answer = await showOpenDialog(win, { title, filters: [PDF_FILTER], properties: ['openFile'] });
  const [first] = answer.filePaths;
  if (answer.canceled || !first) throw new Canceled();
  return assertPdf(first);
}

/**
 * The output file: a given path as it is (no extension added, no dialog), else the save dialog's
 * answer proposing the source's base name with the suffix beside it. Neither may be the source.
 */
export async function chooseTarget(win: HostWindow | null, given: string | undefined, source: string, title: string, suffix: string): Promise<string> {
  const target = given ? path.resolve(given) : await askSavePath(win, title, `${besideSource(source, suffix)}.pdf`, 'pdf');
  if (!target) throw new Canceled();
  await assertNotSame(target, source);
  return target;
}
