import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useViewer } from '../store/useViewer.js';
import { usePageFrames } from '../view/usePageFrames.js';
import { usePastFirstPaint } from '../view/usePastFirstPaint.js';
import {
  THUMB_MOUNT_MARGIN,
  scrollToShow,
  thumbCanvasHeight,
  thumbSpacers,
  thumbTops,
  thumbWindow,
  type ThumbMetrics,
  type ThumbRange,
} from './thumbnailWindow.js';
import { useThumbnail } from './useThumbnail.js';

export const THUMBNAIL_WIDTH = 150;

interface ThumbProps {
  doc: PDFDocumentProxy;
  pageNumber: number;
  /** The canvas's shown height, known from the page's size before it is drawn. */
  canvasHeight: number;
  onSelect: (pageNumber: number) => void;
}

/**
 * One thumbnail, drawn while it is mounted. It watches whether it is the current page itself, so a
 * page turn re-renders the two thumbnails whose mark changes and the list is not built again.
 */
export const Thumb = memo(function Thumb({ doc, pageNumber, canvasHeight, onSelect }: ThumbProps) {
  const active = useViewer((state) => state.page === pageNumber);
  const canvasRef = useThumbnail(doc, pageNumber, THUMBNAIL_WIDTH);
  return (
    <button
      type="button"
      className={active ? 'sidebar-thumb is-active' : 'sidebar-thumb'}
      title={`跳转到第 ${pageNumber} 页`}
      aria-current={active ? 'page' : undefined}
      data-page-number={pageNumber}
      onClick={() => onSelect(pageNumber)}
    >
      <canvas ref={canvasRef} className="sidebar-thumb-canvas" width={0} height={0} style={{ height: canvasHeight }} />
      <span className="sidebar-thumb-number">{pageNumber}</span>
    </button>
  );
});

/** The list's measures, and whether a mounted thumbnail gave the chrome. */
interface ListMetrics extends ThumbMetrics {
  fromThumb: boolean;
}

/** Until a thumbnail is measured: about what the list's style gives one around its canvas. */
const ESTIMATED: ListMetrics = { chrome: 34, gap: 10, padTop: 10, fromThumb: false };
const NOTHING: ThumbRange = { first: 1, last: 0 };

function px(value: string): number {
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The list's own measures, read from a mounted thumbnail and the list's style. */
function measure(list: HTMLElement, before: ListMetrics): ListMetrics {
  const style = getComputedStyle(list);
  const item = list.querySelector<HTMLElement>('.sidebar-thumb');
  const canvas = item?.querySelector('canvas');
  const fromThumb = Boolean(item && canvas);
  const chrome = item && canvas ? item.getBoundingClientRect().height - canvas.getBoundingClientRect().height : before.chrome;
  return { chrome, gap: px(style.rowGap), padTop: px(style.paddingTop), fromThumb: fromThumb || before.fromThumb };
}

function sameMetrics(a: ListMetrics, b: ListMetrics): boolean {
  const near = (x: number, y: number) => Math.abs(x - y) < 0.5;
  return near(a.chrome, b.chrome) && near(a.gap, b.gap) && near(a.padTop, b.padTop) && a.fromThumb === b.fromThumb;
}

/** The list's visible area, in the list's own coordinates; the sidebar's body scrolls it. */
function visiblePart(list: HTMLElement, scroller: HTMLElement): { top: number; height: number } {
  return { top: scroller.getBoundingClientRect().top + scroller.clientTop - list.getBoundingClientRect().top, height: scroller.clientHeight };
}

/**
 * The thumbnails of every page in one scrolling list of the full length; only those in or near its
 * visible area are mounted (and drawn). The current page's thumbnail is scrolled into sight with the
 * least movement whenever the page changes.
 */
function ThumbList({ doc, pageCount, onSelect }: { doc: PDFDocumentProxy; pageCount: number; onSelect: (page: number) => void }) {
  const listRef = useRef<HTMLDivElement | null>(null);
  const frames = usePageFrames(doc);
  const [metrics, setMetrics] = useState(ESTIMATED);
  const [range, setRange] = useState(NOTHING);
  const heights = useMemo(
    () => Array.from({ length: Math.max(0, pageCount) }, (_, index) => thumbCanvasHeight(frames[index], THUMBNAIL_WIDTH)),
    [frames, pageCount],
  );
  const tops = useMemo(() => thumbTops(heights, metrics), [heights, metrics]);
  const latest = useRef({ tops, gap: metrics.gap });
  const shownFirst = useRef(false);

  useLayoutEffect(() => {
    // A new document shows its own current page once its list is measured.
    shownFirst.current = false;
  }, [doc]);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const next = measure(list, metrics);
    if (!sameMetrics(next, metrics)) setMetrics(next);
  });

  useLayoutEffect(() => {
    latest.current = { tops, gap: metrics.gap };
    const list = listRef.current;
    const scroller = list?.parentElement;
    if (!list || !scroller) return;
    const update = () => {
      const view = visiblePart(list, scroller);
      const next = thumbWindow({ tops, gap: metrics.gap, scrollTop: view.top, viewHeight: view.height, margin: THUMB_MOUNT_MARGIN });
      setRange((before) => (before.first === next.first && before.last === next.last ? before : next));
    };
    if (!shownFirst.current && metrics.fromThumb) {
      shownFirst.current = true;
      showPage(list, scroller, latest.current, useViewer.getState().page);
    }
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [tops, metrics]);

  useLayoutEffect(
    () =>
      useViewer.subscribe((state, previous) => {
        const list = listRef.current;
        const scroller = list?.parentElement;
        if (state.page !== previous.page && list && scroller) showPage(list, scroller, latest.current, state.page);
      }),
    [],
  );

  const spacers = thumbSpacers(tops, range, metrics);
  const pages: number[] = [];
  for (let page = range.first; page <= range.last; page += 1) pages.push(page);
  return (
    <div ref={listRef} className="sidebar-thumbs">
      {spacers.above > 0 ? <div className="sidebar-thumbs-spacer" style={{ height: spacers.above }} /> : null}
      {pages.map((pageNumber) => (
        <Thumb key={pageNumber} doc={doc} pageNumber={pageNumber} canvasHeight={heights[pageNumber - 1] ?? 0} onSelect={onSelect} />
      ))}
      {spacers.below > 0 ? <div className="sidebar-thumbs-spacer" style={{ height: spacers.below }} /> : null}
    </div>
  );
}

function showPage(list: HTMLElement, scroller: HTMLElement, layout: { tops: Float64Array; gap: number }, page: number): void {
  const view = visiblePart(list, scroller);
  const target = scrollToShow(layout.tops, layout.gap, page, view.top, view.height);
  if (target !== null) scroller.scrollTop += target - view.top;
}

export function Thumbnails({ doc }: { doc: PDFDocumentProxy | null }) {
  const pageCount = useViewer((state) => state.pageCount);
  const setPage = useViewer((state) => state.setPage);
  // The list is laid out once the first page is on screen, so its buttons never delay that page.
  const pastFirstPaint = usePastFirstPaint(doc);
  if (!doc) return <p className="sidebar-note">未打开文档</p>;
  if (!pastFirstPaint) return <div className="sidebar-thumbs" />;
  return <ThumbList doc={doc} pageCount={pageCount} onSelect={setPage} />;
}
