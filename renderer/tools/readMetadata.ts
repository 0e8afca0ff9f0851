/*
 * Turns the information pdf.js reports for a document into a fixed record of six strings. A failed
 * engine call and a value that is missing or not a string both end as empty text, so callers need
 * no error handling of their own.
 */
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { DocumentInfo } from '../../shared/documentInfo.js';

const ENTRIES = { title: 'Title', author: 'Author', subject: 'Subject', keywords: 'Keywords', creator: 'Creator', producer: 'Producer' } as const;

function textEntry(info: unknown, key: string): string {
  const value = typeof info === 'object' && info !== null ? (info as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/** The document information as the engine reads it; all empty when the engine cannot give it. */
export async function readMetadata(doc: Pick<PDFDocumentProxy, 'getMetadata'>): Promise<DocumentInfo> {
  let info: unknown;
  try {
    info = (await doc.getMetadata()).info;
  } catch {
    // With undefined here, textEntry answers an empty string for each field.
    info = undefined;
  }
  const read = {} as DocumentInfo;
  for (const [field, key] of Object.entries(ENTRIES)) read[field as keyof DocumentInfo] = textEntry(info, key);
  return read;
}
