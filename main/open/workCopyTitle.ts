import { readFileSync } from 'node:fs';
import path from 'node:path';
import { userDataPath } from '../platform/paths.js';

/** Folder of the page-edit work copies in the user-data folder. */
export function workCopiesDir(): string {
  return userDataPath('pages');
}

/**
 * The ".name" side file of a work copy: the path of the file it was made from (earlier copies hold
 * only that file's name). Nothing for other files.
 */
function sideFileText(file: string): string | null {
  if (path.dirname(path.resolve(file)) !== workCopiesDir()) return null;
  try {
    return readFileSync(`${file}.name`, 'utf8').trim() || null;
  } catch {
    return null;
  }
}

/** The name of the file a work copy was made from; none for other files. */
export function workCopyTitle(file: string): string | null {
  const text = sideFileText(file);
  return text === null ? null : (text.split(/[\\/]/).pop() ?? null) || null;
}

/** The path of the file a work copy was made from, when the copy knows it; none for other files. */
export function workCopySource(file: string): string | null {
  const text = sideFileText(file);
  return text !== null && path.isAbsolute(text) ? text : null;
}
