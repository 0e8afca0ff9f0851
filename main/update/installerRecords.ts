import { promises as fs } from 'node:fs';
import path from 'node:path';
import { isRecord, sizeOf, textOf } from './jsonFields.js';
import { digestMismatch, sha256Of } from './sha256Of.js';

/** What the host knew of an installer when it checked it: its size and SHA-256. */
export interface InstallerRecord {
  size: number;
  sha256: string;
}

export const INVALID_INSTALLER_PATH = '安装包路径不合法';

/** Installers downloaded and checked in this run, by absolute path. */
const downloaded = new Map<string, InstallerRecord>();

export function rememberDownload(file: string, record: InstallerRecord): void {
  downloaded.set(path.resolve(file), record);
}

/** The record beside a kept installer. */
export function keptRecordPath(keptFile: string): string {
  return `${keptFile}.json`;
}

export async function writeKeptRecord(keptFile: string): Promise<void> {
  const { size } = await fs.stat(keptFile);
  const record: InstallerRecord = { size, sha256: await sha256Of(keptFile) };
  await fs.writeFile(keptRecordPath(keptFile), JSON.stringify(record, null, 2));
}

async function readKeptRecord(keptFile: string): Promise<InstallerRecord | undefined> {
  try {
    const raw = JSON.parse(await fs.readFile(keptRecordPath(keptFile), 'utf8')) as unknown;
    if (!isRecord(raw) || !/^[0-9a-f]{64}$/.test(textOf(raw.sha256))) return undefined;
    return { size: sizeOf(raw.size), sha256: textOf(raw.sha256) };
  } catch {
    return undefined;
  }
}

function isDirectlyInside(file: string, folder: string): boolean {
  return path.dirname(file) === path.resolve(folder);
}

/**
 * Only an installer this host downloaded and checked, or one it kept, may be started, and only while
 * its bytes are still the ones recorded: answers the refusal text, or nothing when it may start.
 */
export async function refuseUnverified(file: string, keptFolder: string): Promise<string | undefined> {
  const absolute = path.resolve(file);
  const kept = isDirectlyInside(absolute, keptFolder);
  const record = downloaded.get(absolute) ?? (kept ? await readKeptRecord(absolute) : undefined);
  if (!record && !kept) return INVALID_INSTALLER_PATH;
  let actual: string;
  try {
    actual = await sha256Of(absolute);
  } catch {
    return INVALID_INSTALLER_PATH;
  }
  if (!record) return digestMismatch('（无记录）', actual);
  return actual === record.sha256 ? undefined : digestMismatch(record.sha256, actual);
}
