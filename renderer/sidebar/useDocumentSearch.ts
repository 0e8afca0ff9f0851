import { useEffect, useRef, useState } from 'react';
import { scanDocument, type SearchableDocument, type SearchHit } from './searchText.js';

export interface SearchProgress {
  hits: readonly SearchHit[];
  searching: boolean;
  pagesDone: number;
}

interface ScanState extends SearchProgress {
  doc: SearchableDocument | null;
  keyword: string;
}

const IDLE: SearchProgress = { hits: [], searching: false, pagesDone: 0 };
const STARTING: SearchProgress = { hits: [], searching: true, pagesDone: 0 };

/**
 * Scans `doc` for the trimmed query on every change of either, with no delay. Each scan takes a number;
 * one that was overtaken (new query, new document, panel gone) stops at its next page without writing.
 */
export function useDocumentSearch(doc: SearchableDocument | null, query: string): SearchProgress {
  const keyword = query.trim();
  const [state, setState] = useState<ScanState>({ doc, keyword: '', ...IDLE });
  const scanCounter = useRef(0);

  useEffect(() => {
    const scan = ++scanCounter.current;
    if (!doc || keyword === '') {
      setState({ doc, keyword, ...IDLE });
      return;
    }
    const isCurrent = () => scanCounter.current === scan;
    setState({ doc, keyword, ...STARTING });
    void scanDocument(doc, keyword, {
      isCurrent,
      onPageDone: (pagesDone) => setState((previous) => ({ ...previous, pagesDone })),
    }).then((hits) => {
      if (hits !== null && isCurrent()) setState({ doc, keyword, hits, searching: false, pagesDone: doc.numPages });
    });
    return () => {
      // Overtaken: by a new query or document, or by the panel closing.
      scanCounter.current += 1;
    };
  }, [doc, keyword]);

  // Until the scan for the present query has started, show it as starting rather than an old result.
  if (state.doc === doc && state.keyword === keyword) return state;
  return !doc || keyword === '' ? IDLE : STARTING;
}
