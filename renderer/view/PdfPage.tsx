import { memo, useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { Annotation } from '../../shared/annotation.js';
import { AnnotationLayer } from '../annotations/AnnotationLayer.js';
import { OcrLayer } from '../ocr/OcrLayer.js';
import type { OcrResult } from '../ocr/ocrLayout.js';
import { PageGhost } from './PageGhost.js';
import { shownSize, type PageView } from './pageFrame.js';
import { PAGE_BITMAP_CLASS, PAGE_BOX_CLASS } from './pagePoint.js';
import { usePageBitmap } from './usePageBitmap.js';
import { usePageMemory } from './usePageMemory.js';
import { useTextLayer } from './useTextLayer.js';

export interface PdfPageProps {
  doc: PDFDocumentProxy;
  pageNumber: number;
  /** Display size of the box: the page's own shape at the view's scale. */
  width: number;
  height: number;
  /** Size the bitmap is drawn for (the settled size). */
  renderWidth: number;
  renderHeight: number;
  rotation: number;
  /** Whether the box carries the page's content; otherwise it stands empty at the page's size. */
  laidOut: boolean;
  /** Whether this page may draw now. */
  active: boolean;
  /**
   * A page of the document has been painted. Before that the page draws its bitmap alone: no text
   * layer and no placeholder drawing compete with the first page for the engine.
   */
  pastFirstPaint?: boolean;
  /** The page's items that are not content items, for its markup and ink layer. */
  annotations?: readonly Annotation[];
  /** The page's frame and the rotation it is drawn at, for its ink layer. */
  view: PageView;
  /** The eraser is on: the ink layer takes the presses. */
  erasing?: boolean;
  /** The recognised lines of this page, laid at the text layer's level. */
  ocr?: OcrResult;
  /** Layers over the page text and annotations, below the placeholder. */
  overlay?: ReactNode;
  /** The content-edit layer, on top of everything. */
  editLayer?: ReactNode;
  registerRef(pageNumber: number, box: HTMLDivElement | null): void;
}

/** Display px per page unit of a page box `width` px wide. */
function pageScale(width: number, view: PageView): number {
  const shownWidth = shownSize(view).width;
  return shownWidth > 0 ? width / shownWidth : 1;
}

/**
 * One page box at the page's size. Near the view it carries the page: the bitmap frame, the selectable
 * text layer, the overlays, the placeholder until the first paint, and the edit layer on top; far from
 * the view it stays empty, so a long document lays out only a few pages. The box itself stays for every
 * page, so the watches and the scroll corrections see one element per page throughout.
 */
export const PdfPage = memo(function PdfPage(props: PdfPageProps) {
  const { pageNumber, width, height, laidOut, registerRef } = props;
  const boxRef = useRef<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    registerRef(pageNumber, boxRef.current);
    return () => registerRef(pageNumber, null);
  }, [registerRef, pageNumber]);

  return (
    <div ref={boxRef} className={PAGE_BOX_CLASS} data-page-number={pageNumber} style={{ width, minHeight: height }}>
      {laidOut ? <PageContent {...props} /> : null}
    </div>
  );
});

/** The page inside its box. The bitmap canvas is managed outside React because it is swapped for a freshly drawn one on every redraw. */
function PageContent(props: PdfPageProps) {
  const { doc, pageNumber, width, height, renderWidth, renderHeight, rotation, active } = props;
  const extras = active && (props.pastFirstPaint ?? true);
  const frameRef = useRef<HTMLDivElement | null>(null);
  const textRef = useRef<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const bitmap = document.createElement('canvas');
    bitmap.className = PAGE_BITMAP_CLASS;
    bitmap.width = 0;
    bitmap.height = 0;
    frame.appendChild(bitmap);
    return () => {
      for (const child of Array.from(frame.children)) child.remove();
    };
  }, []);

  const { rendered, engineUsed } = usePageBitmap(frameRef, { doc, pageNumber, renderWidth, renderHeight, rotation, active });
  usePageMemory(frameRef, { doc, pageNumber, width, height, active, rendered, engineUsed });
  useTextLayer(textRef, { doc, pageNumber, renderWidth, renderHeight, rotation, active: extras });
  const markEngineUsed = useCallback(() => {
    engineUsed.current = true;
  }, [engineUsed]);

  return (
    <>
      <div ref={frameRef} className="pdf-page-frame" style={{ width, height }} />
      <div ref={textRef} className="textLayer" />
      {props.ocr ? <OcrLayer result={props.ocr} scale={pageScale(width, props.view)} view={props.view} /> : null}
      {/* Ink far from view gives its bitmap back like the page; it is painted again from the strokes. */}
      {props.annotations && active ? (
        <AnnotationLayer items={props.annotations} scale={pageScale(width, props.view)} view={props.view} erasing={props.erasing ?? false} />
      ) : null}
      {props.overlay}
      {extras && !rendered ? <PageGhost doc={doc} pageNumber={pageNumber} rotation={rotation} onDrawn={markEngineUsed} /> : null}
      {props.editLayer}
    </>
  );
}
