import { promises as fs } from 'node:fs';
import { readJsonFile, writeJsonAtomic } from '../persist/jsonFile.js';
import { userDataPath } from '../platform/paths.js';
import { storedPage, withReadingPosition } from '../../shared/recent.js';

const positionsFile = (): string => userDataPath('positions.json');

// Each operation reads, changes and writes the file in turn, so overlapping writes never drop a position.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task);
  queue = run.catch(() => undefined);
  return run;
}

async function fileExists(file: string): Promise<boolean> {
  return fs.access(file).then(
    () => true,
    () => false,
  );
}

async function readStored(file: string): Promise<unknown> {
  const value = await readJsonFile(file);
  if (value === undefined && (await fileExists(file))) {
    console.warn(`[settings] 读取 ${file} 失败：`, new Error('内容无法读取或不是有效的 JSON'));
  }
  return value;
}

/** The stored page of that exact path, or undefined when there is none usable. */
export function readLastPosition(filePath: string): Promise<number | undefined> {
  return inTurn(async () => storedPage(await readStored(positionsFile()), filePath));
}

/** Records the page with the current time; a failed write is logged and the answer is still true. */
export function writeLastPosition(filePath: string, page: number): Promise<true> {
  return inTurn(async () => {
    const file = positionsFile();
    const positions = withReadingPosition(await readStored(file), filePath, { page, at: Date.now() });
    await writeJsonAtomic(file, positions).catch((error: unknown) => console.warn(`[settings] 写入 ${file} 失败：`, error));
    return true as const;
  });
}
