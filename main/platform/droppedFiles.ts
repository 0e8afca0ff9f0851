import { randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { DROPPED_FILE_CHANNEL, type DroppedFileCopyRequest } from '../../shared/wire.js';
import { ipcMain } from './ipc.js';
import { userDataPath } from './paths.js';

/** A dropped file's own name, reduced to one harmless path component. */
export function safeDroppedName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const cleaned = last.replace(/[\u0000-\u001f<>:"|?*]/g, '_').replace(/^\.+/, '').trim();
  return cleaned || 'dropped.pdf';
}

export async function keepDroppedFile(request: DroppedFileCopyRequest): Promise<string> {
  const folder = userDataPath('dropped', randomUUID());
  await fs.mkdir(folder, { recursive: true });
  const target = path.join(folder, safeDroppedName(request.name));
  await fs.writeFile(target, Buffer.from(request.data, 'base64'));
  return target;
}

export function installDroppedFileChannel(): void {
  ipcMain.handle(DROPPED_FILE_CHANNEL, (_event, raw) => {
    const request = raw as Partial<DroppedFileCopyRequest> | undefined;
    if (typeof request?.name !== 'string' || typeof request.data !== 'string') throw new TypeError('拖入的文件无效');
    return keepDroppedFile({ name: request.name, data: request.data });
  });
}
