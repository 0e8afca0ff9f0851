/*
 * Checks how ink reaches its bitmap: the bitmap's size, a whole repaint, the choice of the
 * smallest sufficient update, and that update carried out. Painting goes to a fake surface that
 * logs calls as text, so the expected lists fix both which calls are made and their order. Later
 * tests share one 1200 by 1600 bitmap for a page 400 units wide, which makes 3 pixels per page
 * unit.
 */
import { describe, expect, it } from 'vitest';
import { inkBitmapSize, inkChange, inkDeviceRatio, inkScale, repaintInk, strokePixels, updateInk, type InkCanvasSurface, type InkClipSurface } from './inkBitmap.js';

describe('ink bitmap size', () => {
  // NaN fails the greater-than-zero test just as 0 does, so both fall back to 1. A ratio of 0.5
  // passes that test and is raised to 1 by the clamp.
  it.each([
    [undefined, 1],
    [Number.NaN, 1],
    [0, 1],
    [0.5, 1],
    [1.5, 1.5],
    [2, 2],
    [3, 2],
  ])('device ratio %s counts as %s', (ratio, used) => {
    expect(inkDeviceRatio(ratio)).toBe(used);
  });

  // The factor is the held ratio times 3, and each side is rounded: 595.28 × 3 = 1785.84 gives
  // 1786. Ratio 3 is held to 2, so 612 × 6 = 3672. Sides that round to 0 become 1.
  it.each([
    ['an A4 page at ratio 1', 595.28, 841.89, 1, { width: 1786, height: 2526 }],
    ['a letter page at ratio 1.25', 612, 792, 1.25, { width: 2295, height: 2970 }],
    ['ratio 3 made as for ratio 2', 612, 792, 3, { width: 3672, height: 4752 }],
    ['a vanishing page', 0, 0.1, 1, { width: 1, height: 1 }],
  ])('%s', (_name, baseWidth, baseHeight, ratio, size) => {
    expect(inkBitmapSize(baseWidth, baseHeight, ratio)).toEqual(size);
  });

  it('maps page units to bitmap pixels, 1 for a page without width', () => {
    expect(inkScale(1836, 612)).toBe(3);
    expect(inkScale(1, 0)).toBe(1);
  });
});

/** A surface that writes down its transforms, clears and fills. */
function recordingSurface(calls: string[]): InkCanvasSurface {
  const ctx: InkCanvasSurface = {
    fillStyle: '',
    globalAlpha: 1,
    setTransform: ((...args: number[]) => calls.push(`setTransform ${args.join(',')}`)) as InkCanvasSurface['setTransform'],
    clearRect: (x, y, w, h) => calls.push(`clearRect ${x},${y},${w},${h}`),
    beginPath: () => undefined,
    closePath: () => undefined,
    moveTo: () => undefined,
    lineTo: () => undefined,
    arc: () => undefined,
    // Reads the colour from the surface at the moment of the fill, so the log shows which stroke
    // was painted and in what order.
    fill: () => calls.push(`fill ${String(ctx.fillStyle)}`),
  };
  return ctx;
}

describe('repaintInk', () => {
  it('clears the whole bitmap, scales page units onto it and paints the strokes in order', () => {
    const calls: string[] = [];
    const ctx = recordingSurface(calls);
    const line = (color: string) => ({
      color,
      width: 2,
      points: [
        { x: 0, y: 0, t: 0, p: 0 },
        { x: 10, y: 10, t: 50, p: 0 },
      ],
    });
    // 1200 bitmap pixels over 400 page units give the scale 3. The transform is reset before the
    // clear because clearRect works in transformed units, and a leftover scale would clear the
    // wrong area.
    repaintInk(ctx, { width: 1200, height: 1600 }, 400, [line('#111111'), line('#222222')]);
    expect(calls).toEqual([
      'setTransform 1,0,0,1,0,0',
      'clearRect 0,0,1200,1600',
      'setTransform 3,0,0,3,0,0',
      'fill #111111',
      'fill #222222',
    ]);
  });

  it('turns the frame onto the page as shown before scaling it onto the bitmap', () => {
    const calls: string[] = [];
    // A 400 × 300 frame drawn at 90°: shown 300 wide, frame x runs down, frame y runs right to left.
    repaintInk(recordingSurface(calls), { width: 900, height: 1200 }, 300, [], [0, 1, -1, 0, 300, 0]);
    // The third call, after the reset and the clear, sets the page transform. The scale is 900 /
    // 300 = 3 and applies after the turn, so the shift of 300 is scaled too and becomes 900.
    expect(calls[2]).toBe('setTransform 0,3,-3,0,900,0');
  });
});

/** A short stroke from (x, y) to (x + 10, y + 10), page units. */
const stroke = (x: number, y: number, color = '#111111') => ({
  color,
  width: 2,
  points: [
    { x, y, t: 0, p: 0 },
    { x: x + 10, y: y + 10, t: 50, p: 0 },
  ],
});
const size = { width: 1200, height: 1600 };
/**
 * The page-to-bitmap matrix that a 400 unit wide page gets on this bitmap: 1200 / 400 = 3 with no
 * turn or shift.
 */
const toBitmap = [3, 0, 0, 3, 0, 0] as const;

describe('a change of the ink', () => {
  // Strokes are compared by identity, so the same objects must appear in both lists to count as
  // unchanged; an equal copy would count as a removal plus an addition.
  const a = stroke(10, 10);
  const b = stroke(200, 300);
  const c = stroke(12, 14);
  const [left, right] = [stroke(200, 300), stroke(206, 306)];
  // In the reordered row no stroke is added or removed, so no area can be worked out and the whole
  // bitmap is repainted. In the last row the two small strokes sit in opposite corners, and the
  // one rectangle around both is 1200 × 1595 pixels, well over half the bitmap.
  it.each([
    { name: 'nothing changed', before: [a, b], after: [a, b], kind: 'none' },
    { name: 'a stroke added at the end is painted on top', before: [a, b], after: [a, b, c], kind: 'on-top' },
    { name: 'the first stroke on a page', before: [], after: [a], kind: 'on-top' },
    { name: 'an erased stroke repaints its area', before: [a, b, c], after: [a, c], kind: 'area' },
    { name: 'a stroke cut in two repaints its area', before: [a, b, c], after: [a, left, right, c], kind: 'area' },
    { name: 'strokes only in another order repaint whole', before: [a, b], after: [b, a], kind: 'whole' },
    { name: 'a change over most of the page repaints whole', before: [stroke(0, 0), stroke(390, 520)], after: [], kind: 'whole' },
  ])('$name', ({ before, after, kind }) => {
    expect(inkChange(before, after, toBitmap, size).kind).toBe(kind);
  });

  it('covers the ink of the changed strokes, old and new, with the smoothing around it', () => {
    // The lists differ from index 1 on, yet c is in both remainders, so only the box of b makes up
    // the area.
    expect(inkChange([a, b, c], [a, c], toBitmap, size)).toEqual({ kind: 'area', rect: strokePixels(b, toBitmap, size) });
    // Ink from 199..211 page units (half a pen width around the line) is pixels 597..633, and two more each side.
    expect(strokePixels(b, toBitmap, size)).toEqual({ x: 595, y: 895, width: 40, height: 40 });
  });
});

describe('updateInk', () => {
  // Object.assign adds the clip methods to the recording surface itself and returns that same
  // object, so the logged fill still reads the colour that painting sets on it.
  function clipSurface(calls: string[]): InkClipSurface {
    return Object.assign(recordingSurface(calls), {
      save: () => calls.push('save'),
      restore: () => calls.push('restore'),
      rect: (x: number, y: number, w: number, h: number) => calls.push(`rect ${x},${y},${w},${h}`),
      clip: () => calls.push('clip'),
    }) as InkClipSurface;
  }

  it('paints a new stroke on top without clearing', () => {
    const calls: string[] = [];
    const first = stroke(10, 10, '#111111');
    // The unchanged first stroke is not painted again, and the only transform set is the page
    // scale, since nothing is cleared.
    updateInk(clipSurface(calls), size, 400, [first], [first, stroke(50, 50, '#222222')]);
    expect(calls).toEqual(['setTransform 3,0,0,3,0,0', 'fill #222222']);
  });

  it('after an erase clears the area alone and repaints, in order, the strokes that reach into it', () => {
    const calls: string[] = [];
    const under = stroke(10, 10, '#111111');
    const erased = stroke(12, 12, '#222222');
    const over = stroke(14, 14, '#333333');
    const far = stroke(300, 400, '#444444');
    // The first three strokes are 2 units apart and overlap, while the last lies hundreds of
    // pixels away and is skipped.
    updateInk(clipSurface(calls), size, 400, [under, erased, over, far], [under, over, far]);
    const { x, y, width, height } = strokePixels(erased, toBitmap, size)!;
    // The clear and the clip rectangle are in bitmap pixels, so they come before the page scale.
    // The clip keeps the repainted neighbours from darkening their smoothed edges outside the
    // area, and restore lifts it for the next update.
    expect(calls).toEqual([
      'save',
      'setTransform 1,0,0,1,0,0',
      `clearRect ${x},${y},${width},${height}`,
      `rect ${x},${y},${width},${height}`,
      'clip',
      'setTransform 3,0,0,3,0,0',
      'fill #111111',
      'fill #333333',
      'restore',
    ]);
  });

  it('repaints whole a bitmap whose content is not known', () => {
    const calls: string[] = [];
    // With null there is no earlier list to compare, so even a single stroke leads to a full clear
    // instead of being painted on top.
    updateInk(clipSurface(calls), size, 400, null, [stroke(10, 10)]);
    expect(calls.slice(0, 2)).toEqual(['setTransform 1,0,0,1,0,0', 'clearRect 0,0,1200,1600']);
  });
});
