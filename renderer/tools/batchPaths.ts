import { fileStem } from './fileName.js';

/** The last segment of a path without its last extension. */
export const basename = fileStem;

const lastSeparator = (filePath: string): number => Math.max(filePath.lastIndexOf('\\'), filePath.lastIndexOf('/'));

/**
 * Everything before the last separator; "." when there is none. A separator standing first is the
 * root itself, so that "/a.pdf" stays in "/" rather than in the host's working folder.
 */
export function dirname(filePath: string): string {
  const at = lastSeparator(filePath);
  if (at < 0) return '.';
  return at === 0 ? filePath[0]! : filePath.slice(0, at);
}

/** A Windows path joins with "\", any other with "/". */
export const separatorOf = (filePath: string): '\\' | '/' => (filePath.includes('\\') ? '\\' : '/');

/**
 * An output beside its source, or in the chosen folder, joined with the source path's own
 * separator so that it lands right on the host's system.
 */
export function batchTarget(source: string, outputDir: string | undefined, name: string): string {
  const folder = outputDir || dirname(source);
  const separator = separatorOf(outputDir || source);
  return folder.endsWith('\\') || folder.endsWith('/') ? `${folder}${name}` : `${folder}${separator}${name}`;
}
