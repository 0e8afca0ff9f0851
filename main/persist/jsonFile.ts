import { promises as fs } from 'node:fs';
import path from 'node:path';

/**
 * The text of a stored file: UTF-8 with or without a byte-order mark, or UTF-16 with one (Windows
 * editors save "Unicode" that way).
 */
export function decodeStoredText(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes.subarray(2));
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes.subarray(2));
  return new TextDecoder('utf-8').decode(bytes).replace(/^\uFEFF/, '');
}

/** Parsed JSON of a file, or undefined when it is missing or broken: every reader falls back to defaults. */
export async function readJsonFile(file: string): Promise<unknown> {
  try {
    return JSON.parse(decodeStoredText(await fs.readFile(file)));
  } catch {
    return undefined;
  }
}

export async function fileExists(file: string): Promise<boolean> {
  return fs.access(file).then(
    () => true,
    () => false,
  );
}

/** Like readJsonFile, but a file that exists and can't be read is logged. */
export async function readStoredJson(file: string): Promise<unknown> {
  const value = await readJsonFile(file);
  if (value === undefined && (await fileExists(file))) {
    console.warn(`[settings] 读取 ${file} 失败：`, new Error('内容无法读取或不是有效的 JSON'));
  }
  return value;
}

let tempCounter = 0;

/** The temporary name of one write: "<file>.<pid>.<ms>.<counter>.tmp". */
const TEMP_NAME = /^(.+\.json)\.(\d+)\.\d+\.\d+\.tmp$/;

/**
 * Writes pretty-printed JSON through a temporary file in the same folder and a rename, so a crash
 * never leaves half a file. Each write gets its own temporary name, so two writes never collide.
 */
export async function writeJsonAtomic(file: string, value: unknown): Promise<void> {
  await fs.mkdir(path.dirname(file), { recursive: true });
  tempCounter += 1;
  const temp = `${file}.${process.pid}.${Date.now()}.${tempCounter}.tmp`;
  try {
    await fs.writeFile(temp, JSON.stringify(value, null, 2), 'utf8');
    await fs.rename(temp, file);
  } catch (error) {
    await fs.rm(temp, { force: true }).catch(() => undefined);
    throw error;
  }
}

/**
 * Removes what writes of `ownFiles` left behind when a process died between writing and renaming.
 * Only names of that exact form in that one folder go, never ones of this process.
 */
export async function removeStaleJsonTemps(folder: string, ownFiles: readonly string[]): Promise<string[]> {
  const names = await fs.readdir(folder).catch(() => [] as string[]);
  const stale = names.filter((name) => {
    const match = TEMP_NAME.exec(name);
    return match !== null && ownFiles.includes(match[1]!) && Number(match[2]) !== process.pid;
  });
  const removed: string[] = [];
  for (const name of stale) {
    const file = path.join(folder, name);
    const stat = await fs.lstat(file).catch(() => null);
    if (!stat?.isFile()) continue;
    await fs.rm(file, { force: true }).then(
      () => removed.push(file),
      () => undefined,
    );
  }
  return removed;
}
