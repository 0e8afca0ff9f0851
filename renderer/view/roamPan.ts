/**
 * Presses that neither edit, erase nor write: a mouse drags the page (roaming) or, with the select tool,
 * selects text when it starts on text; a finger is left to native scrolling, or to touch selection with
 * the select tool.
 */
import type { EditTool } from '../store/viewerTypes.js';

/** Character spans of the PDF text layer and of the OCR layer. */
export const TEXT_SPAN_SELECTOR = '.textLayer span, .pdf-ocr-layer span';

const PRIMARY_BUTTON = 0;

/**
 * Session bookkeeping shared by panning and text selection: only one pan, mouse selection drag or touch
 * selection session is open at a time; a handler whose number is no longer current does nothing.
 */
export interface ViewSessions {
  counter: number;
  /** Stops the listening of the one open session. */
  cleanup: (() => void) | null;
  /** When the last pan ended (performance clock); page sync waits after it. */
  panEndTime: number;
  /** A touch selection session is open. */
  touchSelecting: boolean;
}

export function createViewSessions(): ViewSessions {
  return { counter: 0, cleanup: null, panEndTime: -Infinity, touchSelecting: false };
}

/** What a press needs to carry. */
export interface Press {
  pointerId: number;
  pointerType: string;
  button: number;
  clientX: number;
  clientY: number;
  /** The event's own time, where it has one. */
  timeStamp?: number;
  preventDefault?(): void;
}

/** Text selection's entry points; without them a select-tool press on text is left to the platform. */
export interface TextSelectionHooks {
  startTouchSelect(press: Press): void;
  beginSelectDrag(press: Press): void;
  clearSelectionAnchor(): void;
}

export interface PanContext {
  area(): HTMLElement | null;
  sessions: ViewSessions;
  setPanning(panning: boolean): void;
  now(): number;
  /** The window, or a stand-in in tests. */
  target: Window;
}

export interface RoamContext extends PanContext {
  tools(): { drawMode: boolean; eraserMode: boolean; editTool: EditTool };
  /** Touch points the machine reports; a pen there is treated like a finger. */
  maxTouchPoints(): number;
  /** The topmost element at a window point. */
  elementAt(x: number, y: number): Element | null;
  clearWindowSelection(): void;
  textSelection?: TextSelectionHooks;
}

/** The mouse drag-to-pan: the page follows the pointer one to one, without momentum. */
export function startPanSession(press: Press, context: PanContext): void {
  const area = context.area();
  if (!area) return;
  const { sessions, target } = context;
  const previous = sessions.cleanup;
  sessions.cleanup = null;
  previous?.();

  const session = ++sessions.counter;
  const start = { x: press.clientX, y: press.clientY, left: area.scrollLeft, top: area.scrollTop };
  context.setPanning(true);

  const stopListening = () => {
    target.removeEventListener('pointermove', onMove, true);
    target.removeEventListener('pointerup', onEnd, true);
    target.removeEventListener('pointercancel', onEnd, true);
    target.removeEventListener('selectstart', onSelectStart, true);
    if (sessions.cleanup === stopListening) sessions.cleanup = null;
  };
  const close = (notePanEnd: boolean) => {
    stopListening();
    if (sessions.counter !== session) return;
    context.setPanning(false);
    if (notePanEnd) sessions.panEndTime = context.now();
  };
  function onMove(event: PointerEvent) {
    if (sessions.counter !== session || event.pointerId !== press.pointerId) return;
    // The button went up outside the window: the first move without it ends the pan.
    if (event.buttons === 0) {
      close(false);
      return;
    }
    area!.scrollLeft = start.left - (event.clientX - start.x);
    area!.scrollTop = start.top - (event.clientY - start.y);
    event.preventDefault();
  }
  function onEnd(event: PointerEvent) {
    // Only this pan's pointer ends it; another pointer lifting must not leave the pan half open.
    if (event.pointerId !== press.pointerId) return;
    close(true);
  }
  // A pan over the text layer selects nothing.
  function onSelectStart(event: Event) {
    if (sessions.counter === session) event.preventDefault();
  }
  target.addEventListener('pointermove', onMove, true);
  target.addEventListener('pointerup', onEnd, true);
  target.addEventListener('pointercancel', onEnd, true);
  target.addEventListener('selectstart', onSelectStart, true);
  sessions.cleanup = stopListening;
}

function isTouchLike(press: Press, maxTouchPoints: number): boolean {
  return press.pointerType === 'touch' || (press.pointerType === 'pen' && maxTouchPoints > 0);
}

/** The press that content editing, palm rejection, the eraser and the pen all declined. */
export function startRoamPan(press: Press, context: RoamContext): void {
  const { drawMode, eraserMode, editTool } = context.tools();
  if (drawMode || eraserMode || press.button !== PRIMARY_BUTTON) return;
  const selecting = editTool === 'select';
  if (isTouchLike(press, context.maxTouchPoints())) {
    // Without the select tool the platform scrolls natively.
    if (selecting) context.textSelection?.startTouchSelect(press);
    return;
  }
  if (selecting) {
    const onText = context.elementAt(press.clientX, press.clientY)?.closest(TEXT_SPAN_SELECTOR) != null;
    if (onText) {
      context.textSelection?.beginSelectDrag(press);
      return;
    }
    context.clearWindowSelection();
    context.textSelection?.clearSelectionAnchor();
  }
  startPanSession(press, context);
}
