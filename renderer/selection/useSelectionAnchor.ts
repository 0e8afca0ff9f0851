/*
 * Keeps the anchor of the current text selection as React state and hands out the functions that
 * set, clear or use it. Selection changes reach the state through a quiet timer, scrolls and
 * resizes through an animation frame, and callers through the returned callbacks. The anchor
 * writers get the page geometry from one context object that reads the latest layout through a
 * ref, so listeners and callbacks stay in place while props change.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { AnnotationInput } from '../../shared/annotation.js';
import { DEFAULT_ANNOTATION_COLOR } from '../annotations/markupColors.js';
import type { ViewLayout } from '../view/pageGeometry.js';
import { PAGE_BOX_CLASS, PAGE_NUMBER_ATTRIBUTE } from '../view/pagePoint.js';
import {
  anchorFromHost as hostAnchor,
  anchorFromSelection as liveAnchor,
  applySelection as markSelection,
  frameToScreen,
  watchedAnchor,
  type AnchorContext,
  type MarkupType,
} from './anchorWriters.js';
import { SELECTION_QUIET_MS, anchorPoint, type SelectionAnchor } from './selectionAnchor.js';

export interface SelectionAnchorBindings {
  area: RefObject<HTMLElement | null>;
  layout: ViewLayout;
  /** The select tool is on: an emptied selection keeps its bar. */
  selectTool: boolean;
  onCreateAnnotation(annotation: AnnotationInput): void;
}

/** The view's anchor and the writers, bars and gestures that use it. */
export interface SelectionAnchorState {
  anchor: SelectionAnchor | null;
  /** The markup colour of the browse-mode bar. */
  color: string;
  setColor(color: string): void;
  applySelection(type: MarkupType, color: string, note?: string): void;
  dismiss(): void;
  anchorFromSelection(): void;
  anchorFromHost(host: Element, quoteText?: string): void;
}

function windowSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The selection anchor of one mounted view: its watcher, its follower and its writers. */
export function useSelectionAnchor({ area, layout, selectTool, onCreateAnnotation }: SelectionAnchorBindings): SelectionAnchorState {
  const [anchor, setAnchor] = useState<SelectionAnchor | null>(null);
  const [color, setColor] = useState(DEFAULT_ANNOTATION_COLOR);
  const live = useRef({ layout, selectTool, onCreateAnnotation });
  // Rewritten on every render, so a timer or callback created earlier still sees the newest
  // layout, tool state and annotation handler.
  live.current = { layout, selectTool, onCreateAnnotation };

  // The state initializer runs once, which keeps this object's identity for the life of the view;
  // the effects and callbacks that list it as a dependency are not rebuilt because of it.
  const [context] = useState<AnchorContext>(() => ({
    scale: () => live.current.layout.scale,
    pageView: (page) => live.current.layout.pageView(page),
    area: () => area.current,
    windowSize,
  }));

  // The watcher: every selection change restarts the quiet timer; a new scale drops a pending one.
  const scale = layout.scale;
  // The body never reads scale. It is a dependency so that a zoom runs the cleanup, which cancels
  // a timer still waiting from the old scale.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onChange = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        // The selection is read when the timer fires, not when the event came, so a burst of
        // changes yields one anchor for the final state.
        const result = watchedAnchor(window.getSelection(), context, live.current.selectTool);
        // A kept result leaves the present anchor untouched; otherwise the result replaces it.
        if (!result.keep) setAnchor(result.anchor);
      }, SELECTION_QUIET_MS);
    };
    document.addEventListener('selectionchange', onChange);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('selectionchange', onChange);
    };
  }, [context, scale]);

  // The follower: scrolls and resizes move the bar with its words, once per frame.
  const followedPage = anchor?.page;
  // The first rectangle alone is followed. Without an anchor or a rectangle the effect adds no
  // listeners.
  const followedBox = anchor?.rects[0];
  useEffect(() => {
    const scroller = area.current;
    if (followedPage === undefined || !followedBox || !scroller) return;
    let frame = 0;
    const update = () => {
      // Reset before the early return below, or a page box missing from the DOM would leave the
      // handle set and block every later request.
      frame = 0;
      const element = scroller.querySelector(`.${PAGE_BOX_CLASS}[${PAGE_NUMBER_ATTRIBUTE}="${followedPage}"]`);
      if (!element) return;
      // The stored box is converted again from the page element's present place; a scale of zero
      // or less counts as 1.
      const box = frameToScreen(context.pageView(followedPage), followedBox, element, scale > 0 ? scale : 1);
      const point = anchorPoint(box, windowSize(), true);
      // Checked against the state at update time: an anchor dismissed meanwhile stays null, and
      // one on another page is not moved.
      setAnchor((current) => (current && current.page === followedPage ? { ...current, ...point } : current));
    };
    const request = () => {
      // A non-zero handle means a frame is already waiting, so further scroll events before it add
      // nothing.
      if (!frame) frame = requestAnimationFrame(update);
    };
    scroller.addEventListener('scroll', request, { passive: true });
    window.addEventListener('resize', request);
    return () => {
      scroller.removeEventListener('scroll', request);
      window.removeEventListener('resize', request);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [area, context, followedPage, followedBox, scale]);

  const dismiss = useCallback(() => setAnchor(null), []);
  const applySelection = useCallback(
    (type: MarkupType, markColor: string, note = '') => {
      markSelection({ type, color: markColor, note }, window.getSelection(), context, (annotation) => live.current.onCreateAnnotation(annotation));
    },
    [context],
  );
  const anchorFromSelection = useCallback(() => {
    const next = liveAnchor(window.getSelection(), context);
    // Finding no anchor leaves the current one in place; dismiss is the way to drop it.
    if (next) setAnchor(next);
  }, [context]);
  const anchorFromHost = useCallback(
    (host: Element, quoteText?: string) => {
      const next = hostAnchor(host, context, quoteText);
      if (next) setAnchor(next);
    },
    [context],
  );

  return { anchor, color, setColor, applySelection, dismiss, anchorFromSelection, anchorFromHost };
}
