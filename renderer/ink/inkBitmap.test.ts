import { describe, expect, it } from 'vitest';
import { inkBitmapSize, inkDeviceRatio, inkScale, repaintInk, type InkCanvasSurface } from './inkBitmap.js';

describe('ink bitmap size', () => {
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
    expect(calls[2]).toBe('setTransform 0,3,-3,0,900,0');
  });
});
