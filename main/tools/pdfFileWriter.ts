import { randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import path from 'node:path';
import { PDFArray, PDFDict, PDFName, PDFRawStream, PDFRef, PDFStream, type PDFObject } from '@cantoo/pdf-lib';

const ascii = (text: string) => Buffer.from(text, 'latin1');
/** The binary comment tells transfer programs that the file is not text. */
const HEADER = ascii('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n');
const STREAM_START = ascii('\nstream\n');
const STREAM_END = ascii('\nendstream\nendobj\n');
const OBJECT_END = ascii('\nendobj\n');
const LENGTH = PDFName.of('Length');

/** How a reference inside an object is written. */
export type Renumber = (ref: PDFRef) => PDFRef;

/** Small pieces are gathered into blocks of this size; larger stream bodies are written as they are, never copied. */
const BLOCK_BYTES = 256 * 1024;
const COPY_BELOW_BYTES = 16 * 1024;
/** Below the usual limit of buffers per system write. */
const BUFFERS_PER_WRITE = 512;

async function writeAll(handle: FileHandle, chunks: Uint8Array[]): Promise<void> {
  for (let start = 0; start < chunks.length; start += BUFFERS_PER_WRITE) {
    const batch = chunks.slice(start, start + BUFFERS_PER_WRITE);
    let skip = (await handle.writev(batch)).bytesWritten;
    // A short write goes on from where it stopped.
    for (const chunk of batch) {
      if (skip >= chunk.byteLength) {
        skip -= chunk.byteLength;
        continue;
      }
      let rest = chunk.subarray(skip);
      skip = 0;
      while (rest.byteLength > 0) rest = rest.subarray((await handle.write(rest)).bytesWritten);
    }
  }
}

/** The folders `mkdir` made for the target, innermost first, so a failed write can take them away again. */
function madeFolders(target: string, firstMade: string | undefined): string[] {
  const folders: string[] = [];
  if (!firstMade) return folders;
  for (let folder = path.dirname(target); folder !== path.dirname(folder); folder = path.dirname(folder)) {
    folders.push(folder);
    if (folder === firstMade) break;
  }
  return folders;
}

/**
 * Writes a PDF one indirect object at a time, so a document never has to be held whole: objects are
 * numbered by the caller, their byte offsets are kept for the cross-reference table, and stream
 * bodies go to the file from the buffers they already live in. The file is written beside the target
 * under a temporary name and takes the target's name only when complete.
 */
export class PdfFileWriter {
  private readonly offsets: number[] = [];
  private position = 0;
  private queued: Uint8Array[] = [];
  private block = Buffer.allocUnsafe(BLOCK_BYTES);
  private blockUsed = 0;
  private blockStart = 0;

  private constructor(
    private readonly handle: FileHandle,
    private readonly temporary: string,
    private readonly target: string,
    private readonly folders: string[],
  ) {
    this.append(HEADER);
  }

  /** Starts the file for `target`, making its missing folders. */
  static async create(target: string): Promise<PdfFileWriter> {
    const firstMade = await fs.mkdir(path.dirname(target), { recursive: true });
    const temporary = path.join(path.dirname(target), `.${path.basename(target)}.${randomUUID()}.part`);
    try {
      return new PdfFileWriter(await fs.open(temporary, 'wx'), temporary, target, madeFolders(target, firstMade));
    } catch (error) {
      await removeFolders(madeFolders(target, firstMade));
      throw error;
    }
  }

  /**
   * Queues one object under its number (each number is written once), with every reference in it
   * written as `renumber` gives it: objects from another document go out as they are, in one pass.
   * A stream's length is its body's.
   */
  writeObject(ref: PDFRef, object: PDFObject | undefined, renumber: Renumber = (same) => same): void {
    const number = ref.objectNumber;
    if (this.offsets[number] !== undefined) throw new Error(`object ${number} written twice`);
    this.offsets[number] = this.position;
    this.appendText(`${number} 0 obj\n`);
    if (object instanceof PDFStream) {
      const contents = object instanceof PDFRawStream ? object.contents : object.getContents();
      this.appendDict(object.dict, renumber, contents.byteLength);
      this.append(STREAM_START);
      this.append(contents);
      this.append(STREAM_END);
    } else {
      if (object) this.appendValue(object, renumber);
      else this.appendText('null');
      this.append(OBJECT_END);
    }
  }

  /**
   * Ends the file with its cross-reference table and trailer and gives it the target's name. Numbers
   * below `size` that were never written are written as null objects, so the table has no gaps.
   */
  async finish(root: PDFRef, size: number): Promise<void> {
    for (let number = 1; number < size; number++) {
      if (this.offsets[number] === undefined) this.writeObject(PDFRef.of(number), undefined);
    }
    const xrefAt = this.position;
    const lines = ['xref', `0 ${size}`, '0000000000 65535 f '];
    for (let number = 1; number < size; number++) lines.push(`${String(this.offsets[number]).padStart(10, '0')} 00000 n `);
    lines.push('trailer', `<< /Size ${size} /Root ${root.toString()} >>`, 'startxref', String(xrefAt), '%%EOF', '');
    this.appendText(lines.join('\n'));
    await this.flush();
    await this.handle.close();
    await fs.rename(this.temporary, this.target);
  }

  /** Takes away the unfinished file and any folder made for it. */
  async abandon(): Promise<void> {
    await this.handle.close().catch(() => undefined);
    await fs.rm(this.temporary, { force: true });
    await removeFolders(this.folders);
  }

  private appendValue(value: PDFObject, renumber: Renumber): void {
    if (value instanceof PDFRef) {
      const ref = renumber(value);
      this.appendText(`${ref.objectNumber} ${ref.generationNumber} R`);
    } else if (value instanceof PDFDict) {
      this.appendDict(value, renumber);
    } else if (value instanceof PDFArray) {
      this.appendText('[ ');
      for (const item of value.asArray()) {
        this.appendValue(item, renumber);
        this.appendText(' ');
      }
      this.appendText(']');
    } else {
      this.appendObject(value);
    }
  }

  /** A dictionary; given a stream's `length`, with that for its Length entry. */
  private appendDict(dict: PDFDict, renumber: Renumber, length?: number): void {
    this.appendText('<<\n');
    for (const [key, value] of dict.entries()) {
      if (length !== undefined && key === LENGTH) continue;
      this.appendObject(key);
      this.appendText(' ');
      this.appendValue(value, renumber);
      this.appendText('\n');
    }
    if (length !== undefined) this.appendText(`/Length ${length}\n`);
    this.appendText('>>');
  }

  /** Text that is all ASCII, copied straight into the block. */
  private appendText(text: string): void {
    this.reserve(text.length);
    for (let index = 0; index < text.length; index++) this.block[this.blockUsed++] = text.charCodeAt(index);
    this.position += text.length;
  }

  /** A value without references in it, as the library writes it. */
  private appendObject(object: PDFObject): void {
    const size = object.sizeInBytes();
    this.reserve(size);
    object.copyBytesInto(this.block, this.blockUsed);
    this.blockUsed += size;
    this.position += size;
  }

  private append(bytes: Uint8Array): void {
    if (bytes.byteLength >= COPY_BELOW_BYTES) {
      this.sealBlock();
      this.queued.push(bytes);
    } else {
      this.reserve(bytes.byteLength);
      this.block.set(bytes, this.blockUsed);
      this.blockUsed += bytes.byteLength;
    }
    this.position += bytes.byteLength;
  }

  /** Makes room for `size` bytes in the current block, starting a new one (as large as needed) when it is full. */
  private reserve(size: number): void {
    if (this.blockUsed + size <= this.block.byteLength) return;
    this.sealBlock();
    this.block = Buffer.allocUnsafe(Math.max(BLOCK_BYTES, size));
    this.blockUsed = 0;
    this.blockStart = 0;
  }

  /** Queues what the block holds so far; later pieces go after it. */
  private sealBlock(): void {
    if (this.blockUsed === this.blockStart) return;
    this.queued.push(this.block.subarray(this.blockStart, this.blockUsed));
    this.blockStart = this.blockUsed;
  }

  /** Writes out everything queued, so none of the buffers it came from is needed any more. */
  async flush(): Promise<void> {
    this.sealBlock();
    const chunks = this.queued;
    this.queued = [];
    // The block's written part may not be reused: a fresh one follows.
    this.block = Buffer.allocUnsafe(BLOCK_BYTES);
    this.blockUsed = 0;
    this.blockStart = 0;
    await writeAll(this.handle, chunks);
  }
}

async function removeFolders(folders: string[]): Promise<void> {
  for (const folder of folders) {
    // Only an empty folder goes: anything else put there stays.
    if (!(await fs.rmdir(folder).then(() => true, () => false))) return;
  }
}
