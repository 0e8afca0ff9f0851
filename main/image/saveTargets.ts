import { constants } from 'node:fs';
import path from 'node:path';
import { ImageRefusal } from './imageRefusal.js';
import { realFileSystem, type SaveFileSystem } from './saveFileSystem.js';

const LAST_FREE_NUMBER = 999;

function probeName(): string {
  return `.lrk-write-probe-${process.pid}-${Date.now().toString(36)}.tmp`;
}

/**
 * Refuses a folder that is missing, not a folder, or not writable. Besides the access test a probe
 * file is really created, because the access test alone misses read-only shares and some ACLs.
 */
export function assertWritableDir(dir: string, fsys: SaveFileSystem = realFileSystem): void {
  let isFolder: boolean;
  try {
    isFolder = fsys.statSync(dir).isDirectory();
  } catch {
    throw new ImageRefusal(`目标目录不存在：${dir}`);
  }
  if (!isFolder) throw new ImageRefusal(`目标不是文件夹：${dir}`);
  try {
    fsys.accessSync(dir, constants.W_OK);
  } catch {
    throw new ImageRefusal(`目标目录不可写：${dir}`);
  }
  const probe = path.join(dir, probeName());
  let someoneElses = false;
  try {
    fsys.writeFileSync(probe, 'ok', { flag: 'wx' });
  } catch (error) {
    // A file of that name that was there before is not ours to remove.
    someoneElses = (error as NodeJS.ErrnoException).code === 'EEXIST';
    throw new ImageRefusal(`目标目录不可写（写入测试失败）：${dir}`);
  } finally {
    if (!someoneElses) {
      try {
        fsys.rmSync(probe, { force: true });
      } catch {
        // a probe left behind harms nothing
      }
    }
  }
}

/** The target itself when free, else the first free "<base>-<n><ext>" beside it. */
export function avoidClobber(target: string, fsys: SaveFileSystem = realFileSystem): string {
  if (!fsys.existsSync(target)) return target;
  const dir = path.dirname(target);
  const ext = path.extname(target);
  const base = path.basename(target, ext);
  for (let n = 2; n <= LAST_FREE_NUMBER; n += 1) {
    const candidate = path.join(dir, `${base}-${n}${ext}`);
    if (!fsys.existsSync(candidate)) return candidate;
  }
  throw new ImageRefusal(`同名文件太多，无法为它生成新文件名：${path.basename(target)}`);
}
