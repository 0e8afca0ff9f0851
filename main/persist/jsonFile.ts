import { promises as fs } from 'node:fs';
import path from 'node:path';

/** Parsed JSON of a file, or undefined when it is missing or broken: every reader falls back to defaults. */
export async function readJsonFile(file: string): Promise<unknown> {
  try {
    return JSON.parse(await fs.readFile(file, 'utf8'));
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
