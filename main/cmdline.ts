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
  return documentArgs(argv, cwd).find(isExistingFile) ?? null;
}

/** The arguments named like documents, made absolute, in order. */
function documentArgs(argv: readonly string[], cwd: string): string[] {
  return argv
    .slice(1)
    .filter((arg) => !arg.startsWith('-') && DOCUMENT_EXTS.has(path.extname(arg).toLowerCase()))
    .map((arg) => path.resolve(cwd, arg));
}

/**
 * The document the user meant when no argument names an existing one: the first argument named like
 * a document. Opening it tells the user why nothing opened instead of showing nothing.
 */
export function unusableFileArg(argv: readonly string[], cwd: string = process.cwd()): string | null {
  if (extractFileArg(argv, cwd)) return null;
  return documentArgs(argv, cwd)[0] ?? null;
}

/** The host's own argument list in the usual shape: the executable first, then the user's arguments. */
export function hostArgv(): string[] {
  return [process.execPath, ...process.argv.slice(2)];
}
