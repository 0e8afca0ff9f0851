/** How a finger picks words: the timings and distances of holds, taps and double taps. */

export const TOUCH_LONGPRESS_MS = 360;
export const TOUCH_TAP_HOLD_MS = 260;
export const TOUCH_PAN_SLOP = 10;
export const TOUCH_DOUBLE_MS = 420;
export const TOUCH_DOUBLE_SLOP = 40;
/** After a double tap, a tap ending sooner than this does not clear the word. */
export const TAP_CLEAR_BLOCK_MS = 350;

export interface TimedPoint {
  time: number;
  x: number;
  y: number;
}

/** What the taps remember between touch sessions. */
export interface TapMemory {
  lastTap: TimedPoint;
  /** Taps ending before this leave the selection alone. */
  clearBlockUntil: number;
}

export function freshTapMemory(): TapMemory {
  return { lastTap: { time: 0, x: 0, y: 0 }, clearBlockUntil: 0 };
}

export interface TapEffects {
  /** Selects the word at a point, with its anchor. */
  selectWordAt(x: number, y: number): void;
  hasSelection(): boolean;
  /** Clears the selection and removes the anchor. */
  clear(): void;
}

/** A release while still pending: a hold, a double tap, or a tap that clears. */
export function releaseTap(release: TimedPoint & { heldMs: number }, memory: TapMemory, effects: TapEffects): void {
  if (release.heldMs >= TOUCH_TAP_HOLD_MS) {
    effects.selectWordAt(release.x, release.y);
    if (effects.hasSelection()) return;
  }
  const { lastTap } = memory;
  const isDouble =
    release.time - lastTap.time <= TOUCH_DOUBLE_MS && Math.hypot(release.x - lastTap.x, release.y - lastTap.y) <= TOUCH_DOUBLE_SLOP;
  if (isDouble) {
    memory.lastTap = { time: 0, x: 0, y: 0 };
    effects.selectWordAt(release.x, release.y);
    memory.clearBlockUntil = release.time + TAP_CLEAR_BLOCK_MS;
    return;
  }
  memory.lastTap = { time: release.time, x: release.x, y: release.y };
  if (release.time < memory.clearBlockUntil) return;
  effects.clear();
}
