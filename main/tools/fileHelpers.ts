import { promises as fs } from 'node:fs';

/** The whole file as bytes; the file system's error passes up. */
export async function readBytes(filePath: string): Promise<Uint8Array> {
  const buffer = await fs.readFile(filePath);
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/** Creates the folder with its missing parents and gives it back. */
export async function ensureDir(dir: string): Promise<string> {
  await fs.mkdir(dir, { recursive: true });
  return dir;
}
