import { memo, type ReactNode } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { Annotation } from '../../shared/annotation.js';
import type { OcrResult } from '../ocr/ocrLayout.js';
import type { PageActivity } from './pageActivity.js';
import { usePageState } from './pageActivity.js';
import type { PageView } from './pageFrame.js';
import { displaySize, type ViewLayout } from './pageGeometry.js';
import type { PageRow } from './pageRows.js';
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

type PageSlotProps = Omit<PageColumnProps, 'rows'> & { pageNumber: number };

/** One page of the column: it follows its own state in `activity`, so other pages' changes pass it by. */
const PageSlot = memo(function PageSlot(props: PageSlotProps) {
  const { pageNumber, layout } = props;
  const { laidOut, active } = usePageState(props.activity, pageNumber, props);
  const size = displaySize(layout, pageNumber);
  const renderSize = displaySize(layout, pageNumber, props.renderScale);
  const view = layout.pageView(pageNumber);
  return (
    <PdfPage
      doc={props.doc}
      pageNumber={pageNumber}
      width={size.width}
      height={size.height}
      renderWidth={renderSize.width}
      renderHeight={renderSize.height}
      rotation={props.rotation}
      view={view}
      laidOut={laidOut}
      active={active}
      pastFirstPaint={props.pastFirstPaint}
      annotations={laidOut ? props.inkItems(pageNumber) : undefined}
      erasing={props.erasing}
      ocr={props.ocr?.page === pageNumber ? props.ocr : undefined}
      overlay={laidOut ? props.overlay?.(pageNumber) : undefined}
      editLayer={laidOut ? props.editLayer(pageNumber, props.contentItems(pageNumber), view) : undefined}
      registerRef={props.registerRef}
    />
  );
});

/** The rows of page boxes; re-rendered only when what every page shares changes. */
export const PageColumn = memo(function PageColumn({ rows, ...shared }: PageColumnProps) {
  return (
    <>
      {rows.map((row) => (
        <div className="document-row" key={row[0]}>
          {row.map((pageNumber) => (
            <PageSlot key={pageNumber} {...shared} pageNumber={pageNumber} />
          ))}
        </div>
      ))}
    </>
  );
});
