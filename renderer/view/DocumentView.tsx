/*
 * Lays out the loaded document as a scrolling column of pages and joins the parts that act on it.
 * Page frames and rotation give page views, and these with the zoom and the area's size give the
 * scale and the `layout` that drawing, ink, selection and content editing share. Presses enter at
 * one handler and go to a router, while wheel and touch zooms meet in `zoomAt`. Handlers read the
 * last laid-out state through refs, because they may run between a render and its commit.
 */
import '../../resources/view.css';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useContentEdit } from '../contentEdit/useContentEdit.js';
import { isContentItem } from '../ink/pageItems.js';
import { usePageItems, usePenInput } from '../ink/usePenInput.js';
import { OcrBusyNotice } from '../ocr/OcrLayer.js';
import { useOcr } from '../ocr/useOcr.js';
import type { SelectionAnchor } from '../selection/selectionAnchor.js';
import { SelectionToolbar } from '../selection/SelectionToolbar.js';
import { useSelectionAnchor, type SelectionAnchorState } from '../selection/useSelectionAnchor.js';
import { useSelectedTextBar } from '../selectedText/useSelectedTextBar.js';
import { useTextSelection } from '../selection/useTextSelection.js';
import { useViewer } from '../store/useViewer.js';
import { SCROLL_AREA_CLASS, pageContentOffset, type Point } from './anchoredScroll.js';
import { usePageActivity } from './pageActivity.js';
import { PageColumn } from './PageColumn.js';
import { shownSize, type PageView } from './pageFrame.js';
import { displayScale, pageViewOf, settledRenderScale, type ViewLayout } from './pageGeometry.js';
import { pageNumberOf, pointToPage, shownBaseWidth, toPagePoint, type PageHit } from './pagePoint.js';
import { rowsBeforeFirstPaint, rowsFollowPage, shownRows } from './pageRows.js';
import { SCALE_EPSILON } from './pageTracking.js';
import { createViewSessions, startRoamPan, type Press, type ViewSessions } from './roamPan.js';
import { useCtrlWheelZoom } from './useCtrlWheelZoom.js';
import { usePageBoxes } from './usePageBoxes.js';
import { usePageFrames } from './usePageFrames.js';
import { usePageTracking, useRenderQueueView, useVisiblePages } from './usePageWatches.js';
import { useScrollCorrections, type PendingZoomAnchor } from './useScrollCorrections.js';
import { useSettledZoom } from './useSettledZoom.js';
import { usePastFirstPaint } from './usePastFirstPaint.js';
import { useTouchGestures } from './useTouchGestures.js';
import { useTrackingGate } from './useTrackingGate.js';

/** What a press handler can do with the view. */
export interface DocumentViewContext {
  area: HTMLDivElement;
  layout: ViewLayout;
  /**
   * One mutable object for the life of the view, shared by panning, text selection and the scroll
   * corrections, so a change made by one is seen by the others without a render.
   */
  sessions: ViewSessions;
  /** A window point on a page box, in units of the page as shown at scale 1. */
  toPagePoint(clientX: number, clientY: number, pageBox: Element): Point | null;
  /**
   * The layout is already bound, so a router passes just the event; null has to be handled.
   */
  pointToPage(event: { target: EventTarget | null; clientX: number; clientY: number }): PageHit | null;
  /** Roaming: a mouse drag pans, a finger scrolls natively, the select tool selects. */
  startRoamPan(press: Press): void;
}

/** Decides where a press on the scroll area goes (content editing, palm, eraser, pen, roaming). */
export type PressRouter = (press: PointerEvent, view: DocumentViewContext) => void;

/** The layers a page box carries over its text. */
export interface PageLayers {
  overlay?: ReactNode;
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
  /**
   * Keep this function's identity stable between renders: a new one builds a new `overlay` and
   * hands `PageColumn` a changed prop.
   */
  pageLayers?(pageNumber: number): PageLayers;
  /**
   * The bar over a selection while the select tool is on; without it the markup bar shows there too.
   * `dismiss` removes the anchor.
   */
  selectedTextBar?(anchor: SelectionAnchor, selection: SelectionAnchorState): ReactNode;
}

/**
 * The last resort of `layout.pageView` while no frame has been measured, so callers get a zero
 * size instead of undefined.
 */
const NO_PAGE: PageView = { width: 0, height: 0, rotation: 0 };

/**
 * Defined outside the component so that `usePageActivity` gets the same object on each render; it
 * reads the page from the store at call time.
 */
const currentPageSource = { get: () => useViewer.getState().page, subscribe: useViewer.subscribe };

/**
 * Keeps four decimals, so 1.234567 becomes 1.2346 and floating-point noise from gestures does not
 * count as a new zoom.
 */
function roundTo4(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

/**
 * The eraser wins over drawing when both flags are set. Native panning needs both off and no edit
 * tool: with `select` the area is `is-roaming` without `has-native-pan`, and with a tool such as a
 * content tool it also gets `has-content-tool`.
 */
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

/** The bar over the current selection: the select tool's own, else the markup bar. */
function selectionBar(anchor: SelectionAnchor, selection: SelectionAnchorState, selectedTextBar: DocumentViewProps['selectedTextBar']): ReactNode {
  if (selectedTextBar) return selectedTextBar(anchor, selection);
  // Applies first and dismisses after, so the annotation is made while the selection's anchor
  // still exists.
  const close = (make: () => void) => {
    make();
    selection.dismiss();
  };
  return (
    <SelectionToolbar
      anchor={anchor}
      color={selection.color}
      onColorChange={selection.setColor}
      onApply={(type) => close(() => selection.applySelection(type, selection.color))}
      onNote={() => close(() => selection.applySelection('note', selection.color))}
      onDismiss={selection.dismiss}
    />
  );
}

/** The scrolling page view of the loaded document; created anew for every document. */
export function DocumentView({ doc, viewWidth, viewHeight, singlePage, facing, pressRouter, pageLayers, selectedTextBar }: DocumentViewProps) {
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
  // Mirrors the `panning` state for readers that cannot wait for a render, such as `sessionOpen`
  // below.
  const panningRef = useRef(false);
  // Written by `zoomAt` before the zoom changes and handed to the scroll corrections, which need
  // the old position once the new scale is laid out.
  const pendingAnchor = useRef<PendingZoomAnchor | null>(null);
  // Tells a page change that came from scrolling apart from one asked for elsewhere, so the scroll
  // corrections can treat the two differently.
  const pageFromScroll = useRef(false);
  const gate = useTrackingGate();
  const { boxes, registrations, registerRef } = usePageBoxes();

  const pastFirstPaint = usePastFirstPaint(doc);
  const frames = usePageFrames(doc);
  const settledZoom = useSettledZoom(zoom);
  const views = useMemo(() => frames.map((frame) => pageViewOf(frame, rotation)), [frames, rotation]);
  const shown = useMemo(() => views.map(shownSize), [views]);
  // Follows the live zoom, so pages resize at once. The gutter is taken off the width first: a
  // view 800 wide with a bar of 15 leaves 785 for the pages.
  const scale = useMemo(
    () => displayScale({ zoom, shown, areaWidth: viewWidth - gutter, areaHeight: viewHeight, facing }),
    [zoom, shown, viewWidth, viewHeight, gutter, facing],
  );
  // Page numbers start at 1, so page 3 reads `views[2]`. A number without a frame borrows the
  // first page's view, and with no frames at all it gets `NO_PAGE`.
  const layout = useMemo<ViewLayout>(() => ({ scale, pageView: (number) => views[number - 1] ?? views[0] ?? NO_PAGE }), [scale, views]);
  // Built from the settled zoom as well as the live scale, so drawing sharpness is decided apart
  // from the size shown during a zoom.
  const renderScale = settledRenderScale(settledZoom, scale);
  // Until the first frames arrive the scale rests on no page sizes; this holds back both the rows
  // and the scale reported to the store.
  const measured = frames.length > 0;
  const selection = useSelectionAnchor({ area: areaRef, layout, selectTool: editTool === 'select', onCreateAnnotation: addAnnotation });
  const textSelection = useTextSelection(areaRef, sessions.current, selection);
  const edit = useContentEdit({ doc, layout });
  // The one place that decides who gets a press: content editing first while a tool is on, then palm
  // rejection, the eraser, roaming and text selection, and the pen last.
  const pen = usePenInput({
    layout,
    onCreateAnnotation: addAnnotation,
    onEraseAt: eraseAt,
    takeEditPress: edit.handlePointerDown,
    msSinceTouchSelect: textSelection.msSinceTouch,
  });
  const inkItems = usePageItems(annotations);
  const contentItems = usePageItems(annotations, isContentItem);
  // The layout and page as last committed. Event handlers read this instead of their closure, so
  // they measure against what is on screen.
  const laidOut = useRef({ layout, page });
  const selectTextBar = useSelectedTextBar((number) => laidOut.current.layout.pageView(number));
  const ocr = useOcr({ boxes, shownPage: () => ({ page: laidOut.current.page, view: laidOut.current.layout.pageView(laidOut.current.page) }) });

  // Layout effects run before the browser paints, so the corrected width is used without a visible
  // jump. The result depends on the bar's thickness, hence the area is measured again when the
  // view's width changes.
  useLayoutEffect(() => {
    const area = areaRef.current;
    // The area always keeps room for its vertical bar; fit modes fill what is left.
    if (area) setGutter(area.offsetWidth - area.clientWidth);
  }, [viewWidth]);

  // Runs on commit rather than during render, so an abandoned render cannot leave a layout here
  // that was never shown.
  useLayoutEffect(() => {
    laidOut.current = { layout, page };
  }, [layout, page]);

  useLayoutEffect(() => {
    // The comparison with the store avoids a needless update when the scale is already known
    // there.
    if (measured && useViewer.getState().actualScale !== scale) setActualScale(scale);
  }, [measured, scale, setActualScale]);

  const activity = usePageActivity(currentPageSource);
  // `registrations` is among the dependencies because page boxes come and go with the rows; the
  // watch has to be set up again for the new elements.
  useVisiblePages(areaRef, boxes, activity, [pageCount, layout, registrations]);
  useRenderQueueView(areaRef, boxes, [pageCount, layout, registrations]);
  const onPageFromScroll = useCallback(
    (next: number) => {
      // Raised before `setPage`, so the flag is already up when the page change reaches the scroll
      // corrections.
      pageFromScroll.current = true;
      setPage(next);
    },
    [setPage],
  );
  usePageTracking(
    areaRef,
    boxes,
    { current: () => useViewer.getState().page, isSuppressed: gate.isSuppressed, onResume: gate.onResume, onPageFromScroll },
    [pageCount, layout, registrations],
  );

  useScrollCorrections({
    area: areaRef,
    boxes,
    document: doc,
    page,
    scale,
    layoutKey: frames,
    registrations,
    pendingAnchor,
    pageFromScroll,
    gate,
    // Both values are read when asked, so a pan or touch selection begun after the last render
    // counts too.
    sessionOpen: () => panningRef.current || sessions.current.touchSelecting,
    msSincePanEnd: () => performance.now() - sessions.current.panEndTime,
  });

  /** A zoom that keeps the window point where it is, once the new scale has been laid out. */
  const zoomAt = useCallback(
    (scale: number, point: Point) => {
      const area = areaRef.current;
      if (!area) return;
      // Rounded before the comparison and stored in the same form, so the decision below concerns
      // the very value that `setZoom` receives.
      const target = roundTo4(scale);
      const { layout: shownLayout, page: shownPage } = laidOut.current;
      // Just a real change of scale needs an anchor. A smaller difference brings no new layout to
      // apply it to, and an anchor left waiting would move the view at some later zoom.
      if (Math.abs(target - shownLayout.scale) >= SCALE_EPSILON) {
        const rect = area.getBoundingClientRect();
        // Takes a snapshot of the old state: the point, scale, page offset and scroll. The point
        // is turned from window to area coordinates inside the border; with x at 500, the area's
        // edge at 100 and a border of 1, it is 399.
        pendingAnchor.current = {
          point: { x: point.x - rect.left - area.clientLeft, y: point.y - rect.top - area.clientTop },
          scale: shownLayout.scale,
          page: shownPage,
          offset: pageContentOffset(boxes.current.get(shownPage)),
          scroll: { left: area.scrollLeft, top: area.scrollTop },
        };
      } else {
        pendingAnchor.current = null;
      }
      // Comes last, so the anchor is in place before the new zoom can cause a render.
      setZoom(target);
    },
    [boxes, setZoom],
  );

  useCtrlWheelZoom(areaRef, {
    // Reads the store at the time of the wheel event, so switching the pen or eraser on takes
    // effect without attaching the listener again.
    ignored: () => {
      const state = useViewer.getState();
      return state.drawMode || state.eraserMode;
    },
    currentScale: () => useViewer.getState().actualScale,
    zoomAt,
  });

  useTouchGestures(areaRef, {
    // A gesture starts from the laid-out scale, the same one `zoomAt` compares its target with.
    getScale: () => laidOut.current.layout.scale,
    onZoom: zoomAt,
    // Fingers must not zoom while they draw, erase or use a content tool; the select tool still
    // allows a pinch.
    disabled: () => {
      const state = useViewer.getState();
      return state.drawMode || state.eraserMode || (state.editTool !== 'none' && state.editTool !== 'select');
    },
    // With the select tool on, a double tap is left free for selecting.
    allowDoubleTap: () => useViewer.getState().editTool !== 'select',
  });

  const setPanning = useCallback((on: boolean) => {
    // The ref changes first and at once; the state follows with the next render and brings the
    // `is-panning` class.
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
        // The same clock as in `msSincePanEnd`, which subtracts a time kept in the sessions;
        // another clock would make that difference meaningless.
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
    const shownLayout = laidOut.current.layout;
    // A given router replaces the pen's routing rather than running before it, so it has to deal
    // with each kind of press itself. It receives the native event, not React's wrapper.
    (pressRouter ?? pen.route)(event.nativeEvent, {
      area,
      layout: shownLayout,
      sessions: sessions.current,
      // Uses the width of the page the box belongs to, as pages may differ in size; a box without
      // a number counts as page 1.
      toPagePoint: (clientX, clientY, box) => toPagePoint(clientX, clientY, box, shownBaseWidth(shownLayout, pageNumberOf(box) ?? 1)),
      pointToPage: (press) => pointToPage(press, shownLayout),
      startRoamPan: roam,
    });
  };

  // In the continuous modes the rows stay as they are over a page change, and so does the column.
  const rowsPage = rowsFollowPage(viewMode, singlePage) || !pastFirstPaint ? page : 0;
  // Depends on `rowsPage` and not on `page`: after the first paint the continuous modes hold it at
  // 0, so scrolling from page 4 to 5 returns the same array.
  const rows = useMemo(() => {
    const allRows = measured ? shownRows({ viewMode, singlePage, facing, page: rowsPage, pageCount }) : [];
    // The first paint gets a reduced set of rows around the current page, and the full set follows
    // once it is past.
    return pastFirstPaint ? allRows : rowsBeforeFirstPaint(allRows, rowsPage);
  }, [measured, viewMode, singlePage, facing, rowsPage, pageCount, pastFirstPaint]);
  // Stays undefined when no layers are given, and otherwise keeps one function as long as
  // `pageLayers` is the same.
  const overlay = useMemo(() => (pageLayers ? (pageNumber: number) => pageLayers(pageNumber).overlay : undefined), [pageLayers]);

  return (
    <div className="document-view">
      <div
        ref={areaRef}
        className={areaClassName({ drawMode, eraserMode, editTool }, panning)}
        data-edit-tool={editTool}
        onPointerDown={onPointerDown}
        onContextMenu={(event) => edit.handleContextMenu(event.nativeEvent)}
      >
        <div className="document-column">
          <PageColumn
            doc={doc}
            rows={rows}
            layout={layout}
            renderScale={renderScale}
            rotation={rotation}
            activity={activity}
            singlePage={singlePage}
            pastFirstPaint={pastFirstPaint}
            erasing={eraserMode}
            inkItems={inkItems}
            contentItems={contentItems}
            editLayer={edit.renderLayer}
            overlay={overlay}
            ocr={ocr.result}
            registerRef={registerRef}
          />
          {pen.inkOverlay}
        </div>
        {ocr.busy ? <OcrBusyNotice /> : null}
      </div>
      {edit.overlay}
      {selection.anchor ? selectionBar(selection.anchor, selection, editTool === 'select' ? (selectedTextBar ?? selectTextBar) : undefined) : null}
    </div>
  );
}
