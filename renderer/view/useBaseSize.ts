/*
 * Reads page 1 asynchronously and republishes its size whenever the document or the rotation
 * changes; a failed read is only logged and leaves the last size standing.
 */
import { useEffect, useState } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { EMPTY_BASE_SIZE, drawRotation, type BaseSize } from './pageGeometry.js';

/** The first page's size at scale 1 with the view rotation applied; it stands for every page. */
export function useBaseSize(doc: PDFDocumentProxy, rotation: number): BaseSize {
  const [base, setBase] = useState<BaseSize>(EMPTY_BASE_SIZE);
  useEffect(() => {
    let current = true;
    doc
      .getPage(1)
      .then((page) => {
        if (!current) return;
        const viewport = page.getViewport({ scale: 1, rotation: drawRotation(page.rotate, rotation) });
        setBase({ width: viewport.width, height: viewport.height });
      })
      .catch((error: unknown) => console.warn('[pdf] 读取页面尺寸失败：', error));
    return () => {
      // Retires this run's read, so a slow answer for an earlier document or rotation cannot
      // overwrite a newer size.
      current = false;
    };
  }, [doc, rotation]);
  return base;
}
