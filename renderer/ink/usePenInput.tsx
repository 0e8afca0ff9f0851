import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type { Annotation, AnnotationInput } from '../../shared/annotation.js';
import { useViewer } from '../store/useViewer.js';
import type { ViewLayout } from '../view/pageGeometry.js';
import { PAGE_BOX_CLASS, PAGE_NUMBER_ATTRIBUTE } from '../view/pagePoint.js';
import { EraserCursor } from './EraserCursor.js';
import { groupPageItems, isMarkupItem, itemsOfPage, type PageItems } from './pageItems.js';
import { PenInput, type EraseAt, type InkTools } from './penInput.js';
import type { DrawSession } from './penSessions.js';
import { PenPreviewLayer } from './PenPreviewLayer.js';

/** What the document view hands over; read afresh at every event. */
export interface PenInputBindings {
  layout: ViewLayout;
  onCreateAnnotation(input: AnnotationInput): void;
  onEraseAt: EraseAt;
  /** The content-edit controller; answers whether it took the press. */
  takeEditPress?(e: PointerEvent): boolean;
  /** Time since the last touch handled by touch text selection; Infinity when there was none. */
  msSinceTouchSelect?(): number;
}

/** The view's side of one press: its scroll area and its roaming. */
export interface PressView {
  area: Element;
  startRoamPan(press: PointerEvent): void;
}

export interface PenInputView {
  /** Every press on the scroll area. */
  route(press: PointerEvent, view: PressView): void;
  /** To be placed inside the page column: the previews of the open strokes and the eraser circle. */
  inkOverlay: ReactElement;
}

function currentTools(): InkTools {
  const { drawMode, eraserMode, editTool, drawColor, drawWidth, eraserSize } = useViewer.getState();
  return { drawMode, eraserMode, editTool, drawColor, drawWidth, eraserSize };
}

/** The document view's pointer routing, pen and eraser. */
export function usePenInput(bindings: PenInputBindings): PenInputView {
  const bindingsRef = useRef(bindings);
  bindingsRef.current = bindings;
  const layerRef = useRef<HTMLDivElement>(null);
  const [sessions, setSessions] = useState<readonly DrawSession[]>([]);
  const eraserMode = useViewer((state) => state.eraserMode);
  const eraserSize = useViewer((state) => state.eraserSize);

  const [input] = useState(
    () =>
      new PenInput({
        layout: () => bindingsRef.current.layout,
        tools: currentTools,
        onCreateAnnotation: (annotation) => bindingsRef.current.onCreateAnnotation(annotation),
        onEraseAt: (page, x, y, radius, from) => bindingsRef.current.onEraseAt(page, x, y, radius, from),
        takeEditPress: (e) => bindingsRef.current.takeEditPress?.(e) ?? false,
        msSinceTouchSelect: () => bindingsRef.current.msSinceTouchSelect?.() ?? Infinity,
        // The column holding the previews holds this view's page boxes, and no other view's.
        findPageBox: (page) =>
          layerRef.current?.parentElement?.querySelector(`.${PAGE_BOX_CLASS}[${PAGE_NUMBER_ATTRIBUTE}="${page}"]`) ?? null,
        previewOrigin: () => layerRef.current,
        onDrawSessionsChange: setSessions,
        target: window,
      }),
  );

  useEffect(() => {
    input.attach();
    return () => input.detach();
  }, [input]);

  const [attachPreview] = useState(() => input.attachPreview.bind(input));

  return {
    route: (press, view) => input.pointerDown(press, { captureTarget: view.area, startRoamPan: view.startRoamPan }),
    inkOverlay: (
      <>
        <PenPreviewLayer ref={layerRef} sessions={sessions} layout={bindings.layout} attachPreview={attachPreview} />
        {eraserMode ? <EraserCursor size={eraserSize} /> : null}
      </>
    ),
  };
}

/** The items of each page for one of its layers; unchanged pages keep their lists from render to render. */
export function usePageItems(annotations: readonly Annotation[], keep: (item: Annotation) => boolean = isMarkupItem): (page: number) => readonly Annotation[] {
  const previous = useRef<PageItems | undefined>(undefined);
  const pages = useMemo(() => groupPageItems(annotations, previous.current, keep), [annotations, keep]);
  useEffect(() => {
    previous.current = pages;
  }, [pages]);
  return useCallback((page: number) => itemsOfPage(pages, page), [pages]);
}
