/*
 * Shows a second PDF beside the main view, its pages fitted to the width of the pane. The path in
 * the store drives the document hook, and a new document, width or zoom makes an effect redraw the
 * pages into a column that React itself leaves empty. That render answers the page tops, which are
 * kept in a ref, and the scroll handler turns them into the page number in the head.
 */
import '../../resources/referencePane.css';
import { useEffect, useRef, useState } from 'react';
import { baseName } from '../../shared/pdfFileUrl.js';
import { LineIcon } from '../icons/lineIcons.js';
import { useViewer } from '../store/useViewer.js';
import { pageAtScroll, zoomInStep, zoomOutStep } from './compareView.js';
import { pickCompareFile } from './pickCompareFile.js';
import { renderComparePages } from './renderComparePages.js';
import { useCompareDocument } from './useCompareDocument.js';

function pick(): void {
  void pickCompareFile();
}

/** Content width of the element in whole px, kept current while it is resized. */
function useContentWidth(element: HTMLElement | null): number {
  // Stays 0 until an element is there and measured; the pane draws nothing at that width.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!element) return undefined;
    setWidth(Math.floor(element.clientWidth));
    const observer = new ResizeObserver(([entry]) => {
      // Rounding down keeps sub-pixel changes from causing a redraw: 500.2 and 500.7 both give
      // 500, so the state does not change.
      if (entry) setWidth(Math.floor(entry.contentRect.width));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

function EmptyPane() {
  return (
    <div className="compare-empty">
      <p>选一个 PDF 放在右边，和左边的文件对照着看。</p>
      <p className="compare-hint">也可以把文件直接拖到右半区。</p>
      <button type="button" className="compare-pick-large" onClick={pick}>
        <LineIcon name="filePlus" size={18} className="compare-icon" strokeWidth="1.6" />
        选择对比文件
      </button>
    </div>
  );
}

/** A second PDF, read-only, beside the main view; everything but the path is dropped on close. */
export function ComparePane() {
  const path = useViewer((state) => state.comparePath);
  const closeComparePane = useViewer((state) => state.closeComparePane);
  const { doc, error, loading } = useCompareDocument(path);
  const [zoom, setZoom] = useState(1);
  const [page, setPage] = useState(1);
  // Held in state, not in a ref: setting it renders again, which hands the mounted element to the
  // width hook. A ref would leave that hook with null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const column = useRef<HTMLDivElement>(null);
  // Read by the scroll handler and never during rendering, so a ref is enough and new tops cost no
  // extra render.
  const pageTops = useRef<number[]>([]);
  const width = useContentWidth(scroller);

  useEffect(() => setPage(1), [doc]);

  useEffect(() => {
    const target = column.current;
    if (!doc || !target || width <= 0) return undefined;
    let current = true;
    // The old tops belong to another size or document. Until new ones arrive, scrolling reports
    // page 1.
    pageTops.current = [];
    void renderComparePages({ doc, column: target, width, zoom, isCurrent: () => current }).then((tops) => {
      // Null means the render was overtaken or a page failed; the list then stays empty.
      if (tops) pageTops.current = tops;
    });
    // React runs this before the next run of the effect, so the older render stops adding boxes to
    // the column that the newer one has just emptied.
    return () => {
      current = false;
    };
  }, [doc, width, zoom]);

  const onScroll = () => {
    if (scroller) setPage(pageAtScroll(pageTops.current, scroller.scrollTop));
  };

  return (
    <section className="compare-pane" aria-label="对比参考窗">
      <header className="compare-head">
        <LineIcon name="arrowsBetweenPoints" size={16} className="compare-head-icon" strokeWidth="1.6" />
        <span className="compare-title" title={path || '参考窗'}>
          {path ? baseName(path) : '对比参考窗'}
        </span>
        <span className="compare-tagline">参考窗 · 只读</span>
        <button type="button" className="compare-button" title="换一个文件来做对比" aria-label="换一个文件来做对比" onClick={pick}>
          <LineIcon name="openFolder" size={16} className="compare-icon" strokeWidth="1.6" />
        </button>
        <button type="button" className="compare-button" title="缩小" aria-label="缩小" onClick={() => setZoom(zoomOutStep)}>
          <LineIcon name="minus" size={16} className="compare-icon" strokeWidth="1.6" />
        </button>
        <span className="compare-indicator">{doc ? `${page} / ${doc.numPages}` : '—'}</span>
        <button type="button" className="compare-button" title="放大" aria-label="放大" onClick={() => setZoom(zoomInStep)}>
          <LineIcon name="plus" size={16} className="compare-icon" strokeWidth="1.6" />
        </button>
        <button type="button" className="compare-button" title="关闭对比" aria-label="关闭对比" onClick={closeComparePane}>
          <LineIcon name="close" size={16} className="compare-icon" strokeWidth="1.6" />
        </button>
      </header>
      {path === '' ? <EmptyPane /> : null}
      {loading ? <div className="compare-note">正在加载…</div> : null}
      {error ? <div className="compare-note compare-error">打不开这个文件：{error}</div> : null}
      <div className="compare-scroll" ref={setScroller} onScroll={onScroll} hidden={path === '' || error !== ''}>
        <div className="compare-column" ref={column} />
      </div>
    </section>
  );
}
