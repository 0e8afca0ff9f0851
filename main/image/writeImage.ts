import { constants } from 'node:fs';
import path from 'node:path';
import type { ImageSaved } from '../../shared/contract/image.js';
import { friendly } from '../tools/friendly.js';
import { ImageRefusal } from './imageRefusal.js';
import { encodeBmp } from './encodeBmp.js';
import { realFileSystem, type SaveFileSystem } from './saveFileSystem.js';
import { MAX_SAVE_BYTES } from './saveFormats.js';
import type { NormalizedSaveRequest } from './saveRequest.js';
import { assertWritableDir } from './saveTargets.js';

const MIB = 1_048_576;

/**
 * "<target>.bak", made from the target only when it does not exist yet: the first version of a file
 * survives any number of overwrites.
 */
export function backupFile(target: string, fsys: SaveFileSystem = realFileSystem): string {
  const backup = `${target}.bak`;
  if (!fsys.existsSync(backup)) fsys.copyFileSync(target, backup, constants.COPYFILE_EXCL);
  return backup;
}

/** Writes beside the target and renames over it; on failure the target stays as it was. */
export function writeFileAtomic(target: string, data: Uint8Array, fsys: SaveFileSystem = realFileSystem): void {
  const temporary = `${target}.${process.pid.toString(36)}${Date.now().toString(36)}.tmp`;
  try {
    fsys.writeFileSync(temporary, data);
    try {
      fsys.renameSync(temporary, target);
    } catch {
      // Some systems refuse renaming over a file another program holds open; copying may still work.
      fsys.copyFileSync(temporary, target);
    }
  } catch (error) {
    throw new ImageRefusal(`写入失败：${target}（${friendly(error)}）`);
  } finally {
    try {
      fsys.rmSync(temporary, { force: true });
    } catch {
      // nothing more can be done about it here
    }
  }
}

function dataOf(request: NormalizedSaveRequest): Uint8Array {
  if (request.rgba) return encodeBmp(request.rgba.bytes, request.rgba.width, request.rgba.height);
  if (request.bytes) return request.bytes;
  throw new ImageRefusal('没有收到图片数据（bytes 为空）');
}

/** Refuses what is empty or larger than the host writes. */
export function assertSaveSize(byteLength: number): void {
  if (byteLength === 0) throw new ImageRefusal('没有可写入的图片数据（编码结果为空）');
  if (byteLength > MAX_SAVE_BYTES) throw new ImageRefusal(`图片数据过大（${(byteLength / MIB).toFixed(1)} MB），已拒绝写入`);
}

/** Writes the request's picture to the target, backing up a file it replaces. */
export function writeImage(request: NormalizedSaveRequest, target: string, fsys: SaveFileSystem = realFileSystem): ImageSaved {
  const data = dataOf(request);
  assertSaveSize(data.length);
  const dir = path.dirname(target);
  assertWritableDir(dir, fsys);
  const existing = fsys.statSync(target, { throwIfNoEntry: false });
  if (existing?.isDirectory()) throw new ImageRefusal(`目标是一个文件夹，不能当文件写：${target}`);
  const backup = existing ? backupFile(target, fsys) : undefined;
  writeFileAtomic(target, data, fsys);
  const written = fsys.statSync(target).size;
  if (written !== data.length) {
    throw new ImageRefusal(`写入不完整：${path.basename(target)} 期望 ${data.length} 字节，实际 ${written} 字节`);
  }
  return backup === undefined ? { ok: true, path: target, dir, bytes: data.length } : { ok: true, path: target, dir, backup, bytes: data.length };
}
