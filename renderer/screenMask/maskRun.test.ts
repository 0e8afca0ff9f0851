/*
 * Drives a mask run with plain pointer records instead of DOM events, then checks both what each
 * call returns and the spot, which the run changes in place. A case makes a spot, starts a run in
 * a fixed 1200 by 800 window and feeds it presses, moves and releases. The pointer ids tie these
 * calls together, because the run remembers pressed pointers and the current drag by id.
 */
import { describe, expect, it } from 'vitest';
import { createSpot, DEFAULT_RADIUS, MAX_RADIUS, type Spot } from './maskGeometry.js';
import { startMaskRun, type ActiveMaskMode, type MaskPointer } from './maskRun.js';

/**
 * A function rather than a value, because the run asks for the window size again at each move of
 * the centre.
 */
const bounds = () => ({ width: 1200, height: 800 });

function touch(id: number, x: number, y: number): MaskPointer {
  return { id, x, y, pointerType: 'touch' };
}

/**
 * With placed already true, startMaskRun keeps these coordinates instead of moving the spot to
 * 600, 400.
 */
function placedSpot(x: number, y: number, r: number): Spot {
  return { x, y, r, placed: true };
}

describe('a mask run', () => {
  it('puts a fresh spot in the middle of the window and later runs start where the last ended', () => {
    const spot = createSpot();
    const first = startMaskRun('spotlight', spot, bounds);
    expect(spot).toMatchObject({ x: 600, y: 400, r: DEFAULT_RADIUS });
    first.press(touch(1, 600, 400), false);
    // x 2000 is cut to the window's 1200, and the upward wheel step below grows the radius from
    // 150 to 170.
    first.move(touch(1, 2000, 300));
    first.release(1);
    first.wheel(-1);
    startMaskRun('magnifier', spot, bounds);
    expect(spot).toMatchObject({ x: 1200, y: 300, r: DEFAULT_RADIUS + 20 });
  });

  // The handle sits at x + r = 550, and the radius is 150 + (pointer x - 550). So 600 gives 200,
  // 950 gives 550 cut to 420, and 100 gives -300 raised to 60.
  it('a handle drag 400 px to the right stops at the largest radius and ignores vertical motion', () => {
    const spot = placedSpot(400, 400, 150);
    const run = startMaskRun('magnifier', spot, bounds);
    expect(run.press(touch(1, 550, 400), false)).toBe(true);
    expect(run.move(touch(1, 600, 700))).toBe('drag');
    expect(spot).toMatchObject({ x: 400, y: 400, r: 200 });
    run.move(touch(1, 950, 400));
    expect(spot.r).toBe(MAX_RADIUS);
    run.move(touch(1, 100, 400));
    expect(spot.r).toBe(60);
  });

  // The press lies about 559 px from the centre, far outside the radius of 100, and the centre
  // jumps there before any move.
  it('a press outside the circle moves the centre there and drags it, held inside the window', () => {
    const spot = placedSpot(400, 400, 100);
    const run = startMaskRun('spotlight', spot, bounds);
    expect(run.press(touch(1, 900, 150), false)).toBe(true);
    expect(spot).toMatchObject({ x: 900, y: 150 });
    expect(run.move(touch(1, 1300, -20))).toBe('drag');
    expect(spot).toMatchObject({ x: 1200, y: 0 });
    expect(run.release(1)).toBe(true);
    expect(run.move(touch(1, 500, 500))).toBe('none');
  });

  // The fingers start 200 px apart. At 400 px the radius is 120 * 400 / 200 = 240, at 600 px it is
  // 240 * 600 / 400 = 360, and at 1200 px the result of 720 is cut to 420.
  it('two fingers spreading to twice their distance double the radius and centre between them', () => {
    const spot = placedSpot(400, 400, 120);
    const run = startMaskRun('magnifier', spot, bounds);
    run.press(touch(1, 300, 400), false);
    run.press(touch(2, 500, 400), false);
    expect(run.move(touch(2, 700, 400))).toBe('pinch');
    expect(spot).toMatchObject({ x: 500, y: 400, r: 240 });
    expect(run.move(touch(1, 100, 400))).toBe('pinch');
    expect(spot).toMatchObject({ x: 400, y: 400, r: 360 });
    run.move(touch(1, -500, 400));
    expect(spot.r).toBe(MAX_RADIUS);
  });

  // The second press replaces the first finger's drag with its own, so only releasing or moving
  // the second finger finds a drag.
  it('after a pinch the finger left down does not drag, the second one keeps its spot drag', () => {
    const spot = placedSpot(400, 400, 120);
    const run = startMaskRun('spotlight', spot, bounds);
    run.press(touch(1, 300, 400), false);
    run.press(touch(2, 500, 400), false);
    expect(run.release(2)).toBe(true);
    expect(run.move(touch(1, 200, 200))).toBe('none');
    run.release(1);
    run.press(touch(3, 300, 400), false);
    run.press(touch(4, 500, 400), false);
    run.release(3);
    expect(run.move(touch(4, 800, 600))).toBe('drag');
    expect(spot).toMatchObject({ x: 800, y: 600 });
  });

  // None of these pointers is pressed first, so the pointer type alone decides whether the spot
  // follows.
  it.each<[string, ActiveMaskMode, string, boolean]>([
    ['a hovering mouse moves the black screen spot', 'black', 'mouse', true],
    ['a hovering mouse moves the spotlight', 'spotlight', 'mouse', true],
    ['a hovering pen does not', 'magnifier', 'pen', false],
    ['a hovering finger does not', 'spotlight', 'touch', false],
  ])('%s', (_name, mode, pointerType, moves) => {
    const spot = placedSpot(400, 400, 100);
    const run = startMaskRun(mode, spot, bounds);
    expect(run.move({ id: 9, x: 700, y: 500, pointerType })).toBe(moves ? 'hover' : 'none');
    expect(spot.x).toBe(moves ? 700 : 400);
  });

  // Both fingers are recorded as pressed, but black mode returns before a drag starts and skips
  // the pinch branch. Touch also rules out the hover branch.
  it('the black screen captures nothing and pinches change nothing', () => {
    const spot = placedSpot(400, 400, 100);
    const run = startMaskRun('black', spot, bounds);
    expect(run.press(touch(1, 300, 400), false)).toBe(false);
    expect(run.press(touch(2, 500, 400), false)).toBe(false);
    expect(run.move(touch(2, 900, 400))).toBe('none');
    expect(spot).toMatchObject({ x: 400, y: 400, r: 100 });
  });

  it('a press on the exit bar neither drags nor captures', () => {
    const spot = placedSpot(400, 400, 100);
    const run = startMaskRun('magnifier', spot, bounds);
    expect(run.press(touch(1, 600, 760), true)).toBe(false);
    expect(spot).toMatchObject({ x: 400, y: 400 });
    expect(run.move(touch(1, 610, 760))).toBe('none');
    // False because no drag was started, although the pointer had been recorded as pressed.
    expect(run.release(1)).toBe(false);
  });
});
