import { PDFDict, PDFDocument } from '@cantoo/pdf-lib';
import { copyMetadata } from './copyMetadata.js';
import { readBytes } from './fileHelpers.js';
import { EncryptedSourceError, PdfPasswordError } from './pdfErrors.js';

export interface OpenedPdf {
  doc: PDFDocument;
  encrypted: boolean;
  pages: number;
}

async function decrypt(bytes: Uint8Array, password: string): Promise<PDFDocument> {
  try {
    return await PDFDocument.load(bytes, { password, updateMetadata: false });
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

/**
 * Loads a PDF for editing. An unencrypted file comes back as it is, outline and forms included;
 * an encrypted one needs the password and comes back as a fresh document of its pages and information.
 */
export async function openPdf(filePath: string, password?: string): Promise<OpenedPdf> {
  const bytes = await readBytes(filePath);
  const doc = await PDFDocument.load(bytes, { ignoreEncryption: true, updateMetadata: false });
  if (!doc.isEncrypted) return { doc, encrypted: false, pages: doc.getPageCount() };
  if (!password) throw new EncryptedSourceError();
  const decrypted = await decrypt(bytes, password);
  restoreInfo(decrypted, doc);
  const fresh = await PDFDocument.create({ updateMetadata: false });
  const pages = await fresh.copyPages(decrypted, decrypted.getPageIndices());
  for (const page of pages) fresh.addPage(page);
  copyMetadata(decrypted, fresh);
  return { doc: fresh, encrypted: true, pages: fresh.getPageCount() };
}
