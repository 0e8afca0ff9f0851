import path from 'node:path';
import { workCopySource } from '../open/workCopyTitle.js';

const EXPORT_SUFFIX = '-已批注.pdf';

/** The last segment of a name given by the page, whichever separator it uses; none for a folder reference. */
function lastSegment(name: string): string {
  const segment = name.split(/[\\/]/).pop()?.trim() ?? '';
  return segment === '.' || segment === '..' ? '' : segment;
}

/**
 * Where the save dialog starts: beside the source, under the proposed name, or else the source's
 * own name without its extension followed by "-已批注.pdf". Only a file name is taken from the page.
 * A page-edit work copy stands for the file it was made from: the dialog starts beside that file.
 */
export function proposedExportPath(sourcePath: string, defaultName: string): string {
  const absolute = workCopySource(sourcePath) ?? path.resolve(sourcePath);
  const name = lastSegment(defaultName) || path.basename(absolute, path.extname(absolute)) + EXPORT_SUFFIX;
  return path.join(path.dirname(absolute), name);
}
