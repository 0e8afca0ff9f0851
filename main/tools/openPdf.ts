import path from 'node:path';
import { PDFDict, PDFDocument } from '@cantoo/pdf-lib';
import { copyMetadata } from './copyMetadata.js';
import { readBytes } from './fileHelpers.js';
import { DamagedPdfError, EncryptedSourceError, PdfPasswordError } from './pdfErrors.js';

export interface OpenedPdf {
  doc: PDFDocument;
  encrypted: boolean;
  pages: number;
}

/**
 * The library pauses for a timer turn every so many objects read. Every 100 (its default) costs more
 * in pauses than in reading; 5000 objects take a few tens of milliseconds, short enough for the host
 * to stay responsive.
 */
const PARSE_SPEED = 5000;

async function decrypt(bytes: Uint8Array, password: string): Promise<PDFDocument> {
  try {
    return await PDFDocument.load(bytes, { password, updateMetadata: false, parseSpeed: PARSE_SPEED });
  } catch (error) {
    // The file already parsed without decryption, so what fails here is the key.
    throw new PdfPasswordError(error);
  }
}

/**
 * The library decrypts a cross-reference stream along with everything else and then cannot read
 * it, so the decrypted document loses its trailer's Info entry; the first, undecrypted reading
 * still knows which object holds the document information.
 */
function restoreInfo(decrypted: PDFDocument, undecrypted: PDFDocument): void {
  const info = undecrypted.context.trailerInfo.Info;
  if (decrypted.context.trailerInfo.Info || !info) return;
  if (decrypted.context.lookup(info) instanceof PDFDict) decrypted.context.trailerInfo.Info = info;
}

/** The library's reading of the file; whatever it throws on a broken file (a looping page tree overflows the stack) reads as a damaged file. */
export async function loadUndecrypted(bytes: Uint8Array, filePath: string): Promise<{ doc: PDFDocument; pages: number }> {
  try {
    const doc = await PDFDocument.load(bytes, { ignoreEncryption: true, updateMetadata: false, parseSpeed: PARSE_SPEED });
    return { doc, pages: doc.getPageCount() };
  } catch (error) {
    throw new DamagedPdfError(path.basename(filePath), error);
  }
}

/** An empty open password is no protection to the user: the reader opens such a file without asking, and so do the tools. */
async function decryptWithEmptyPassword(bytes: Uint8Array): Promise<PDFDocument> {
  try {
    return await PDFDocument.load(bytes, { password: '', updateMetadata: false, parseSpeed: PARSE_SPEED });
  } catch {
    throw new EncryptedSourceError();
  }
}

/**
 * Loads a PDF for editing. An unencrypted file comes back as it is, outline and forms included;
 * an encrypted one needs the password (none when its open password is empty) and comes back as a
 * fresh document of its pages and information.
 */
export async function openPdf(filePath: string, password?: string): Promise<OpenedPdf> {
  return openPdfBytes(await readBytes(filePath), filePath, password);
}

/** `openPdf` for a file already read; `filePath` names it in messages. */
export async function openPdfBytes(bytes: Uint8Array, filePath: string, password?: string): Promise<OpenedPdf> {
  const { doc, pages } = await loadUndecrypted(bytes, filePath);
  if (!doc.isEncrypted) return { doc, encrypted: false, pages };
  const decrypted = password ? await decrypt(bytes, password) : await decryptWithEmptyPassword(bytes);
  restoreInfo(decrypted, doc);
  const fresh = await PDFDocument.create({ updateMetadata: false });
  for (const page of await fresh.copyPages(decrypted, decrypted.getPageIndices())) fresh.addPage(page);
  copyMetadata(decrypted, fresh);
  return { doc: fresh, encrypted: true, pages: fresh.getPageCount() };
}
