/**
 * Every press on the document view: content editing while an edit tool is on, then palm rejection, the
 * eraser, roaming and text selection, and last the pen. Pen strokes and erase gestures run one per pointer
 * on window-level watchers of their own pointer. A pointer that never sends its release (a cancel, a lost
 * capture, the window losing the focus) still ends its gesture, so no lost session keeps a pen slot.
 */
import type { AnnotationInput, StrokePoint } from '../../shared/annotation.js';
import type { EditTool } from '../store/viewerTypes.js';
import { frameToViewMatrix, invert, viewToFrame, type Matrix } from '../view/pageFrame.js';
import type { ViewLayout } from '../view/pageGeometry.js';
import { PAGE_BITMAP_CLASS, pageBoxOf, pageNumberOf, pointToPage, shownBaseWidth, toPagePoint } from '../view/pagePoint.js';
import { advanceEraseSession, openEraseSession, type EraseSession } from './eraseSession.js';
import type { Position } from './eraserGeometry.js';
import { contactSize, isPalmContact } from './palmRejection.js';
import {
  POINT_SPACING,
  canOpenDrawSession,
  extendDrawSession,
  openDrawSession,
  strokeAnnotationInput,
  type DrawSession,
  type PointerSample,
} from './penSessions.js';
import { addSession, endAllSessions, endSession, findSession, replaceSession, SESSION_END_EVENTS } from './pointerSessions.js';
import { routePress } from './pressRouting.js';
import { dist } from './strokeWidth.js';

/** The store's tool fields, read afresh at every press. */
export interface InkTools {
  drawMode: boolean;
  eraserMode: boolean;
  editTool: EditTool;
  drawColor: string;
  drawWidth: number;
  eraserSize: number;
}

/** What the live preview of one stroke offers. */
export interface PreviewInkHandle {
  drawMore(points: readonly StrokePoint[]): void;
  clear(): void;
}

export type EraseAt = (page: number, x: number, y: number, radius: number, from?: Position) => void;

export interface PenInputOptions {
  /** The view's scale and each page's frame and rotation; points are taken on the page as shown. */
  layout(): ViewLayout;
  tools(): InkTools;
  onCreateAnnotation(input: AnnotationInput): void;
  onEraseAt: EraseAt;
  /** The content-edit controller; answers whether it took the press. */
  takeEditPress?(e: PointerEvent): boolean;
  /** Time since the last touch handled by touch text selection; Infinity when there was none. */
  msSinceTouchSelect?(): number;
  /** The page box now showing a page number, for a stroke whose own box went away. */
  findPageBox(page: number): Element | null;
  /** The element the previews are positioned in. */
  previewOrigin(): Element | null;
  onDrawSessionsChange(sessions: readonly DrawSession[]): void;
  /** Where the watchers listen: the window. */
  target: EventTarget;
}

/** What the view offers for one press. */
export interface PressContext {
  /** Keeps the pointer's events coming while it writes or erases. */
  captureTarget: Element | null;
  /** Roaming, panning and text selection: the presses that neither edit, erase nor write. */
  startRoamPan(e: PointerEvent): void;
}

type Kind = 'draw' | 'erase';

/** The item a finished stroke becomes goes to the creation callback; a tap makes nothing. */
export function commitStroke(session: DrawSession, onCreateAnnotation: (input: AnnotationInput) => void, toFrame?: Matrix): boolean {
  const input = strokeAnnotationInput(session, toFrame);
  if (!input) return false;
  onCreateAnnotation(input);
  return true;
}

/** A page box's offset from the preview origin; not a number without an origin. */
export function previewOffset(pageBox: Element, origin: Element | null): Position {
  if (!origin) return { x: NaN, y: NaN };
  const box = pageBox.getBoundingClientRect();
  const from = origin.getBoundingClientRect();
  return { x: box.left - from.left, y: box.top - from.top };
}

/** The width the page is shown at: its bitmap's, or the box's own without one. */
function shownWidth(pageBox: Element): number {
  return (pageBox.querySelector(`.${PAGE_BITMAP_CLASS}`) ?? pageBox).getBoundingClientRect().width;
}

function capturePointer(target: Element | null, pointerId: number): void {
  try {
    target?.setPointerCapture(pointerId);
  } catch {
    // A pointer that is no longer active (or a synthetic one) cannot be captured; the watchers still run.
  }
}

function sampleOf(e: PointerEvent, point: Position): PointerSample {
  return { x: point.x, y: point.y, t: e.timeStamp, pressure: e.pressure };
}

export class PenInput {
  private draws: readonly DrawSession[] = [];
  private erases: readonly EraseSession[] = [];
  private readonly pageBoxes = { draw: new Map<number, Element>(), erase: new Map<number, Element>() };
  private readonly watchers = { draw: new Map<number, () => void>(), erase: new Map<number, () => void>() };
  private readonly previews = new Map<number, PreviewInkHandle>();
  private readonly onBlur = () => this.endAll(true);

  constructor(private readonly options: PenInputOptions) {}

  attach(): void {
    this.options.target.addEventListener('blur', this.onBlur);
  }

  /** The view goes: open gestures end without committing, as the store may already show another document. */
  detach(): void {
    this.options.target.removeEventListener('blur', this.onBlur);
    this.endAll(false);
  }

  get drawSessions(): readonly DrawSession[] {
    return this.draws;
  }

  /** The router for a press on the scroll area. */
  pointerDown(e: PointerEvent, { captureTarget, startRoamPan }: PressContext): void {
    const tools = this.options.tools();
    if (tools.editTool !== 'none' && this.options.takeEditPress?.(e)) return;
    const route = routePress({
      pointerType: e.pointerType,
      button: e.button,
      palm: isPalmContact(e),
      drawMode: tools.drawMode,
      eraserMode: tools.eraserMode,
      msSinceTouch: this.options.msSinceTouchSelect?.() ?? Infinity,
    });
    switch (route) {
      case 'swallow':
        e.preventDefault();
        return;
      case 'palm-erase':
        this.startEraseSession(e, true, captureTarget);
        return;
      case 'erase':
        this.startEraseSession(e, false, captureTarget);
        return;
      case 'roam':
        startRoamPan(e);
        return;
      case 'draw':
        this.startDrawSession(e, captureTarget);
        return;
      case 'ignore':
        return;
    }
  }

  /** Called by each preview as it mounts and unmounts; a late preview catches up with its stroke. */
  attachPreview(pointerId: number, handle: PreviewInkHandle | null): void {
    if (!handle) {
      this.previews.delete(pointerId);
      return;
    }
    this.previews.set(pointerId, handle);
    const session = findSession(this.draws, pointerId);
    if (session) {
      handle.clear();
      handle.drawMore(session.points);
    }
  }

  startDrawSession(e: PointerEvent, captureTarget: Element | null): void {
    if (!canOpenDrawSession(this.draws, e.pointerId)) return;
    const hit = pointToPage(e, this.options.layout());
    const pageBox = pageBoxOf(e.target);
    if (!hit || !pageBox) return;
    e.preventDefault();
    const { drawColor, drawWidth } = this.options.tools();
    const offset = previewOffset(pageBox, this.options.previewOrigin());
    const opened = openDrawSession(this.draws, {
      pointerId: e.pointerId,
      pointerType: e.pointerType,
      page: hit.page,
      color: drawColor,
      width: drawWidth,
      offsetX: offset.x,
      offsetY: offset.y,
      sample: sampleOf(e, hit),
    });
    if (!opened) return;
    this.draws = opened;
    this.pageBoxes.draw.set(e.pointerId, pageBox);
    capturePointer(captureTarget, e.pointerId);
    this.watch('draw', e.pointerId, (move) => this.moveDraw(move), () => this.endDrawSession(e.pointerId));
    this.options.onDrawSessionsChange(this.draws);
  }

  /** Pen-up, pen-cancel or the loss of its page: the stroke is committed like a lifted one. */
  endDrawSession(pointerId: number, commit = true): void {
    const { sessions, ended } = endSession(this.draws, pointerId);
    if (ended.length === 0) return;
    this.stopWatching('draw', pointerId);
    this.draws = sessions;
    this.previews.get(pointerId)?.clear();
    this.options.onDrawSessionsChange(this.draws);
    if (!commit) return;
    for (const session of ended) {
      const toFrame = invert(frameToViewMatrix(this.options.layout().pageView(session.page)));
      commitStroke(session, this.options.onCreateAnnotation, toFrame);
    }
  }

  startEraseSession(e: PointerEvent, palm: boolean, captureTarget: Element | null): void {
    if (findSession(this.erases, e.pointerId)) return;
    const pageBox = pageBoxOf(e.target);
    if (!pageBox) return;
    const page = pageNumberOf(pageBox) ?? 1;
    const baseWidth = shownBaseWidth(this.options.layout(), page);
    const point = toPagePoint(e.clientX, e.clientY, pageBox, baseWidth);
    if (!point) return;
    e.preventDefault();
    const { session, sweep } = openEraseSession({
      pointerId: e.pointerId,
      palm,
      page,
      x: point.x,
      y: point.y,
      eraserSize: this.options.tools().eraserSize,
      contactSize: contactSize(e),
      shownWidth: shownWidth(pageBox),
      baseWidth,
    });
    this.erases = addSession(this.erases, session) ?? this.erases;
    this.pageBoxes.erase.set(e.pointerId, pageBox);
    capturePointer(captureTarget, e.pointerId);
    this.watch('erase', e.pointerId, (move) => this.moveErase(move), () => this.endEraseSession(e.pointerId));
    this.eraseAt(session.page, sweep);
  }

  endEraseSession(pointerId: number): void {
    const { sessions, ended } = endSession(this.erases, pointerId);
    if (ended.length === 0) return;
    this.stopWatching('erase', pointerId);
    this.erases = sessions;
  }

  private moveDraw(e: PointerEvent): void {
    const session = findSession(this.draws, e.pointerId);
    const last = session?.points[session.points.length - 1];
    if (!session || !last) return;
    const pageBox = this.livePageBox(session);
    if (!pageBox) {
      this.endDrawSession(session.pointerId);
      return;
    }
    const baseWidth = shownBaseWidth(this.options.layout(), session.page);
    const point = toPagePoint(e.clientX, e.clientY, pageBox, baseWidth);
    // A resting pen costs nothing: the move is dropped before its coalesced samples are looked at.
    if (!point || dist(last, point) < POINT_SPACING) return;
    const coalesced = (e.getCoalescedEvents?.() ?? []).flatMap((sample) => {
      const at = toPagePoint(sample.clientX, sample.clientY, pageBox, baseWidth);
      return at ? [sampleOf(sample, at)] : [];
    });
    const { sessions, added } = extendDrawSession(this.draws, session.pointerId, sampleOf(e, point), coalesced);
    if (added.length === 0) return;
    this.draws = sessions;
    this.previews.get(session.pointerId)?.drawMore(added);
  }

  /** The stroke stays on its pen-down page: its own box while attached, else the box showing that page now. */
  private livePageBox(session: DrawSession): Element | null {
    const own = this.pageBoxes.draw.get(session.pointerId);
    if (own?.isConnected) return own;
    const current = this.options.findPageBox(session.page);
    if (current) this.pageBoxes.draw.set(session.pointerId, current);
    return current;
  }

  private moveErase(e: PointerEvent): void {
    const session = findSession(this.erases, e.pointerId);
    const pageBox = this.pageBoxes.erase.get(e.pointerId);
    if (!session || !pageBox) return;
    const point = toPagePoint(e.clientX, e.clientY, pageBox, shownBaseWidth(this.options.layout(), session.page));
    if (!point) return;
    const step = advanceEraseSession(session, point.x, point.y, e.buttons);
    if (!step) return;
    this.erases = replaceSession(this.erases, step.session);
    this.eraseAt(session.page, step.sweep);
  }

  /** A sweep taken on the page as shown, handed on in the page frame the strokes are kept in. */
  private eraseAt(page: number, sweep: { x: number; y: number; radius: number; from?: Position }): void {
    const view = this.options.layout().pageView(page);
    const at = viewToFrame(view, sweep);
    this.options.onEraseAt(page, at.x, at.y, sweep.radius, sweep.from && viewToFrame(view, sweep.from));
  }

  private watch(kind: Kind, pointerId: number, onMove: (e: PointerEvent) => void, onEnd: () => void): void {
    const { target } = this.options;
    const move = (event: Event) => {
      if ((event as PointerEvent).pointerId === pointerId) onMove(event as PointerEvent);
    };
    const end = (event: Event) => {
      if ((event as PointerEvent).pointerId === pointerId) onEnd();
    };
    target.addEventListener('pointermove', move, true);
    for (const type of SESSION_END_EVENTS) target.addEventListener(type, end, true);
    this.watchers[kind].set(pointerId, () => {
      target.removeEventListener('pointermove', move, true);
      for (const type of SESSION_END_EVENTS) target.removeEventListener(type, end, true);
    });
  }

  private stopWatching(kind: Kind, pointerId: number): void {
    this.watchers[kind].get(pointerId)?.();
    this.watchers[kind].delete(pointerId);
    this.pageBoxes[kind].delete(pointerId);
  }

  private endAll(commit: boolean): void {
    for (const session of endAllSessions(this.draws).ended) this.endDrawSession(session.pointerId, commit);
    for (const session of endAllSessions(this.erases).ended) this.endEraseSession(session.pointerId);
  }
}
