import { promises as fs } from 'node:fs';
import { PDFDocument } from '@cantoo/pdf-lib';
import { assertPdf } from '../tools/assertPdf.js';
import { readBytes } from '../tools/fileHelpers.js';
import { ENCRYPTED_TEXT } from '../tools/friendly.js';
import { SOURCE_MISSING_TEXT } from './exportRequest.js';

/** What the copy is made from: a document to draw on, or the source's bytes written as they are. */
export type SourceCopy = { kind: 'document'; doc: PDFDocument; pages: number } | { kind: 'bytes'; bytes: Uint8Array; pages: number };

/**
 * Loads the source for its copy. The library cannot save an encrypted file it did not decrypt (the
 * copy comes out unreadable), so an unchanged copy of one keeps the source's bytes, and pictures go
 * only into a file that opens without a password, which is then decrypted.
 */
export async function loadSourceCopy(sourcePath: string, needsDrawing: boolean): Promise<SourceCopy> {
  if (!(await fs.stat(sourcePath).catch(() => null))?.isFile()) throw new Error(SOURCE_MISSING_TEXT);
  const bytes = await readBytes(await assertPdf(sourcePath));
  const doc = await PDFDocument.load(bytes, { ignoreEncryption: true, updateMetadata: false });
  if (!doc.isEncrypted) return { kind: 'document', doc, pages: doc.getPageCount() };
  if (!needsDrawing) return { kind: 'bytes', bytes, pages: doc.getPageCount() };
  const decrypted = await PDFDocument.load(bytes, { password: '', updateMetadata: false }).catch(() => null);
  if (!decrypted) throw new Error(ENCRYPTED_TEXT);
  return { kind: 'document', doc: decrypted, pages: decrypted.getPageCount() };
}
