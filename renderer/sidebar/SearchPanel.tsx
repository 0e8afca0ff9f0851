/*
 * Renders the full-text search tab. The typed text goes to useDocumentSearch, and what comes back
 * feeds a status line and, once scanning ends, a list of page hits. Clicking a hit sets the page
 * in the viewer store, which also supplies the tick that pulls focus into the field. The query is
 * local state, so it is lost when the panel unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useViewer } from '../store/useViewer.js';
import { useDocumentSearch, type SearchProgress } from './useDocumentSearch.js';

function SearchStatus({ progress, keyword, pageCount }: { progress: SearchProgress; keyword: string; pageCount: number }) {
  if (progress.searching) return <p className="search-status">正在搜索… {progress.pagesDone}/{pageCount}</p>;
  // A blank query has no hits either, so this test must precede the empty-hits one; otherwise an
  // untouched field would claim that nothing was found.
  if (keyword === '') return null;
  if (progress.hits.length === 0) return <p className="search-status">没有找到「{keyword}」</p>;
  return <p className="search-status">找到 {progress.hits.length} 处</p>;
}

export function SearchPanel({ doc }: { doc: PDFDocumentProxy | null }) {
  const [query, setQuery] = useState('');
  const progress = useDocumentSearch(doc, query);
  const focusTick = useViewer((state) => state.searchFocusTick);
  const setPage = useViewer((state) => state.setPage);
  const inputRef = useRef<HTMLInputElement | null>(null);

  const hasDoc = doc !== null;

  // The field exists only with a document, so a document arriving later also takes the pending focus.
  useEffect(() => {
    // At 0 the focus stays where it is. Another value also takes effect on mount, so a request
    // made before the panel existed still counts.
    if (focusTick === 0) return;
    inputRef.current?.focus();
    inputRef.current?.select();
  }, [focusTick, hasDoc]);

  if (!doc) return <p className="sidebar-note">未打开文档</p>;
  // Trimmed for the status line only; the hook receives the raw query.
  const keyword = query.trim();
  return (
    <div className="search-panel">
      <input
        ref={inputRef}
        type="search"
        className="input search-input"
        placeholder="输入关键词搜索全文"
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      <SearchStatus progress={progress} keyword={keyword} pageCount={doc.numPages} />
      {progress.searching ? null : (
        <ul className="search-hits">
          {progress.hits.map((hit) => (
            <li key={hit.page}>
              <button type="button" className="search-hit" onClick={() => setPage(hit.page)}>
                <span className="search-hit-page">第 {hit.page} 页</span>
                <span className="search-hit-snippet">{hit.snippet}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
