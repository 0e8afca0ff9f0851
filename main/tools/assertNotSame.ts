import { promises as fs } from 'node:fs';
import path from 'node:path';

export const SAME_FILE_TEXT = '不能覆盖原文件，请换一个文件名';

/** A real path in the form in which two names of one file compare equal: Windows ignores case. */
export function comparablePath(realPath: string, platform: NodeJS.Platform): string {
  if (platform === 'win32') return path.win32.normalize(realPath).toLowerCase();
  return path.posix.normalize(realPath);
}

/**
 * The path with every link resolved. A file that does not exist yet is resolved through the
 * nearest folder above it that does, with the rest of the name appended as written.
 */
export async function resolveRealPath(filePath: string): Promise<string> {
  const pending: string[] = [];
  let current = path.resolve(filePath);
  for (;;) {
    try {
      return path.join(await fs.realpath(current), ...pending);
    } catch {
      const parent = path.dirname(current);
      if (parent === current) return path.resolve(filePath);
      pending.unshift(path.basename(current));
      current = parent;
    }
  }
}

/** Two existing names of one file (a hard link, or a case-insensitive volume) share device and inode. */
async function sameInode(a: string, b: string): Promise<boolean> {
  const [first, second] = await Promise.all([
    fs.stat(a, { bigint: true }).catch(() => null),
    fs.stat(b, { bigint: true }).catch(() => null),
  ]);
  if (!first || !second || first.ino === 0n) return false;
  return first.dev === second.dev && first.ino === second.ino;
}

export async function isSameFile(target: string, source: string, platform: NodeJS.Platform = process.platform): Promise<boolean> {
  const [realTarget, realSource] = await Promise.all([resolveRealPath(target), resolveRealPath(source)]);
  if (comparablePath(realTarget, platform) === comparablePath(realSource, platform)) return true;
  return sameInode(realTarget, realSource);
}

/** Refuses a target that would write over the source, whatever name it is reached by. */
export async function assertNotSame(target: string, source: string): Promise<void> {
  if (await isSameFile(target, source)) throw new Error(SAME_FILE_TEXT);
}
