import { readStoredJson as readStored, writeJsonAtomic } from '../persist/jsonFile.js';
import { serialQueue } from '../persist/serialQueue.js';
import { userDataPath } from '../platform/paths.js';
import { storedPage, withReadingPosition } from '../../shared/recent.js';
import { STORE_FILES } from './storeFiles.js';

const positionsFile = (): string => userDataPath(STORE_FILES.positions);

// Each operation reads, changes and writes the file in turn, so overlapping writes never drop a position.
const inTurn = serialQueue();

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
