import { randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { DROPPED_FILE_CHANNELS } from '../../shared/wire.js';
import { ipcMain, type IpcEvent } from './ipc.js';
import { userDataPath } from './paths.js';

/** A dropped file's own name, reduced to one harmless path component. */
export function safeDroppedName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const cleaned = last.replace(/[\u0000-\u001f<>:"|?*]/g, '_').replace(/^\.+/, '').trim();
  return cleaned || 'dropped.pdf';
}

interface Upload {
  file: string;
  /** The page connection that began it; no other may add to it. */
  owner: number;
  /** Chunks are written one after the other, in the order they came. */
  written: Promise<void>;
}

const uploads = new Map<string, Upload>();

/** Starts a private copy of a dropped file inside the user-data folder; answers its id. */
export async function beginDroppedFile(name: string, owner: number): Promise<string> {
  const folder = userDataPath('dropped', randomUUID());
  await fs.mkdir(folder, { recursive: true });
  const file = path.join(folder, safeDroppedName(name));
  await fs.writeFile(file, new Uint8Array());
  const id = randomUUID();
  uploads.set(id, { file, owner, written: Promise.resolve() });
  return id;
}

function uploadOf(id: unknown, owner: number): Upload {
  const upload = typeof id === 'string' ? uploads.get(id) : undefined;
  if (!upload || upload.owner !== owner) throw new TypeError('拖入的文件无效');
  return upload;
}

export function appendDroppedFile(id: unknown, data: string, owner: number): Promise<void> {
  const upload = uploadOf(id, owner);
  upload.written = upload.written.then(() => fs.appendFile(upload.file, Buffer.from(data, 'base64')));
  return upload.written;
}

/** Ends a copy and answers its path. */
export async function finishDroppedFile(id: unknown, owner: number): Promise<string> {
  const upload = uploadOf(id, owner);
  uploads.delete(id as string);
  await upload.written;
  return upload.file;
}

function fieldOf(raw: unknown, key: string): unknown {
  return typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>)[key] : undefined;
}

function textOf(raw: unknown, key: string): string {
  const value = fieldOf(raw, key);
  if (typeof value !== 'string') throw new TypeError('拖入的文件无效');
  return value;
}

const ownerOf = (event: IpcEvent): number => event.sender.id;

export function installDroppedFileChannel(): void {
  ipcMain.handle(DROPPED_FILE_CHANNELS.begin, (event, raw) => beginDroppedFile(textOf(raw, 'name'), ownerOf(event)));
  ipcMain.handle(DROPPED_FILE_CHANNELS.append, (event, raw) => appendDroppedFile(fieldOf(raw, 'id'), textOf(raw, 'data'), ownerOf(event)));
  ipcMain.handle(DROPPED_FILE_CHANNELS.finish, (event, raw) => finishDroppedFile(fieldOf(raw, 'id'), ownerOf(event)));
}
