/*
 * Exercises a pen stroke from pen-down to finished annotation, using plain lists of sessions and
 * no browser events. `down` and `openAll` build the starting state. The tests then open, extend,
 * end or finish strokes and look at the list that comes back. Since operations return new lists, a
 * test can hold the old list and compare it with the new one. The finished stroke is checked by
 * decoding its quote, so the tests do not depend on the text form of the encoding.
 */
import { describe, expect, it } from 'vitest';
import { decodeStroke } from './inkEncoding.js';
import {
  DRAW_GAP,
  MAX_DRAW_POINTERS,
  canOpenDrawSession,
  extendDrawSession,
  movePoints,
  openDrawSession,
  strokeAnnotationInput,
  strokeBounds,
  strokePressure,
  type DrawSession,
  type PenDown,
  type PointerSample,
} from './penSessions.js';
import { endAllSessions, endSession } from './pointerSessions.js';

const sample = (x: number, y: number, t = 0, pressure = 0): PointerSample => ({ x, y, t, pressure });

/**
 * The default pointer is a finger, so the 0.5 pressure in its sample is stored as 0 unless a test
 * overrides `pointerType` with 'pen'. The press point (10, 20) at t 1000 is what later moves are
 * measured from.
 */
const down = (pointerId: number, overrides: Partial<PenDown> = {}): PenDown => ({
  pointerId,
  pointerType: 'touch',
  page: 3,
  color: '#e5484d',
  width: 2,
  offsetX: 40,
  offsetY: 1200,
  sample: sample(10, 20, 1000, 0.5),
  ...overrides,
});

function openAll(count: number): readonly DrawSession[] {
  let sessions: readonly DrawSession[] = [];
  // Ids run from 1, and `count` must not exceed MAX_DRAW_POINTERS: a refused open yields
  // undefined, which the `!` hides from the type checker only.
  for (let id = 1; id <= count; id++) sessions = openDrawSession(sessions, down(id))!;
  return sessions;
}

describe('strokePressure', () => {
  // Zero doubles as "no pressure", which makes the width follow speed, so a negative pen reading
  // must also end up as 0.
  it.each([
    ['pen', 0.7, 0.7],
    ['pen', 0, 0],
    ['pen', -1, 0],
    ['mouse', 0.5, 0],
    ['touch', 1, 0],
    ['touch', 0.5, 0],
  ])('a %s reporting %s gives %s', (pointerType, pressure, used) => {
    expect(strokePressure(pointerType, pressure)).toBe(used);
  });
});

describe('opening strokes', () => {
  it('starts with the press point and freezes colour and width', () => {
    const [session] = openDrawSession([], down(1, { pointerType: 'pen' }))!;
    expect(session).toMatchObject({ pointerId: 1, page: 3, color: '#e5484d', width: 2, offsetX: 40, offsetY: 1200 });
    expect(session!.points).toEqual([{ x: 10, y: 20, t: 1000, p: 0.5 }]);
  });

  it('uses the gap as preview offset when the page reports none', () => {
    // NaN and Infinity are both numbers to the type system, so a default for missing values would
    // let them through; the finite check catches both.
    const [session] = openDrawSession([], down(1, { offsetX: Number.NaN, offsetY: Infinity }))!;
    expect(session).toMatchObject({ offsetX: DRAW_GAP, offsetY: DRAW_GAP });
  });

  it('lets four pointers write at once and refuses a fifth, and a second stroke for a pointer', () => {
    const four = openAll(MAX_DRAW_POINTERS);
    expect(four).toHaveLength(4);
    expect(canOpenDrawSession(four, 5)).toBe(false);
    expect(openDrawSession(four, down(5))).toBeUndefined();
    // Only two strokes are open here, so the refusal comes from the duplicate id and not from the
    // limit.
    expect(openDrawSession(openAll(2), down(2))).toBeUndefined();
  });

  it('frees the slots of strokes whose pointers were lost or the window blurred', () => {
    const four = openAll(4);
    const afterLostCapture = endSession(four, 3).sessions;
    // Ending pointer 3 leaves three strokes, so pointer 5 becomes the fourth.
    expect(openDrawSession(afterLostCapture, down(5))).toHaveLength(4);
    const afterBlur = endAllSessions(four);
    expect(afterBlur.ended).toHaveLength(4);
    expect(openDrawSession(afterBlur.sessions, down(1))).toHaveLength(1);
  });
});

describe('movePoints', () => {
  const last = { x: 0, y: 0, t: 0, p: 0 };

  it('drops a move under 0.8 page units whole, its coalesced samples too', () => {
    // The move is about 0.71 long, under 0.8. The sample at 0.7 would pass the 0.5 coalesced
    // spacing, but the early return comes before that list is looked at.
    expect(movePoints(last, 'pen', sample(0.5, 0.5, 8), [sample(0.7, 0, 4), sample(0.5, 0.5, 8)])).toEqual([]);
  });

  it('keeps the coalesced samples at least 0.5 from the point before them, with their own time and pressure', () => {
    // Spacing is measured from the last kept sample. 0.9 is only 0.3 past 0.6 and is dropped; 1.2
    // is 0.6 past 0.6 and stays, though it is just 0.3 from the dropped one.
    const coalesced = [sample(0.6, 0, 2, 0.3), sample(0.9, 0, 4, 0.4), sample(1.2, 0, 6, 0.5), sample(2, 0, 8, 0.6)];
    expect(movePoints(last, 'pen', sample(2, 0, 8, 0.6), coalesced)).toEqual([
      { x: 0.6, y: 0, t: 2, p: 0.3 },
      { x: 1.2, y: 0, t: 6, p: 0.5 },
      { x: 2, y: 0, t: 8, p: 0.6 },
    ]);
  });

  // A list of one is ignored even when its sample is far enough away, and a list filtered down to
  // nothing counts as empty. Either way an accepted move adds at least one point.
  it.each([
    ['no coalesced samples', []],
    ['a single coalesced sample', [sample(1.5, 0, 10)]],
    ['coalesced samples all too close', [sample(0.2, 0, 5), sample(0.4, 0, 7)]],
  ])('falls back to the event position with %s', (_name, coalesced) => {
    expect(movePoints(last, 'pen', sample(3, 0, 12, 0.8), coalesced)).toEqual([{ x: 3, y: 0, t: 12, p: 0.8 }]);
  });

  it('records no pressure for a mouse or a finger', () => {
    expect(movePoints(last, 'mouse', sample(3, 0, 12, 0.5), [])).toEqual([{ x: 3, y: 0, t: 12, p: 0 }]);
  });
});

describe('extendDrawSession', () => {
  it('appends the move to its own pointer stroke only and hands the new points back', () => {
    const sessions = openAll(2);
    const { sessions: after, added } = extendDrawSession(sessions, 2, sample(15, 20, 1016, 0.5), []);
    expect(added).toEqual([{ x: 15, y: 20, t: 1016, p: 0 }]);
    expect(after[1]!.points).toHaveLength(2);
    // Identity, not just equality: the other pointer's session object is passed through untouched.
    expect(after[0]).toBe(sessions[0]);
    expect(sessions[1]!.points).toHaveLength(1);
  });

  it('changes nothing for a resting pointer or an unknown one', () => {
    const sessions = openAll(1);
    // The move is about 0.28 long, so it falls under the 0.8 spacing.
    expect(extendDrawSession(sessions, 1, sample(10.2, 20.2, 1016), [])).toEqual({ sessions, added: [] });
    expect(extendDrawSession(sessions, 9, sample(50, 50, 1016), [])).toEqual({ sessions, added: [] });
  });
});

describe('finishing a stroke', () => {
  // Swaps the points of an opened session for the given ones, 16 ms apart from t 1000, so the
  // third point is at 1032.
  const withPoints = (points: { x: number; y: number }[]): DrawSession => ({
    ...openAll(1)[0]!,
    points: points.map((q, i) => ({ ...q, t: 1000 + i * 16, p: 0 })),
  });

  it('makes nothing of a tap', () => {
    expect(strokeAnnotationInput(withPoints([{ x: 1, y: 1 }]))).toBeUndefined();
  });

  it('makes an ink note on the pen-down page with the stroke bounding box and the encoded points', () => {
    const input = strokeAnnotationInput(withPoints([{ x: 5, y: 9 }, { x: 25.04, y: 3 }, { x: 12, y: 30 }]))!;
    // The box comes from the unrounded points, 25.04 - 5 = 20.04 wide, while the decoded stroke
    // below has that x as 25.
    expect(input).toMatchObject({ page: 3, type: 'note', color: '#e5484d', note: '', rects: [{ x: 5, y: 3, width: 20.04, height: 27 }] });
    expect(decodeStroke(input.quote)).toEqual({
      width: 2,
      points: [
        { x: 5, y: 9, t: 1000, p: 0 },
        { x: 25, y: 3, t: 1016, p: 0 },
        { x: 12, y: 30, t: 1032, p: 0 },
      ],
    });
  });

  // The minimum applies to each side separately: the vertical line has 0 and 0.5 both raised to 1.
  // Negative coordinates are kept, so -12 to 20 gives a width of 32.
  it.each([
    ['a straight horizontal line', [{ x: 0, y: 4 }, { x: 30, y: 4 }], { x: 0, y: 4, width: 30, height: 1 }],
    ['a straight vertical line', [{ x: 7, y: 0 }, { x: 7, y: 0.5 }], { x: 7, y: 0, width: 1, height: 1 }],
    ['points beyond the page edge', [{ x: -12, y: 800 }, { x: 20, y: 900 }], { x: -12, y: 800, width: 32, height: 100 }],
  ])('bounds %s with sides of at least 1', (_name, points, box) => {
    expect(strokeBounds(withPoints(points).points)).toEqual(box);
  });
});
