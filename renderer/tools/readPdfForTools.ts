import type { PDFDocumentProxy } from 'pdfjs-dist';
import { openPdfForTools } from './openPdfForTools.js';

/** Opens a PDF for a tool, reads from it, and releases it whatever the reading does. */
export async function readPdfForTools<T>(filePath: string, read: (doc: PDFDocumentProxy) => Promise<T>): Promise<T> {
  const doc = await openPdfForTools(filePath);
  try {
    return await read(doc);
  } finally {
    await doc.destroy();
  }
}
