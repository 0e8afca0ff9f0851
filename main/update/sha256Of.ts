import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { pipeline } from 'node:stream/promises';

/** Streams the file; a read error fails it. */
export async function sha256Of(file: string): Promise<string> {
  const hash = createHash('sha256');
  await pipeline(createReadStream(file), hash);
  return hash.digest('hex');
}

/** The failure text of a digest that does not match, with the first 12 digits of each side. */
export function digestMismatch(expected: string, actual: string): string {
  return `安装包校验失败（期望 ${expected.slice(0, 12)}…，实际 ${actual.slice(0, 12)}…）`;
}
