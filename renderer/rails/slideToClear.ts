/** Progress at or above which releasing the knob confirms. */
export const RELEASE_THRESHOLD = 0.92;
/** Progress at or above which the track says that letting go clears. */
export const HINT_THRESHOLD = 0.8;

export const SLIDE_TOOLTIP = '按住圆钮向右拖到底，清空本文档全部批注';
export const RELEASE_HINT = '松手清空';

export interface SlideState {
  progress: number;
  dragging: boolean;
}

export const SLIDE_AT_REST: SlideState = { progress: 0, dragging: false };

/** The track's box in window pixels; the knob counts as wide as the track is high. */
export interface TrackBox {
  left: number;
  width: number;
  height: number;
}

export type SlideEvent =
  | { type: 'press' }
  | { type: 'move'; x: number; track: TrackBox }
  | { type: 'release' }
  | { type: 'cancel' };

/** How far along the track a pointer at window x holds the knob's centre, 0 to 1. */
export function progressAt(x: number, track: TrackBox): number {
  const travel = Math.max(1, track.width - track.height);
  const progress = (x - track.left - track.height / 2) / travel;
  return Math.min(1, Math.max(0, progress));
}

/**
 * One step of the gesture. A press starts a drag, moves follow the pointer, a release confirms when far
 * enough and always springs back; a cancel springs back without confirming.
 */
export function slideStep(state: SlideState, event: SlideEvent, disabled: boolean): { state: SlideState; confirm: boolean } {
  switch (event.type) {
    case 'press':
      return { state: disabled ? state : { progress: state.progress, dragging: true }, confirm: false };
    case 'move':
      if (!state.dragging || disabled) return { state, confirm: false };
      return { state: { progress: progressAt(event.x, event.track), dragging: true }, confirm: false };
    case 'release':
      if (!state.dragging) return { state, confirm: false };
      return { state: SLIDE_AT_REST, confirm: state.progress >= RELEASE_THRESHOLD };
    case 'cancel':
      return { state: SLIDE_AT_REST, confirm: false };
  }
}

/** What the track reads: the label at rest, the release hint near the end, the per cent in between. */
export function trackText(progress: number, label: string): { text: string; mark: 'chevrons' | 'bin' | null } {
  if (progress <= 0) return { text: label, mark: 'chevrons' };
  if (progress >= HINT_THRESHOLD) return { text: RELEASE_HINT, mark: 'bin' };
  return { text: `${Math.round(progress * 100)}%`, mark: null };
}
