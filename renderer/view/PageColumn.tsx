import { memo, useMemo, useRef, type ReactNode } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { Annotation } from '../../shared/annotation.js';
import { sameFlatFields } from '../store/flatFields.js';
import type { OcrResult } from '../ocr/ocrLayout.js';
import type { PageActivity } from './pageActivity.js';
import { usePageStates } from './pageActivity.js';
import type { PageView } from './pageFrame.js';
import { displaySize, type ViewLayout } from './pageGeometry.js';
import type { PageRow } from './pageRows.js';
import { pageState } from './pageTracking.js';
import { PdfPage } from './PdfPage.js';

/** What every page of the column is drawn from; keep each member stable, or every page re-renders. */
export interface PageColumnProps {
  doc: PDFDocumentProxy;
  rows: readonly PageRow[];
  layout: ViewLayout;
  /** The scale the bitmaps are drawn at (the settled one). */
  renderScale: number;
  rotation: number;
  activity: PageActivity;
  singlePage: boolean;
  pastFirstPaint: boolean;
  erasing: boolean;
  /** The page's markup and ink items. */
  inkItems(pageNumber: number): readonly Annotation[];
  /** The page's content items. */
  contentItems(pageNumber: number): readonly Annotation[];
  editLayer(pageNumber: number, items: readonly Annotation[], view: PageView): ReactNode;
  overlay?(pageNumber: number): ReactNode;
  /** The recognised lines of the one page they were read on. */
  ocr: OcrResult | null;
  registerRef(pageNumber: number, box: HTMLDivElement | null): void;
}

type SharedProps = Omit<PageColumnProps, 'rows'>;

interface PageSlotProps {
  shared: SharedProps;
  pageNumber: number;
  laidOut: boolean;
  active: boolean;
}

/** One page of the column; it re-renders only when its own state or what every page shares changes. */
const PageSlot = memo(function PageSlot({ shared, pageNumber, laidOut, active }: PageSlotProps) {
  const { layout } = shared;
  const size = displaySize(layout, pageNumber);
  const renderSize = displaySize(layout, pageNumber, shared.renderScale);
  const view = layout.pageView(pageNumber);
  return (
    <PdfPage
      doc={shared.doc}
      pageNumber={pageNumber}
      width={size.width}
      height={size.height}
      renderWidth={renderSize.width}
      renderHeight={renderSize.height}
      rotation={shared.rotation}
      view={view}
      laidOut={laidOut}
      active={active}
      pastFirstPaint={shared.pastFirstPaint}
      annotations={laidOut ? shared.inkItems(pageNumber) : undefined}
      erasing={shared.erasing}
      ocr={shared.ocr?.page === pageNumber ? shared.ocr : undefined}
      overlay={laidOut ? shared.overlay?.(pageNumber) : undefined}
      editLayer={laidOut ? shared.editLayer(pageNumber, shared.contentItems(pageNumber), view) : undefined}
      registerRef={shared.registerRef}
    />
  );
});

/**
 * A run of rows that follows its pages' states in `activity` with one subscription, so a far page's
 * box holds no watch of its own; a change passes by every run but the one holding the page.
 */
const PageRun = memo(function PageRun({ rows, shared }: { rows: readonly PageRow[]; shared: SharedProps }) {
  usePageStates(shared.activity, rows, shared);
  const input = { singlePage: shared.singlePage, visible: shared.activity.visible(), current: shared.activity.current(), pastFirstPaint: shared.pastFirstPaint };
  return rows.map((row) => (
    <div className="document-row" key={row[0]}>
      {row.map((pageNumber) => {
        const { laidOut, active } = pageState(pageNumber, input);
        return <PageSlot key={pageNumber} shared={shared} pageNumber={pageNumber} laidOut={laidOut} active={active} />;
      })}
    </div>
  ));
});

/** Rows per run of the column; two pages a row keep a run's key exact. */
export const RUN_ROWS = 16;

/** The rows of page boxes; re-rendered only when what every page shares changes. */
export const PageColumn = memo(function PageColumn({ rows, ...props }: PageColumnProps) {
  // The same record while its members stay, so a change of the rows alone re-renders no page.
  const last = useRef<SharedProps>(props);
  if (!sameFlatFields(last.current, props)) last.current = props;
  const shared = last.current;
  const runs = useMemo(() => Array.from({ length: Math.ceil(rows.length / RUN_ROWS) }, (_, index) => rows.slice(index * RUN_ROWS, (index + 1) * RUN_ROWS)), [rows]);
  return runs.map((run) => <PageRun key={run[0]?.[0]} rows={run} shared={shared} />);
});
