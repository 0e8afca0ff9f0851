/**
 * Text selection with the select tool: a mouse drag over text, and a finger that picks words (long
 * press, hold, double tap), extends from the touched glyph or pans the page with momentum. The touch
 * guards keep the platform's own selection, emulated mouse presses and the context menu away from touch.
 */
import type { EditTool } from '../store/viewerTypes.js';
import type { Press, TextSelectionHooks, ViewSessions } from '../view/roamPan.js';
import type { GlyphHit } from './glyphHit.js';
import { releaseSpeed, smoothedSpeed, startMomentum, type Frames } from './momentum.js';
import { TOUCH_LONGPRESS_MS, TOUCH_PAN_SLOP, freshTapMemory, releaseTap, type TimedPoint } from './touchTaps.js';
import { wordRangeAt } from './wordRange.js';

const DOUBLE_CLICK_MS = 400;
const DOUBLE_CLICK_SLOP_PX = 12;
/**
 * Compared with the horizontal and vertical distance added together, not with the straight-line
 * distance.
 */
const DRAG_THRESHOLD_PX = 4;
/**
 * Shortest time between two speed samples; it keeps the divisor away from zero when moves arrive
 * in quick succession.
 */
const VELOCITY_SAMPLE_MS = 8;
/** After touch activity, native selection starts and emulated mouse presses are refused this long. */
export const NATIVE_SELECTION_BLOCK_MS = 1200;
const CONTEXT_MENU_BLOCK_MS = 2500;
const DOUBLE_CLICK_BLOCK_MS = 800;

/** Where a mouse press soon after a touch is still let through. */
const PRESS_ALLOWED_SELECTOR = '.selection-bar, .edit-bar, .edit-context-menu, input, textarea, select, button';

/**
 * The outlets for a finished gesture: anchor the bar to the current selection, anchor it to a span
 * when nothing was selected, or remove it.
 */
export interface SelectionAnchorWriters {
  fromSelection(): void;
  fromHost(host: Element): void;
  dismiss(): void;
}

export interface TextSelectionDeps {
  area(): HTMLElement | null;
  sessions: ViewSessions;
  editTool(): EditTool;
  anchor: SelectionAnchorWriters;
  glyphAt(x: number, y: number): GlyphHit | null;
  selection(): Selection | null;
  /** Monotonic ms, on the clock of the events' time stamps. */
  now(): number;
  frames: Frames;
  /** The window, or a stand-in in tests. */
  target: Window;
  /** Where native selection starts are reported. */
  document: Document;
  createRange(): Range;
}

export interface TextSelection extends TextSelectionHooks {
  selectWordAt(x: number, y: number): boolean;
  /** Time since the last touch activity; Infinity when there was none. */
  msSinceTouch(): number;
  /** Installs the touch guards for the view's life; the returned function removes them and stops momentum. */
  install(): () => void;
}

/**
 * A touch starts pending and leaves that mode once, for selecting or panning. Neither changes into
 * the other, so a finger that has picked a word can't start to pan.
 */
type TouchMode = 'pending' | 'selecting' | 'panning';

/**
 * State of one finger's touch. The start point and the scroll offsets taken with it stay fixed,
 * and panning is computed from them; vTop, lastTop and lastAt hold the latest speed sample.
 */
interface TouchSession {
  sid: number;
  pointerId: number;
  startX: number;
  startY: number;
  startAt: number;
  left: number;
  top: number;
  mode: TouchMode;
  timer: ReturnType<typeof setTimeout> | null;
  from: { node: Text; offset: number } | null;
  vTop: number;
  lastTop: number;
  lastAt: number;
}

/**
 * Keeps the direction of the drag, since `to` may lie before `from`. The platform throws for an
 * offset past the node's length, for example after the text changed; that comes back as false.
 */
function setSelection(selection: Selection | null, from: { node: Text; offset: number }, to: { node: Text; offset: number }): boolean {
  if (!selection) return false;
  try {
    selection.setBaseAndExtent(from.node, from.offset, to.node, to.offset);
    return true;
  } catch {
    return false;
  }
}

/**
 * Mouse drags and touches share one session counter and one cleanup slot: starting either removes
 * the previous one's listeners and raises the counter, and a handler holding an older number does
 * nothing more. The closure keeps what must outlast a gesture: the last press, the tap memory, the
 * time of the last touch and the running coast.
 */
export function createTextSelection(deps: TextSelectionDeps): TextSelection {
  const { sessions, target } = deps;
  let lastPress: TimedPoint = { time: 0, x: 0, y: 0 };
  const taps = freshTapMemory();
  let armed = false;
  // Minus infinity makes the time since touch infinite, so the guards let everything through until
  // a finger is used.
  let lastTouchAt = -Infinity;
  let stopMomentum: () => void = () => undefined;

  // A missing or zero time stamp falls back to the clock. Both must run on the same time base, or
  // double presses would be misjudged.
  const eventTime = (event: { timeStamp?: number }) => (event.timeStamp && event.timeStamp > 0 ? event.timeStamp : deps.now());
  // A selection of white space alone counts as none.
  const hasSelection = () => (deps.selection()?.toString().trim() ?? '') !== '';
  const clearSelection = () => {
    deps.selection()?.removeAllRanges();
    deps.anchor.dismiss();
  };
  // The slot is emptied before the call, so a cleanup can't be run twice.
  const endPrevious = () => {
    const previous = sessions.cleanup;
    sessions.cleanup = null;
    previous?.();
  };

  // Selects the word around the glyph at a point and returns false when there is no glyph, word or
  // selection object. The range is built before the old selection is removed, so an offset that
  // throws leaves the old one in place.
  function selectWordAt(x: number, y: number): boolean {
    const hit = deps.glyphAt(x, y);
    if (!hit) return false;
    const { start, end } = wordRangeAt(hit.node, hit.offset);
    if (start === end) return false;
    const selection = deps.selection();
    if (!selection) return false;
    try {
      const range = deps.createRange();
      range.setStart(hit.node, start);
      range.setEnd(hit.node, end);
      selection.removeAllRanges();
      selection.addRange(range);
      return true;
    } catch {
      return false;
    }
  }

  function beginSelectDrag(press: Press): void {
    endPrevious();
    // Raised even when no glyph is found below, so an earlier session ends in any case.
    const sid = ++sessions.counter;
    const from = deps.glyphAt(press.clientX, press.clientY);
    if (!from) return;
    const time = eventTime(press);
    const double =
      time - lastPress.time < DOUBLE_CLICK_MS &&
      Math.abs(press.clientX - lastPress.x) < DOUBLE_CLICK_SLOP_PX &&
      Math.abs(press.clientY - lastPress.y) < DOUBLE_CLICK_SLOP_PX;
    // Stored after a double press too, so a third quick press nearby picks the word again.
    lastPress = { time, x: press.clientX, y: press.clientY };
    // A single press starts afresh: a selection left from before would otherwise swallow the drag.
    if (double) selectWordAt(press.clientX, press.clientY);
    else deps.selection()?.removeAllRanges();
    press.preventDefault?.();
    let moved = false;
    // Becomes true once this drag has set the selection itself. Until then, text already selected,
    // such as the word of a double press, is left alone; afterwards each move may replace it.
    let viewSets = false;

    const stopListening = () => {
      target.removeEventListener('pointermove', onMove, true);
      target.removeEventListener('pointerup', onEnd, true);
      target.removeEventListener('pointercancel', onEnd, true);
      if (sessions.cleanup === stopListening) sessions.cleanup = null;
    };
    function onMove(event: PointerEvent) {
      if (event.pointerId !== press.pointerId) return;
      // A newer gesture has taken over, so this one only takes its listeners away.
      if (sessions.counter !== sid) return stopListening();
      if (!moved) {
        if (Math.abs(event.clientX - press.clientX) + Math.abs(event.clientY - press.clientY) <= DRAG_THRESHOLD_PX) return;
        moved = true;
      }
      if (!viewSets && hasSelection()) return;
      const focus = deps.glyphAt(event.clientX, event.clientY);
      if (!focus) return;
      const selection = deps.selection();
      // If the platform refuses the extent from press to pointer, the same stretch is tried from
      // the other end.
      if (setSelection(selection, from!, focus) || setSelection(selection, focus, from!)) viewSets = true;
    }
    // Serves both release and cancel. Selected text is anchored; a click without movement clears;
    // a drag that selected nothing anchors to the span under the pointer, or to the pressed one
    // when there is none.
    function onEnd(event: PointerEvent) {
      if (event.pointerId !== press.pointerId) return;
      stopListening();
      if (sessions.counter !== sid) return;
      if (hasSelection()) deps.anchor.fromSelection();
      else if (!moved) clearSelection();
      else deps.anchor.fromHost(deps.glyphAt(event.clientX, event.clientY)?.host ?? from!.host);
    }
    target.addEventListener('pointermove', onMove, true);
    target.addEventListener('pointerup', onEnd, true);
    target.addEventListener('pointercancel', onEnd, true);
    sessions.cleanup = stopListening;
  }

  // Runs one finger from press to lift: a timer picks the word under a long press, a move past the
  // slop turns the touch into a pan, and a lift before either is judged as a tap. Without a scroll
  // area it returns before changing any state.
  function startTouchSelect(press: Press): void {
    const found = deps.area();
    if (!found) return;
    const area: HTMLElement = found;
    // A coast still running would go on moving the scroll top that is recorded below as the pan's
    // base.
    stopMomentum();
    endPrevious();
    const now = deps.now();
    const session: TouchSession = {
      sid: ++sessions.counter,
      pointerId: press.pointerId,
      startX: press.clientX,
      startY: press.clientY,
      startAt: now,
      left: area.scrollLeft,
      top: area.scrollTop,
      mode: 'pending',
      timer: null,
      from: null,
      vTop: 0,
      lastTop: area.scrollTop,
      lastAt: now,
    };
    // From here until the lift or cancel, native selection and the context menu are refused
    // however long the hold lasts.
    armed = true;
    lastTouchAt = now;
    sessions.touchSelecting = true;
    const current = () => sessions.counter === session.sid;

    // Used by the long press and by taps. The mode changes only if a word was found; otherwise a
    // long press stays pending and can still become a pan. The touched glyph, not the word's edge,
    // becomes the fixed end of a later drag.
    const selectWordInSession = (x: number, y: number) => {
      if (!selectWordAt(x, y)) return;
      session.mode = 'selecting';
      const hit = deps.glyphAt(x, y);
      session.from = hit ? { node: hit.node, offset: hit.offset } : null;
      deps.anchor.fromSelection();
    };
    const pan = (x: number, y: number) => {
      // Computed from the start rather than added up, so handling the same position twice is
      // harmless. With a start of 300, a finger that moves 11 px up gives 311.
      area.scrollLeft = session.left - (x - session.startX);
      area.scrollTop = session.top - (y - session.startY);
      const at = deps.now();
      if (at - session.lastAt >= VELOCITY_SAMPLE_MS) {
        // Uses the scroll top actually reached, so pushing against an end of the document lowers
        // the speed. Positive means scrolling down, as the coast expects.
        session.vTop = smoothedSpeed(session.vTop, (area.scrollTop - session.lastTop) / (at - session.lastAt));
        session.lastTop = area.scrollTop;
        session.lastAt = at;
      }
    };
    const stopTimer = () => {
      if (session.timer !== null) clearTimeout(session.timer);
      session.timer = null;
    };
    // Receives points from pointer, raw and touch moves alike. `byPointer` is false for touch
    // moves, which may start or continue a pan but never extend a selection.
    const onMovePoint = (x: number, y: number, byPointer: boolean) => {
      if (session.mode === 'pending') {
        if (Math.hypot(x - session.startX, y - session.startY) <= TOUCH_PAN_SLOP) return;
        // Stopped before the mode changes: a finger that is already panning must not pick a word.
        stopTimer();
        // Sampling starts again here, so the time spent holding still doesn't dilute the speed.
        session.vTop = 0;
        session.lastTop = area.scrollTop;
        session.lastAt = deps.now();
        clearSelection();
        session.mode = 'panning';
        pan(x, y);
      } else if (session.mode === 'panning') {
        pan(x, y);
      } else if (byPointer && session.from) {
        const focus = deps.glyphAt(x, y);
        if (focus) setSelection(deps.selection(), session.from, focus);
      }
    };

    const stopListening = () => {
      target.removeEventListener('pointermove', onPointerMove, true);
      target.removeEventListener('pointerrawupdate', onRawMove, true);
      target.removeEventListener('pointerup', onRelease, true);
      target.removeEventListener('pointercancel', onCancel, true);
      target.removeEventListener('touchmove', onTouchMove, true);
      stopTimer();
      if (sessions.cleanup === stopListening) sessions.cleanup = null;
    };
    // Normal end of a touch. The time is stored as the touch is disarmed, so the timed guards take
    // over without a gap and cover the emulated mouse events that follow a lift.
    const end = () => {
      stopListening();
      sessions.touchSelecting = false;
      lastTouchAt = deps.now();
      armed = false;
    };
    // True only for this finger while its session is the latest. A session that was replaced
    // removes its own listeners on its next event.
    const ownEvent = (event: PointerEvent) => {
      if (event.pointerId !== session.pointerId) return false;
      if (!current()) {
        stopListening();
        return false;
      }
      return true;
    };
    function onPointerMove(event: PointerEvent) {
      if (ownEvent(event)) onMovePoint(event.clientX, event.clientY, true);
    }
    // Raw updates can arrive ahead of the ordinary pointer move, so they are used only to notice
    // early that the slop was passed.
    function onRawMove(event: Event) {
      if (session.mode === 'pending' && ownEvent(event as PointerEvent)) onMovePoint((event as PointerEvent).clientX, (event as PointerEvent).clientY, true);
    }
    function onTouchMove(event: TouchEvent) {
      // Touch events carry no pointer id to compare here, so only the session number is checked
      // and the first touch is followed.
      if (!current()) return stopListening();
      const touch = event.touches[0] ?? event.changedTouches[0];
      if (touch) onMovePoint(touch.clientX, touch.clientY, false);
    }
    function onRelease(event: PointerEvent) {
      if (!ownEvent(event)) return;
      // Ends first, which also stops the long-press timer; the mode and speed samples remain
      // readable for the choice below.
      end();
      if (session.mode === 'selecting') {
        // Anchored again because the drag may have extended the selection since the word was
        // picked.
        deps.anchor.fromSelection();
      } else if (session.mode === 'panning') {
        sessions.panEndTime = deps.now();
        // The distance and time since the last sample go in as well, so a quick flick just before
        // the lift still counts.
        const speed = releaseSpeed(session.vTop, area.scrollTop, session.lastTop, deps.now() - session.lastAt);
        stopMomentum = startMomentum(area, speed, deps.frames);
      } else {
        releaseTap(
          { x: event.clientX, y: event.clientY, time: eventTime(event), heldMs: deps.now() - session.startAt },
          taps,
          { selectWordAt: (x, y) => selectWordInSession(x, y), hasSelection, clear: clearSelection },
        );
      }
    }
    // The platform took the touch away: nothing is cleared, anchored or set coasting, so a word
    // already picked keeps its bar.
    function onCancel(event: PointerEvent) {
      if (ownEvent(event)) end();
    }

    session.timer = setTimeout(() => {
      session.timer = null;
      // The word is looked up at the press point, since the finger has stayed within the slop.
      if (current() && session.mode === 'pending') selectWordInSession(session.startX, session.startY);
    }, TOUCH_LONGPRESS_MS);
    target.addEventListener('pointermove', onPointerMove, true);
    target.addEventListener('pointerrawupdate', onRawMove, true);
    target.addEventListener('pointerup', onRelease, true);
    target.addEventListener('pointercancel', onCancel, true);
    // Passive, because the handler never prevents the default, so the browser needn't wait for it
    // before scrolling.
    target.addEventListener('touchmove', onTouchMove, { capture: true, passive: true });
    sessions.cleanup = stopListening;
  }

  const msSinceTouch = () => deps.now() - lastTouchAt;

  function install(): () => void {
    // Read once, so the returned function removes the listeners from the same element even if the
    // area has changed. Without an area, only the document and window guards are installed.
    const area = deps.area();
    const onSelectStart = (event: Event) => {
      if (armed || msSinceTouch() < NATIVE_SELECTION_BLOCK_MS) event.preventDefault();
    };
    const onMouseDown = (event: MouseEvent) => {
      // Mouse events with no recent touch pass untouched. After a recent one, only presses inside
      // the listed controls keep their default action.
      if (msSinceTouch() >= NATIVE_SELECTION_BLOCK_MS) return;
      const allowed = event.target instanceof Element && event.target.closest(PRESS_ALLOWED_SELECTOR);
      if (!allowed) event.preventDefault();
    };
    const onContextMenu = (event: Event) => {
      if (armed || msSinceTouch() < CONTEXT_MENU_BLOCK_MS) event.preventDefault();
    };
    const onDoubleClick = (event: MouseEvent) => {
      // A detail of 0 marks an event without a click count, such as one made by script. The touch
      // limit keeps a double tap from also being handled as a double click.
      if (deps.editTool() !== 'select' || !event.detail || msSinceTouch() < DOUBLE_CLICK_BLOCK_MS) return;
      if (selectWordAt(event.clientX, event.clientY)) deps.anchor.fromSelection();
    };
    deps.document.addEventListener('selectstart', onSelectStart, true);
    target.addEventListener('mousedown', onMouseDown, true);
    area?.addEventListener('contextmenu', onContextMenu);
    area?.addEventListener('dblclick', onDoubleClick);
    return () => {
      deps.document.removeEventListener('selectstart', onSelectStart, true);
      target.removeEventListener('mousedown', onMouseDown, true);
      area?.removeEventListener('contextmenu', onContextMenu);
      area?.removeEventListener('dblclick', onDoubleClick);
      // Read when the guards are removed, so it stops the latest coast rather than one known at
      // install time.
      stopMomentum();
    };
  }

  return { beginSelectDrag, startTouchSelect, clearSelectionAnchor: () => deps.anchor.dismiss(), selectWordAt, msSinceTouch, install };
}
