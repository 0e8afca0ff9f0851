import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The installed program's folder: the one that holds package.json, two levels above dist/main. */
export function appFolder(): string {
  return process.env.PDF_READER_APP_FOLDER ?? path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
}
