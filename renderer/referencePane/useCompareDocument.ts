import { useEffect, useState } from 'react';
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import { openPdfDocument } from '../document/pdfEngine.js';

export interface CompareLoad {
  doc: PDFDocumentProxy | null;
  error: string;
  loading: boolean;
}

const IDLE: CompareLoad = { doc: null, error: '', loading: false };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Loads the pane's document whenever the path changes; the loading task is destroyed when the
 * path changes again or the pane goes, which also drops its document. No password is asked.
 */
export function useCompareDocument(path: string, open: (path: string) => PDFDocumentLoadingTask = openPdfDocument): CompareLoad {
  const [load, setLoad] = useState<CompareLoad>(IDLE);
  useEffect(() => {
    if (path === '') {
      setLoad(IDLE);
      return undefined;
    }
    let current = true;
    setLoad({ doc: null, error: '', loading: true });
    const task = open(path);
    task.promise.then(
      (doc) => {
        if (current) setLoad({ doc, error: '', loading: false });
        else void doc.destroy();
      },
      (error: unknown) => {
        if (current) setLoad({ doc: null, error: messageOf(error), loading: false });
      },
    );
    return () => {
      current = false;
      void task.destroy();
    };
  }, [path, open]);
  return load;
}
