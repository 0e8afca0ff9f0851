import { memo, useEffect, useRef } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useViewer } from '../store/useViewer.js';
import { usePastFirstPaint } from '../view/usePastFirstPaint.js';
import { useInView } from './useInView.js';
import { useThumbnail } from './useThumbnail.js';

export const THUMBNAIL_WIDTH = 150;

interface ThumbProps {
  doc: PDFDocumentProxy;
  pageNumber: number;
  onSelect: (pageNumber: number) => void;
}

/**
 * Each thumbnail watches whether it is the current page itself, so a page turn re-renders the two
 * thumbnails whose mark changes and the list is not built again.
 */
export const Thumb = memo(function Thumb({ doc, pageNumber, onSelect }: ThumbProps) {
  const active = useViewer((state) => state.page === pageNumber);
  const buttonRef = useRef<HTMLButtonElement | null>(null);
  const canvasRef = useThumbnail(doc, pageNumber, THUMBNAIL_WIDTH, useInView(buttonRef));

  useEffect(() => {
    // Least movement that shows the current page; jsdom has no scrolling.
    if (active) buttonRef.current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [active]);

  return (
    <button
      ref={buttonRef}
      type="button"
      className={active ? 'sidebar-thumb is-active' : 'sidebar-thumb'}
      title={`跳转到第 ${pageNumber} 页`}
      aria-current={active ? 'page' : undefined}
      data-page-number={pageNumber}
      onClick={() => onSelect(pageNumber)}
    >
      <canvas ref={canvasRef} className="sidebar-thumb-canvas" width={0} height={0} />
      <span className="sidebar-thumb-number">{pageNumber}</span>
    </button>
  );
});

export function Thumbnails({ doc }: { doc: PDFDocumentProxy | null }) {
  const pageCount = useViewer((state) => state.pageCount);
  const setPage = useViewer((state) => state.setPage);
  // The list is laid out once the first page is on screen, so its buttons never delay that page.
  const pastFirstPaint = usePastFirstPaint(doc);
  if (!doc) return <p className="sidebar-note">未打开文档</p>;
  const pages = pastFirstPaint ? Array.from({ length: pageCount }, (_, index) => index + 1) : [];
  return (
    <div className="sidebar-thumbs">
      {pages.map((pageNumber) => (
        <Thumb key={pageNumber} doc={doc} pageNumber={pageNumber} onSelect={setPage} />
      ))}
    </div>
  );
}
