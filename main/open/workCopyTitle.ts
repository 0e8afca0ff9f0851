import { readFileSync } from 'node:fs';
import path from 'node:path';
import { userDataPath } from '../platform/paths.js';

/** Folder of the page-edit work copies in the user-data folder. */
export function workCopiesDir(): string {
  return userDataPath('pages');
}

/** The name of the file a work copy was made from, kept in its ".name" side file; none for other files. */
export function workCopyTitle(file: string): string | null {
  if (path.dirname(path.resolve(file)) !== workCopiesDir()) return null;
  try {
    const title = readFileSync(`${file}.name`, 'utf8').trim();
    return title || null;
  } catch {
    return null;
  }
}
