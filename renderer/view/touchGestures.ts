/**
 * Two-finger pinch and double tap on the document view. Strict on purpose: a pinch needs both fingers to
 * land almost together and not during a flick, must pass a dead zone before it zooms, and a tap must be
 * short, still and not part of a scroll. One-finger panning is left to the platform.
 */
import type { Point, ScrollPosition } from './anchoredScroll.js';

export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 30;
export const TAP_MAX_MS = 250;
export const TAP_SLOP = 10;
export const TAP_SCROLL_SLOP = 8;
export const PINCH_JOIN_MS = 150;
export const PINCH_DEADZONE = 0.08;
export const SCROLL_QUIET_MS = 250;
export const MIN_SCALE = 0.25;
export const MAX_SCALE = 6;
/** Pinch steps smaller than this share of the current scale are dropped. */
const MIN_PINCH_STEP = 0.01;
/** A double tap zooms out to 1 above this scale, else in to 2. */
const DOUBLE_TAP_OUT_ABOVE = 1.4;

export interface TouchGestureOptions {
  getScale(): number;
  onZoom(scale: number, point: Point): void;
  /** While true no gesture starts or continues. */
  disabled?(): boolean;
  /** When false, double taps are dropped. */
  allowDoubleTap?(): boolean;
}

/** What the recogniser needs of a touch event. */
export interface GestureTouchEvent {
  /** Fingers down now, in window coordinates. */
  touches: readonly Point[];
  /** Fingers this event is about (the lifted ones on an end). */
  changed: readonly Point[];
  /** The event's own time stamp, or null when it has none. */
  timeStamp: number | null;
  preventDefault(): void;
}

interface Pinch {
  startDistance: number;
  startScale: number;
  currentScale: number;
  armed: boolean;
}

interface TapCandidate {
  x: number;
  y: number;
  time: number;
  scrollLeft: number;
  scrollTop: number;
  moved: boolean;
}

export interface TouchRecognizer {
  onScroll(): void;
  onTouchStart(event: GestureTouchEvent): void;
  onTouchMove(event: GestureTouchEvent): void;
  onTouchEnd(event: GestureTouchEvent): void;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * `getOptions` is read at every event so the recogniser always sees the current view; `now` is the
 * wall clock for scroll and finger timing, taps use the events' own time stamps.
 */
export function createTouchRecognizer(
  getScroll: () => ScrollPosition,
  getOptions: () => TouchGestureOptions,
  now: () => number = Date.now,
): TouchRecognizer {
  let pinch: Pinch | null = null;
  let tap: TapCandidate | null = null;
  let lastTap = { time: 0, x: 0, y: 0 };
  let lastScrollTime = 0;
  let firstFingerTime = 0;

  const isDisabled = () => getOptions().disabled?.() === true;
  const isScrolling = () => now() - lastScrollTime < SCROLL_QUIET_MS;
  const forgetLastTap = () => {
    lastTap = { time: 0, x: 0, y: 0 };
  };

  const startTwoFingers = (a: Point, b: Point) => {
    const joined = firstFingerTime === 0 || now() - firstFingerTime <= PINCH_JOIN_MS;
    firstFingerTime = 0;
    tap = null;
    forgetLastTap();
    if (!joined || isScrolling()) {
      pinch = null;
      return;
    }
    const scale = getOptions().getScale();
    pinch = { startDistance: Math.max(1, distance(a, b)), startScale: scale, currentScale: scale, armed: false };
  };

  const movePinch = (event: GestureTouchEvent, active: Pinch, a: Point, b: Point) => {
    // Neither platform scrolling nor platform zoom while two fingers pinch, also inside the dead zone.
    event.preventDefault();
    const current = Math.max(1, distance(a, b));
    const ratio = current / active.startDistance;
    if (!active.armed) {
      if (Math.abs(ratio - 1) <= PINCH_DEADZONE) return;
      const scale = getOptions().getScale();
      pinch = { startDistance: current, startScale: scale, currentScale: scale, armed: true };
      return;
    }
    const next = Math.min(MAX_SCALE, Math.max(MIN_SCALE, active.startScale * ratio));
    if (Math.abs(next - active.currentScale) / active.currentScale < MIN_PINCH_STEP) return;
    pinch = { ...active, currentScale: next };
    getOptions().onZoom(next, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  };

  const endTap = (event: GestureTouchEvent, candidate: TapCandidate) => {
    const release = event.changed[0] ?? { x: candidate.x, y: candidate.y };
    const time = event.timeStamp ?? now();
    const scroll = getScroll();
    const isTap =
      time - candidate.time <= TAP_MAX_MS &&
      !candidate.moved &&
      Math.abs(scroll.left - candidate.scrollLeft) <= TAP_SCROLL_SLOP &&
      Math.abs(scroll.top - candidate.scrollTop) <= TAP_SCROLL_SLOP &&
      !isScrolling();
    if (!isTap) {
      forgetLastTap();
      return;
    }
    const isDouble =
      lastTap.time > 0 && time - lastTap.time <= DOUBLE_TAP_MS && Math.hypot(release.x - lastTap.x, release.y - lastTap.y) <= DOUBLE_TAP_SLOP;
    if (!isDouble) {
      lastTap = { time, x: release.x, y: release.y };
      return;
    }
    forgetLastTap();
    const options = getOptions();
    if (options.allowDoubleTap?.() === false) return;
    options.onZoom(options.getScale() > DOUBLE_TAP_OUT_ABOVE ? 1 : 2, release);
  };

  return {
    onScroll() {
      lastScrollTime = now();
    },
    onTouchStart(event) {
      if (isDisabled()) return;
      const [a, b] = event.touches;
      if (event.touches.length === 1 && a) {
        firstFingerTime = now();
        const scroll = getScroll();
        tap = { x: a.x, y: a.y, time: event.timeStamp ?? now(), scrollLeft: scroll.left, scrollTop: scroll.top, moved: false };
        pinch = null;
      } else if (event.touches.length === 2 && a && b) {
        startTwoFingers(a, b);
      }
    },
    onTouchMove(event) {
      if (isDisabled()) return;
      const [a, b] = event.touches;
      if (event.touches.length === 1 && a) {
        if (tap && (Math.abs(a.x - tap.x) > TAP_SLOP || Math.abs(a.y - tap.y) > TAP_SLOP)) tap = { ...tap, moved: true };
      } else if (event.touches.length === 2 && a && b && pinch) {
        movePinch(event, pinch, a, b);
      }
    },
    onTouchEnd(event) {
      if (event.touches.length < 2) {
        pinch = null;
        if (event.touches.length === 1) firstFingerTime = now();
      }
      const candidate = tap;
      if (!candidate || event.touches.length > 0) return;
      tap = null;
      endTap(event, candidate);
    },
  };
}
