/*
 * Exercises the slide gesture as pure functions, with no pointer events or elements. Sequences of
 * events are folded through slideStep, carrying the state from one step to the next and counting
 * confirmations, while progressAt and trackText are checked directly. Two track sizes are used:
 * one for the geometry and one that turns pixels into per cents.
 */
import { describe, expect, it } from 'vitest';
import { progressAt, SLIDE_AT_REST, slideStep, trackText, type SlideEvent, type SlideState, type TrackBox } from './slideToClear.js';

// A 168 × 40 track at x 100: the knob's centre travels from 120 to 248.
const TRACK: TrackBox = { left: 100, width: 168, height: 40 };
// A track whose knob travels exactly 100 px, so that whole pixels are whole per cents.
const HUNDRED: TrackBox = { left: 100, width: 140, height: 40 };
/**
 * The knob's centre rests at 100 + 40 / 2 = 120 and travels 140 - 40 = 100 pixels, so at(92) is x
 * 212 and gives a progress of 0.92.
 */
const at = (percent: number) => 120 + percent;

/** Runs a gesture and reports the final state and how often it confirmed. */
function run(events: SlideEvent[], disabled = false): { state: SlideState; confirms: number } {
  // Every run can start from the shared constant because slideStep returns states and does not
  // modify the one it is given.
  let state = SLIDE_AT_REST;
  let confirms = 0;
  for (const event of events) {
    const step = slideStep(state, event, disabled);
    state = step.state;
    if (step.confirm) confirms += 1;
  }
  return { state, confirms };
}

const move = (percent: number): SlideEvent => ({ type: 'move', x: at(percent), track: HUNDRED });

describe('progress along the track', () => {
  // Half way is (184 - 100 - 20) / 128 = 0.5. Positions outside the travel are clamped to 0 or 1.
  it.each([
    ['left of the track', 0, 0],
    ['the knob at rest', 120, 0],
    ['half way', 184, 0.5],
    ['the far end', 248, 1],
    ['beyond the track', 600, 1],
  ])('%s', (_name, x, progress) => {
    expect(progressAt(x, TRACK)).toBeCloseTo(progress, 6);
  });

  it('a track no wider than high still gives a number in range', () => {
    // The travel would be 0 here and is raised to 1, which avoids dividing by zero: (130 - 100 -
    // 20) / 1 = 10 is clamped to 1. The next case comes to -20 and is clamped to 0.
    expect(progressAt(130, { left: 100, width: 40, height: 40 })).toBe(1);
    expect(progressAt(100, { left: 100, width: 0, height: 40 })).toBe(0);
  });
});

describe('releasing', () => {
  // The threshold is inclusive: 0.919 falls short, 0.92 confirms.
  it.each([
    [50, 0],
    [91, 0],
    [91.9, 0],
    [92, 1],
    [99, 1],
    [100, 1],
  ])('at %f %% confirms %i times and springs back', (percent, confirms) => {
    const outcome = run([{ type: 'press' }, move(percent), { type: 'release' }]);
    expect(outcome).toEqual({ state: SLIDE_AT_REST, confirms });
  });

  it('judges by the last position, not the furthest one', () => {
    expect(run([{ type: 'press' }, move(100), move(50), { type: 'release' }]).confirms).toBe(0);
  });

  it('confirms at most once per press', () => {
    // The first release returns the state to rest, so the second one finds no drag to end.
    expect(run([{ type: 'press' }, move(100), { type: 'release' }, { type: 'release' }]).confirms).toBe(1);
  });

  it('a release without a press does nothing', () => {
    expect(run([move(100), { type: 'release' }])).toEqual({ state: SLIDE_AT_REST, confirms: 0 });
  });
});

describe('cancel and disabled', () => {
  it('a pointer cancel at the far end never confirms and springs back', () => {
    expect(run([{ type: 'press' }, move(100), { type: 'cancel' }, { type: 'release' }])).toEqual({ state: SLIDE_AT_REST, confirms: 0 });
  });

  it('moves before a press are ignored', () => {
    expect(run([move(70)]).state).toEqual(SLIDE_AT_REST);
  });

  it('a disabled control ignores the press and the drag', () => {
    expect(run([{ type: 'press' }, move(100), { type: 'release' }], true)).toEqual({ state: SLIDE_AT_REST, confirms: 0 });
  });

  it('follows the pointer while dragging', () => {
    expect(run([{ type: 'press' }, move(30)]).state).toEqual({ progress: 0.3, dragging: true });
  });
});

describe('track text', () => {
  // Any progress above 0 switches to per cents, so 0.004 already reads 0%. The hint depends on the
  // unrounded value: 0.795 shows 80%, but the bin appears only from 0.8.
  it.each([
    [0, '滑动清屏', 'chevrons'],
    [0.004, '0%', null],
    [0.5, '50%', null],
    [0.795, '80%', null],
    [0.8, '松手清空', 'bin'],
    [1, '松手清空', 'bin'],
  ])('at %f reads %s', (progress, text, mark) => {
    expect(trackText(progress, '滑动清屏')).toEqual({ text, mark });
  });

  it('shows its own label at rest', () => {
    expect(trackText(0, '滑动清空').text).toBe('滑动清空');
  });
});
