/*
 * Creates one text selection object per mounted view and supplies it with everything it needs from
 * the browser, the store and the anchor. Most of these are small functions that look up their
 * value when called, so the object can outlive many renders.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useViewer } from '../store/useViewer.js';
import type { ViewSessions } from '../view/roamPan.js';
import { glyphAt } from './glyphHit.js';
import { createTextSelection, type TextSelection } from './textSelection.js';
import type { SelectionAnchorState } from './useSelectionAnchor.js';

/** The view's text selection, its touch guards installed for as long as the view is mounted. */
export function useTextSelection(area: RefObject<HTMLElement | null>, sessions: ViewSessions, anchor: SelectionAnchorState): TextSelection {
  const anchorRef = useRef(anchor);
  // The anchor bindings are a new object on each render; the callbacks below go through this ref
  // to reach the latest.
  anchorRef.current = anchor;
  // Built once by the state initializer, so sessions stays the one passed on the first render.
  const [selection] = useState(() =>
    createTextSelection({
      area: () => area.current,
      sessions,
      editTool: () => useViewer.getState().editTool,
      anchor: {
        fromSelection: () => anchorRef.current.anchorFromSelection(),
        fromHost: (host) => anchorRef.current.anchorFromHost(host),
        dismiss: () => anchorRef.current.dismiss(),
      },
      glyphAt: (x, y) => glyphAt(x, y),
      selection: () => window.getSelection(),
      now: () => performance.now(),
      frames: { request: (callback) => requestAnimationFrame(callback), cancel: (handle) => cancelAnimationFrame(handle) },
      target: window,
      document,
      createRange: () => document.createRange(),
    }),
  );
  // Whatever install returns becomes the effect's cleanup, run on unmount.
  useEffect(() => selection.install(), [selection]);
  return selection;
}
