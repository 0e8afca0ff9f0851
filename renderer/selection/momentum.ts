/** A finger pan's coast: the scroll goes on vertically, slowing every frame until it stops. */

export const MOMENTUM_MIN_SPEED = 0.15;
export const MOMENTUM_DECAY = 0.94;
export const MOMENTUM_STOP_SPEED = 0.02;
export const MOMENTUM_FRAME_MS = 16;

/** The speed after one frame, or null when it stops. */
export function nextSpeed(speed: number): number | null {
  const next = speed * MOMENTUM_DECAY;
  return Math.abs(next) < MOMENTUM_STOP_SPEED ? null : next;
}

export interface Frames {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

/** Starts a coast at `speed` px/ms (positive scrolls down); returns its stop. */
export function startMomentum(scroller: { scrollTop: number }, speed: number, frames: Frames): () => void {
  let handle = 0;
  let current = speed;
  const stop = () => {
    if (handle) frames.cancel(handle);
    handle = 0;
  };
  if (Math.abs(speed) < MOMENTUM_MIN_SPEED) return stop;
  const step = () => {
    handle = 0;
    const next = nextSpeed(current);
    if (next === null) return;
    current = next;
    const before = scroller.scrollTop;
    scroller.scrollTop = before + current * MOMENTUM_FRAME_MS;
    // An end of the document stops it.
    if (scroller.scrollTop === before) return;
    handle = frames.request(step);
  };
  handle = frames.request(step);
  return stop;
}

/** The coast speed at a pan's release: the smoothed speed, or 0.9 of the last one when that is faster. */
export function releaseSpeed(smoothed: number, scrollTop: number, lastTop: number, msSinceSample: number): number {
  const last = (scrollTop - lastTop) / Math.min(60, Math.max(2, msSinceSample));
  return Math.abs(last) > Math.abs(smoothed) ? 0.9 * last : smoothed;
}

/** The smoothed speed after a sample. */
export function smoothedSpeed(previous: number, sample: number): number {
  return 0.55 * previous + 0.45 * sample;
}
