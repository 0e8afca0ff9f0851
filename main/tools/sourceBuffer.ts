import { promises as fs } from 'node:fs';

/**
 * Bytes whose `slice` is a view. The PDF library slices every stream body out of the file it reads;
 * handed these, it leaves the bodies where they are instead of copying each one.
 */
class ViewedBytes extends Uint8Array {
  override slice(start?: number, end?: number): Uint8Array<ArrayBuffer> {
    return this.subarray(start, end) as Uint8Array<ArrayBuffer>;
  }
}

/**
 * One buffer for reading several files in turn, grown to the largest of them. What the PDF library
 * reads from one file may point into the buffer, so all of it must be written out (or dropped)
 * before the next file is read.
 */
export class SourceBuffer {
  private bytes = new ViewedBytes(0);

  /** The file's bytes, valid until the next read. */
  async read(filePath: string): Promise<Uint8Array> {
    const handle = await fs.open(filePath, 'r');
    try {
      const { size } = await handle.stat();
      if (this.bytes.byteLength < size) this.bytes = new ViewedBytes(size);
      let filled = 0;
      while (filled < size) {
        const { bytesRead } = await handle.read(this.bytes, filled, size - filled, filled);
        if (bytesRead === 0) break;
        filled += bytesRead;
      }
      return this.bytes.subarray(0, filled);
    } finally {
      await handle.close();
    }
  }
}
