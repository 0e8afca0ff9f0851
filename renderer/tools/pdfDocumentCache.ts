import type { PDFDocumentProxy } from 'pdfjs-dist';
import { openPdfForTools } from './openPdfForTools.js';

/** Open documents of a section, one per path however many users, all destroyed together when it closes. */
export interface PdfDocumentCache {
  get(filePath: string): Promise<PDFDocumentProxy>;
  destroyAll(): void;
}

export function pdfDocumentCache(open: (filePath: string) => Promise<PDFDocumentProxy> = openPdfForTools): PdfDocumentCache {
  const documents = new Map<string, Promise<PDFDocumentProxy>>();
  return {
    get(filePath) {
      let loading = documents.get(filePath);
      if (!loading) {
        loading = open(filePath);
        // A failed open is tried afresh next time.
        loading.catch(() => documents.delete(filePath));
        documents.set(filePath, loading);
      }
      return loading;
    },
    destroyAll() {
      for (const loading of documents.values()) void loading.then((doc) => doc.destroy(), () => undefined);
      documents.clear();
    },
  };
}

/** Each page's own stored rotation, in page order. */
export async function pageRotations(doc: PDFDocumentProxy): Promise<number[]> {
  const rotations: number[] = [];
  for (let pageNumber = 1; pageNumber <= doc.numPages; pageNumber++) rotations.push((await doc.getPage(pageNumber)).rotate || 0);
  return rotations;
}

/** A page's unturned size in points. */
export async function unturnedSize(doc: PDFDocumentProxy, pageNumber: number): Promise<{ width: number; height: number }> {
  const { width, height } = (await doc.getPage(pageNumber)).getViewport({ scale: 1, rotation: 0 });
  return { width, height };
}
