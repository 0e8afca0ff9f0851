/*
 * Checks the maps between a page's unrotated frame and the page as shown, using a 300 × 200 frame
 * at each quarter turn. Points go through the forward map and back, and a box makes the same round
 * trip through the matrices. Those results are compared exactly, because quarter-turn matrices
 * hold only 0, 1, -1 and the page's sides. The general matrix at the end needs a tolerance
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { compose, frameToView, frameToViewMatrix, invert, mapBox, quarterTurn, shownSize, viewToFrame, type Matrix, type PageView } from './pageFrame.js';

/** A landscape frame: 300 wide, 200 high. */
const frame = (rotation: number): PageView => ({ width: 300, height: 200, rotation });

describe('the page frame as shown', () => {
  // Where the frame's corners and a point near its top-left corner appear on the page as shown.
  it.each([
    { rotation: 0, size: [300, 200], topLeft: [0, 0], topRight: [300, 0], point: [10, 20] },
    { rotation: 90, size: [200, 300], topLeft: [200, 0], topRight: [200, 300], point: [180, 10] },
    { rotation: 180, size: [300, 200], topLeft: [300, 200], topRight: [0, 200], point: [290, 180] },
    { rotation: 270, size: [200, 300], topLeft: [0, 300], topRight: [0, 0], point: [20, 290] },
    // A page's own /Rotate 90 plus a view turn of 270 is a whole turn.
    { rotation: 360, size: [300, 200], topLeft: [0, 0], topRight: [300, 0], point: [10, 20] },
  ])('at $rotation°', ({ rotation, size, topLeft, topRight, point }) => {
    const view = frame(rotation);
    // At 90° and 270° the sides swap, so 300 × 200 is shown as 200 × 300.
    expect(shownSize(view)).toEqual({ width: size[0], height: size[1] });
    expect(frameToView(view, { x: 0, y: 0 })).toEqual({ x: topLeft[0], y: topLeft[1] });
    expect(frameToView(view, { x: 300, y: 0 })).toEqual({ x: topRight[0], y: topRight[1] });
    // At 90° the matrix is [0, 1, -1, 0, 200, 0], so (10, 20) goes to x = -20 + 200 = 180 and y =
    // 10.
    expect(frameToView(view, { x: 10, y: 20 })).toEqual({ x: point[0], y: point[1] });
    expect(viewToFrame(view, { x: point[0]!, y: point[1]! })).toEqual({ x: 10, y: 20 });
  });

  it('takes a box on a turned page to the box it covers in the frame and back', () => {
    const view = frame(90);
    const shownBox = { x: 150, y: 40, width: 30, height: 100 };
    // Undoing the 90° turn gives frame x = shown y and frame y = 200 - shown x. The corners (150,
    // 40) and (180, 140) become (40, 50) and (140, 20); `mapBox` takes the smaller coordinates as
    // the new corner, hence (40, 20), 100 wide and 30 high.
    const inFrame = mapBox(invert(frameToViewMatrix(view)), shownBox);
    expect(inFrame).toEqual({ x: 40, y: 20, width: 100, height: 30 });
    expect(mapBox(frameToViewMatrix(view), inFrame)).toEqual(shownBox);
  });

  it.each([
    [0, 0],
    [89, 90],
    [-90, 270],
    [450, 90],
    [Number.NaN, 0],
  ])('reads %s° as the quarter turn %s°', (degrees, expected) => {
    // -90 is -1 turn, which the double modulo lifts to 3, so 270. NaN finds no entry in the table
    // of turns and falls back to 0.
    expect(quarterTurn(degrees)).toBe(expected);
  });

  it('composes and inverts matrices', () => {
    // Scales, skews and moves at once; its determinant is 2 · 3 - 0.5 · (-1) = 6.5, so it can be
    // inverted.
    const m: Matrix = [2, 0.5, -1, 3, 7, -4];
    const identity = compose(m, invert(m));
    // Dividing by 6.5 leaves rounding errors, so the product is compared to the identity within 12
    // decimals.
    [1, 0, 0, 1, 0, 0].forEach((value, index) => expect(identity[index]).toBeCloseTo(value, 12));
  });
});
