/*
 * Checks the mask's drawing by recording canvas calls instead of comparing pixels. `draw` fills in
 * a default scene, runs `drawMask` on a recording context and returns the calls in order, so a
 * test can look at names, arguments and the fill colour in force.
 */
import { describe, expect, it } from 'vitest';
import { drawMask, type MaskContext, type MaskScene } from './maskDrawing.js';
import type { PageBitmap } from './maskGeometry.js';

interface Call {
  readonly name: string;
  readonly args: unknown[];
  readonly fillStyle: unknown;
}

/** A context that records its calls together with the fill colour at the time. */
function recorder(): { ctx: MaskContext; calls: Call[] } {
  const calls: Call[] = [];
  const state: Record<string, unknown> = { fillStyle: '' };
  const ctx = new Proxy(state, {
    get(target, key: string) {
      // Properties that have been assigned read back as values; any other key is taken for a
      // method and yields a function that records its call.
      if (key in target) return target[key];
      // Seven pixels per character, a fixed width that needs no font.
      if (key === 'measureText') return (text: string) => ({ width: text.length * 7 });
      return (...args: unknown[]) => calls.push({ name: key, args, fillStyle: target.fillStyle });
    },
    set(target, key: string, value: unknown) {
      target[key] = value;
      return true;
    },
  }) as unknown as MaskContext;
  return { ctx, calls };
}

const size = { width: 1000, height: 700 };
const spot = { x: 300, y: 300, r: 100, placed: true };
const bitmapSource = { tag: 'page 5' } as unknown as CanvasImageSource;
/**
 * The bitmap has twice the box's pixels on both axes, so window distances double in source
 * coordinates.
 */
const page: PageBitmap = { source: bitmapSource, bitmapWidth: 800, bitmapHeight: 1000, box: { x: 100, y: 0, width: 400, height: 500 } };

function draw(scene: Partial<MaskScene>): Call[] {
  const { ctx, calls } = recorder();
  drawMask(ctx, { mode: 'magnifier', spot, size, page: null, ...scene });
  return calls;
}

describe('drawMask', () => {
  it('the black screen is one opaque fill of the whole window, without lens, rim or handle', () => {
    const calls = draw({ mode: 'black', page });
    // The page is passed in on purpose: the exact list proves that it is not drawn.
    expect(calls.map((call) => call.name)).toEqual(['clearRect', 'fillRect']);
    expect(calls[1]).toMatchObject({ args: [0, 0, 1000, 700], fillStyle: 'rgb(0, 0, 0)' });
  });

  it.each([
    ['spotlight', 'rgba(0, 0, 0, 0.82)'],
    ['magnifier', 'rgba(0, 0, 0, 0.88)'],
  ] as const)('the %s veils the window minus the hole', (mode, veil) => {
    const calls = draw({ mode });
    // The first path fill is the veil; the later ones belong to the lens and the handle.
    const firstFill = calls.find((call) => call.name === 'fill');
    expect(firstFill).toMatchObject({ args: ['evenodd'], fillStyle: veil });
  });

  it('the magnifier copies the page under the centre enlarged into the lens', () => {
    const copy = draw({ page }).find((call) => call.name === 'drawImage');
    expect(copy?.args[0]).toBe(bitmapSource);
    const [sx, sy, sw, sh, dx, dy, dw, dh] = (copy?.args.slice(1) ?? []) as number[];
    // Half the side of the copied square: 100 / 2.2 ≈ 45.5 window px. The centre lies at (200,
    // 300) within the box, so the source starts at about (309, 509) and is about 182 wide, while
    // the target is the lens's full 200 px square.
    const half = 100 / 2.2;
    expect([sx, sy, sw, sh]).toEqual([(200 - half) * 2, (300 - half) * 2, 4 * half, 4 * half].map((value) => expect.closeTo(value)));
    expect([dx, dy, dw, dh]).toEqual([200, 200, 200, 200].map((value) => expect.closeTo(value)));
  });

  it('over a gap between pages the magnifier shows only its dark backdrop', () => {
    const calls = draw({ page: null });
    expect(calls.some((call) => call.name === 'drawImage')).toBe(false);
    expect(calls.some((call) => call.name === 'fill' && call.fillStyle === 'rgba(16, 20, 28, 0.94)')).toBe(true);
  });

  it.each(['spotlight', 'magnifier'] as const)('the %s draws the handle dot on the rim', (mode) => {
    const arcs = draw({ mode }).filter((call) => call.name === 'arc');
    // The dot sits at the rim's rightmost point, 300 + 100 = 400, with radius 13.
    expect(arcs.some((call) => call.args[0] === 400 && call.args[1] === 300 && call.args[2] === 13)).toBe(true);
  });

  it('the magnifier labels its factor', () => {
    const label = draw({}).find((call) => call.name === 'fillText');
    // 300 + 0.72 × 100 = 372 on both axes, with half a pixel added to y.
    expect(label?.args).toEqual(['×2.2', 372, 372.5]);
  });
});
