import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useCallback, useEffect, useRef, useState } from 'react';
import { openPdfForTools } from './openPdfForTools.js';
import { A4_SIZE, renderPreviewPage, type PageSize } from './pagePreview.js';

export interface PagePreviewState {
  image: string | null;
  pageSize: PageSize;
  pageCount: number;
  loading: boolean;
  error: string | null;
  /** Draws the page again (the "refresh" button). */
  refresh(): void;
}

interface KeptDocument {
  path: string;
  doc: Promise<PDFDocumentProxy>;
}

/**
 * The preview of one page of `source`, redrawn when the source or page changes. The page-side
 * document is kept for one path; a run overtaken by a later one drops its result, so the size and the
 * picture always belong together. `clearOnError` empties the picture when a run fails.
 */
export function usePagePreview(source: string, page: number, clearOnError: boolean): PagePreviewState {
  const [image, setImage] = useState<string | null>(null);
  const [pageSize, setPageSize] = useState<PageSize>(A4_SIZE);
  const [pageCount, setPageCount] = useState(0);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [round, setRound] = useState(0);
  const kept = useRef<KeptDocument | null>(null);
  const latestRun = useRef(0);

  const release = useCallback(() => {
    const old = kept.current;
    kept.current = null;
    void old?.doc.then((doc) => doc.destroy()).catch(() => undefined);
  }, []);

  const ensureDoc = useCallback(
    (path: string): Promise<PDFDocumentProxy> => {
      if (kept.current?.path === path) return kept.current.doc;
      release();
      const doc = openPdfForTools(path);
      const entry = { path, doc };
      kept.current = entry;
      // A document that failed to open is not kept, so the next run tries afresh.
      doc.catch(() => {
        if (kept.current === entry) kept.current = null;
      });
      return doc;
    },
    [release],
  );

  useEffect(() => {
    if (!source) return;
    const run = ++latestRun.current;
    setLoading(true);
    setError(null);
    void (async () => {
      try {
        const preview = await renderPreviewPage(await ensureDoc(source), page);
        if (run !== latestRun.current) return;
        setPageSize(preview.pageSize);
        setPageCount(preview.pageCount);
        setImage(preview.image);
      } catch (failure) {
        if (run !== latestRun.current) return;
        setError(failure instanceof Error ? failure.message : String(failure));
        if (clearOnError) setImage(null);
      } finally {
        if (run === latestRun.current) setLoading(false);
      }
    })();
  }, [source, page, round, ensureDoc, clearOnError]);

  useEffect(() => release, [release]);

  return { image, pageSize, pageCount, loading, error, refresh: () => setRound((count) => count + 1) };
}
