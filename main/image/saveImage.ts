/*
 * Turns a save request into one target path and passes both to writeImage. The request is
 * normalised first, so a bad one is refused before a dialog opens or the disk is touched. Its mode
 * then picks the target: the dialog, the source itself, or a free name in a folder. An undefined
 * target means the user cancelled.
 */
import path from 'node:path';
import type { ImageSaveResult } from '../../shared/contract/image.js';
import type { HostWindow } from '../platform/window.js';
import { askSavePath } from '../tools/toolDialogs.js';
import { ImageRefusal } from './imageRefusal.js';
import { realFileSystem, type SaveFileSystem } from './saveFileSystem.js';
import { defaultFileName, ensureExt } from './saveFormats.js';
import { normalizeSaveRequest, type NormalizedSaveRequest } from './saveRequest.js';
import { assertWritableDir, avoidClobber } from './saveTargets.js';
import { writeImage } from './writeImage.js';

const CANCELED = { ok: false, canceled: true } as const;

async function dialogTarget(window: HostWindow | null, request: NormalizedSaveRequest): Promise<string | undefined> {
  // A given target skips the dialog and keeps its extension as it is.
  if (request.targetPath) return request.targetPath;
  const { sourcePath, format } = request;
  const start = path.join(path.dirname(sourcePath), request.fileName ?? defaultFileName(sourcePath, format));
  const chosen = await askSavePath(window, '导出图片', start, format);
  return chosen === undefined ? undefined : ensureExt(chosen, format);
}

function overwriteTarget(request: NormalizedSaveRequest, fsys: SaveFileSystem): string {
  // Overwriting needs an existing original; otherwise the save would quietly create a new file.
  if (!fsys.existsSync(request.sourcePath)) throw new ImageRefusal(`原图不存在，无法覆盖：${request.sourcePath}`);
  return request.sourcePath;
}

function directoryTarget(request: NormalizedSaveRequest, fsys: SaveFileSystem): string {
  const folder = request.directory ?? path.dirname(request.sourcePath);
  // Must come before the name search, since in a missing folder every name would look free.
  assertWritableDir(folder, fsys);
  // The extension is settled first, so the search tests the name that will really be written.
  const name = path.basename(ensureExt(request.fileName ?? defaultFileName(request.sourcePath, request.format), request.format));
  return avoidClobber(path.join(folder, name), fsys);
}

/** The page's picture written where the request says; only the dialog waits. */
export async function saveImage(window: HostWindow | null, payload: unknown, fsys: SaveFileSystem = realFileSystem): Promise<ImageSaveResult> {
  const request = normalizeSaveRequest(payload);
  let target: string | undefined;
  if (request.mode === 'dialog') target = await dialogTarget(window, request);
  else if (request.mode === 'overwrite') target = overwriteTarget(request, fsys);
  else target = directoryTarget(request, fsys);
  if (target === undefined) return CANCELED;
  return writeImage(request, target, fsys);
}
