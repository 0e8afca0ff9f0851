import path from 'node:path';
import { thumbPath } from './thumbCache.js';

export const THUMB_FLAG = '--render-thumb';

export interface ThumbRun {
  mode: boolean;
  source: string;
  target: string;
}

/** The thumbnail run's source and target, fixed from the command line at start. */
export function thumbRunOf(argv: readonly string[], cwd = process.cwd()): ThumbRun {
  const at = argv.indexOf(THUMB_FLAG, 1);
  if (at < 1) return { mode: false, source: '', target: '' };
  const source = path.resolve(cwd, argv[at + 1] ?? '');
  const target = argv[at + 2] ? path.resolve(cwd, argv[at + 2]!) : thumbPath(source);
  return { mode: true, source, target };
}
