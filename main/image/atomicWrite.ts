import { renameSync, rmSync, writeFileSync } from 'node:fs';

let partCounter = 0;

/**
 * Writes through a part file beside the target and a rename, so a reader never sees half a file and a
 * failed write leaves neither a part file nor a changed target.
 */
export function writeFileAtomicSync(file: string, data: string | Uint8Array): void {
  partCounter += 1;
  const part = `${file}.part-${process.pid}-${Date.now()}-${partCounter}`;
  try {
    writeFileSync(part, data);
    renameSync(part, file);
  } catch (error) {
    rmSync(part, { force: true });
    throw error;
  }
}
