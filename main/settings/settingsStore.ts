import { readFileSync } from 'node:fs';
import { decodeStoredText, writeJsonAtomic } from '../persist/jsonFile.js';
import { userDataPath } from '../platform/paths.js';
import { mergeSettings, type Settings } from '../../shared/settings.js';
import { STORE_FILES } from '../stores/storeFiles.js';

const settingsFile = (): string => userDataPath(STORE_FILES.settings);

/** Read once, then the only source for the rest of the run: hand edits made meanwhile are not seen. */
let current: Settings | undefined;

function isMissingFile(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ENOENT';
}

/** The stored JSON, or undefined when the file is missing (quietly) or unreadable (logged). */
function readStoredSettings(file: string): unknown {
  try {
    // Editors on Windows like to put a byte-order mark in front of hand-edited files, or save them as UTF-16.
    return JSON.parse(decodeStoredText(readFileSync(file)));
  } catch (error) {
    if (!isMissingFile(error)) console.warn(`[settings] 读取 ${file} 失败：`, error);
    return undefined;
  }
}

export function getSettings(): Settings {
  current ??= mergeSettings(readStoredSettings(settingsFile()));
  return current;
}

// One write at a time. Patches that arrive while a write runs wait together for one further write of
// the newest record, so a burst of slider moves costs two writes, not one per move.
let writing = false;
let waiting: Array<() => void> = [];

async function writeUntilSettled(): Promise<void> {
  writing = true;
  while (waiting.length > 0) {
    const settled = waiting;
    waiting = [];
    const file = settingsFile();
    try {
      await writeJsonAtomic(file, current);
    } catch (error) {
      // The record in memory stays; the next successful write brings the file up to date.
      console.warn(`[settings] 写入 ${file} 失败：`, error);
    }
    for (const resolve of settled) resolve();
  }
  writing = false;
}

function persistCurrent(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    if (!writing) void writeUntilSettled();
  });
}

/** Lays the patch's keys over the current record; resolves once the result (or a newer one) is on disk. */
export async function patchSettings(patch: unknown): Promise<Settings> {
  const base = getSettings();
  const next = mergeSettings(typeof patch === 'object' && patch !== null ? { ...base, ...patch } : base);
  current = next;
  await persistCurrent();
  return next;
}
