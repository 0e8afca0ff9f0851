import { statSync } from 'node:fs';
import path from 'node:path';
import { IMAGE_EXTS } from './image/imageExts.js';

/** Extensions, in lower case, that make a command-line argument a document. */
const DOCUMENT_EXTS = new Set(['.pdf', ...IMAGE_EXTS]);

function isExistingFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The first argument after the executable that names an existing PDF or picture, made absolute
 * against `cwd` — the working folder of the process whose arguments these are.
 */
export function extractFileArg(argv: readonly string[], cwd: string = process.cwd()): string | null {
  for (const arg of argv.slice(1)) {
    if (arg.startsWith('-')) continue;
    if (!DOCUMENT_EXTS.has(path.extname(arg).toLowerCase())) continue;
    const absolute = path.resolve(cwd, arg);
    if (isExistingFile(absolute)) return absolute;
  }
  return null;
}

/** The host's own argument list in the usual shape: the executable first, then the user's arguments. */
export function hostArgv(): string[] {
  return [process.execPath, ...process.argv.slice(2)];
}
