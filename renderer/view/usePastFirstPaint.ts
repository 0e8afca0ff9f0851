import { useEffect, useState } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { afterFirstPaint, isPastFirstPaint } from '../document/firstPaint.js';

/** False until a page of the document has been painted (or the longest wait for one has passed). */
export function usePastFirstPaint(doc: PDFDocumentProxy | null): boolean {
  const [past, setPast] = useState(() => doc !== null && isPastFirstPaint(doc));
  useEffect(() => {
    if (!doc) return;
    if (isPastFirstPaint(doc)) {
      setPast(true);
      return;
    }
    setPast(false);
    let current = true;
    void afterFirstPaint(doc).then(() => {
      if (current) setPast(true);
    });
    return () => {
      current = false;
    };
  }, [doc]);
  return past;
}
