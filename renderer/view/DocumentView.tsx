import '../../resources/view.css';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { usePageInkItems, usePenInput } from '../ink/usePenInput.js';
import { useViewer } from '../store/useViewer.js';
import { SCROLL_AREA_CLASS, pageContentOffset, type Point } from './anchoredScroll.js';
import { PdfPage } from './PdfPage.js';
import { computePageSize, settledRenderSize, type PageSize } from './pageGeometry.js';
import { pointToPage, toPagePoint, type PageHit } from './pagePoint.js';
import { shownRows } from './pageRows.js';
import { SCALE_EPSILON, isPageActive } from './pageTracking.js';
import { createViewSessions, startRoamPan, type Press, type TextSelectionHooks, type ViewSessions } from './roamPan.js';
import { useBaseSize } from './useBaseSize.js';
import { useCtrlWheelZoom } from './useCtrlWheelZoom.js';
import { usePageBoxes } from './usePageBoxes.js';
import { usePageTracking, useVisiblePages } from './usePageWatches.js';
import { useScrollCorrections, type PendingZoomAnchor } from './useScrollCorrections.js';
import { useSettledZoom } from './useSettledZoom.js';
import { useTouchGestures } from './useTouchGestures.js';
import { useTrackingGate } from './useTrackingGate.js';

/** What a press handler can do with the view. */
export interface DocumentViewContext {
  area: HTMLDivElement;
  pageSize: PageSize;
  sessions: ViewSessions;
  toPagePoint(clientX: number, clientY: number, pageBox: Element): Point | null;
  pointToPage(event: { target: EventTarget | null; clientX: number; clientY: number }): PageHit | null;
  /** Roaming: a mouse drag pans, a finger scrolls natively, the select tool selects. */
  startRoamPan(press: Press): void;
}

/** Decides where a press on the scroll area goes (content editing, palm, eraser, pen, roaming). */
export type PressRouter = (press: PointerEvent, view: DocumentViewContext) => void;

/** The layers a page box carries over its text and on top. */
export interface PageLayers {
  overlay?: ReactNode;
  editLayer?: ReactNode;
}

export interface DocumentViewProps {
  doc: PDFDocumentProxy;
  /** Measured size of the reading area. */
  viewWidth: number;
  viewHeight: number;
  singlePage: boolean;
  facing: boolean;
  /** Without a router presses go to the pen's routing (palm, eraser, roaming, pen). */
  pressRouter?: PressRouter;
  textSelection?: TextSelectionHooks;
  pageLayers?(pageNumber: number): PageLayers;
}

function roundTo4(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

function areaClassName(tools: { drawMode: boolean; eraserMode: boolean; editTool: string }, panning: boolean): string {
  const names = [SCROLL_AREA_CLASS];
  if (tools.eraserMode) names.push('is-erasing');
  else if (tools.drawMode) names.push('is-drawing');
  else names.push('is-roaming');
  if (panning) names.push('is-panning');
  if (!tools.drawMode && !tools.eraserMode && tools.editTool === 'none') names.push('has-native-pan');
  if (tools.editTool !== 'none' && tools.editTool !== 'select') names.push('has-content-tool');
  return names.join(' ');
}

/** The scrolling page view of the loaded document; created anew for every document. */
export function DocumentView({ doc, viewWidth, viewHeight, singlePage, facing, pressRouter, textSelection, pageLayers }: DocumentViewProps) {
  const viewMode = useViewer((state) => state.viewMode);
  const page = useViewer((state) => state.page);
  const pageCount = useViewer((state) => state.pageCount);
  const zoom = useViewer((state) => state.zoom);
  const rotation = useViewer((state) => state.rotation);
  const drawMode = useViewer((state) => state.drawMode);
  const eraserMode = useViewer((state) => state.eraserMode);
  const editTool = useViewer((state) => state.editTool);
  const annotations = useViewer((state) => state.annotations);
  const addAnnotation = useViewer((state) => state.addAnnotation);
  const eraseAt = useViewer((state) => state.eraseAt);
  const setPage = useViewer((state) => state.setPage);
  const setZoom = useViewer((state) => state.setZoom);
  const setActualScale = useViewer((state) => state.setActualScale);

  const areaRef = useRef<HTMLDivElement | null>(null);
  const [gutter, setGutter] = useState(0);
  const [panning, setPanningState] = useState(false);
  const sessions = useRef<ViewSessions>(createViewSessions());
  const panningRef = useRef(false);
  const pendingAnchor = useRef<PendingZoomAnchor | null>(null);
  const pageFromScroll = useRef(false);
  const gate = useTrackingGate();
  const { boxes, registrations, registerRef } = usePageBoxes();

  const base = useBaseSize(doc, rotation);
  const settledZoom = useSettledZoom(zoom);
  const pageSize = useMemo(
    () => computePageSize({ zoom, base, areaWidth: viewWidth - gutter, areaHeight: viewHeight, facing }),
    [zoom, base, viewWidth, viewHeight, gutter, facing],
  );
  const renderSize = settledRenderSize(zoom, settledZoom, base, pageSize);
  const pen = usePenInput({ pageSize, onCreateAnnotation: addAnnotation, onEraseAt: eraseAt });
  const inkItems = usePageInkItems(annotations);
  const laidOut = useRef({ pageSize, page });

  useLayoutEffect(() => {
    const area = areaRef.current;
    // The area always keeps room for its vertical bar; fit modes fill what is left.
    if (area) setGutter(area.offsetWidth - area.clientWidth);
  }, [viewWidth]);

  useLayoutEffect(() => {
    laidOut.current = { pageSize, page };
  }, [pageSize, page]);

  useLayoutEffect(() => {
    if (base.width > 0 && useViewer.getState().actualScale !== pageSize.scale) setActualScale(pageSize.scale);
  }, [base.width, pageSize.scale, setActualScale]);

  const visible = useVisiblePages(areaRef, boxes, [pageCount, pageSize, registrations]);
  const onPageFromScroll = useCallback(
    (next: number) => {
      pageFromScroll.current = true;
      setPage(next);
    },
    [setPage],
  );
  usePageTracking(
    areaRef,
    boxes,
    { current: () => useViewer.getState().page, isSuppressed: gate.isSuppressed, onPageFromScroll },
    [pageCount, pageSize, registrations],
  );

  useScrollCorrections({
    area: areaRef,
    boxes,
    document: doc,
    page,
    scale: pageSize.scale,
    registrations,
    pendingAnchor,
    pageFromScroll,
    gate,
    sessionOpen: () => panningRef.current || sessions.current.touchSelecting,
    msSincePanEnd: () => performance.now() - sessions.current.panEndTime,
  });

  /** A zoom that keeps the window point where it is, once the new scale has been laid out. */
  const zoomAt = useCallback(
    (scale: number, point: Point) => {
      const area = areaRef.current;
      if (!area) return;
      const target = roundTo4(scale);
      const { pageSize: shown, page: shownPage } = laidOut.current;
      if (Math.abs(target - shown.scale) >= SCALE_EPSILON) {
        const rect = area.getBoundingClientRect();
        pendingAnchor.current = {
          point: { x: point.x - rect.left - area.clientLeft, y: point.y - rect.top - area.clientTop },
          scale: shown.scale,
          page: shownPage,
          offset: pageContentOffset(boxes.current.get(shownPage)),
          scroll: { left: area.scrollLeft, top: area.scrollTop },
        };
      } else {
        pendingAnchor.current = null;
      }
      setZoom(target);
    },
    [boxes, setZoom],
  );

  useCtrlWheelZoom(areaRef, {
    ignored: () => {
      const state = useViewer.getState();
      return state.drawMode || state.eraserMode;
    },
    currentScale: () => useViewer.getState().actualScale,
    zoomAt,
  });

  useTouchGestures(areaRef, {
    getScale: () => laidOut.current.pageSize.scale,
    onZoom: zoomAt,
    disabled: () => {
      const state = useViewer.getState();
      return state.drawMode || state.eraserMode || (state.editTool !== 'none' && state.editTool !== 'select');
    },
    allowDoubleTap: () => useViewer.getState().editTool !== 'select',
  });

  const setPanning = useCallback((on: boolean) => {
    panningRef.current = on;
    setPanningState(on);
  }, []);

  /** Roaming for a press that content editing, palm rejection, the eraser and the pen declined. */
  const roam = useCallback(
    (press: Press) =>
      startRoamPan(press, {
        area: () => areaRef.current,
        sessions: sessions.current,
        setPanning,
        now: () => performance.now(),
        target: window,
        tools: () => useViewer.getState(),
        maxTouchPoints: () => navigator.maxTouchPoints,
        elementAt: (x, y) => document.elementFromPoint(x, y),
        clearWindowSelection: () => window.getSelection()?.removeAllRanges(),
        textSelection,
      }),
    [setPanning, textSelection],
  );

  // Every press on the scroll area goes through here to the pointer routing.
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const area = areaRef.current;
    if (!area) return;
    const shown = laidOut.current.pageSize;
    (pressRouter ?? pen.route)(event.nativeEvent, {
      area,
      pageSize: shown,
      sessions: sessions.current,
      toPagePoint: (clientX, clientY, box) => toPagePoint(clientX, clientY, box, shown),
      pointToPage: (press) => pointToPage(press, shown),
      startRoamPan: roam,
    });
  };

  const rows =
    pageSize.width > 0 && pageSize.height > 0 ? shownRows({ viewMode, singlePage, facing, page, pageCount }) : [];

  return (
    <div className="document-view">
      <div ref={areaRef} className={areaClassName({ drawMode, eraserMode, editTool }, panning)} onPointerDown={onPointerDown}>
        <div className="document-column">
          {rows.map((row) => (
            <div className="document-row" key={row[0]}>
              {row.map((pageNumber) => {
                const layers = pageLayers?.(pageNumber);
                return (
                  <PdfPage
                    key={pageNumber}
                    doc={doc}
                    pageNumber={pageNumber}
                    width={pageSize.width}
                    height={pageSize.height}
                    renderWidth={renderSize.width}
                    renderHeight={renderSize.height}
                    rotation={rotation}
                    active={isPageActive(pageNumber, { singlePage, visible, current: page })}
                    annotations={inkItems(pageNumber)}
                    scale={pageSize.scale}
                    erasing={eraserMode}
                    overlay={layers?.overlay}
                    editLayer={layers?.editLayer}
                    registerRef={registerRef}
                  />
                );
              })}
            </div>
          ))}
          {pen.inkOverlay}
        </div>
      </div>
    </div>
  );
}
