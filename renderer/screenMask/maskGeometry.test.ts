/*
 * Pins the mask's geometry with hand-computed numbers: keeping the pointer in the window, telling
 * a grab of the handle from one of the circle, stepping the radius by wheel, and mapping the lens
 * onto the page bitmap. The helpers are called directly, without a canvas or DOM.
 */
import { describe, expect, it } from 'vitest';
import { clampPointer, createSpot, hitTest, lensCopy, MAX_RADIUS, MIN_RADIUS, wheelRadius, type PageBitmap } from './maskGeometry.js';

const bounds = { width: 1000, height: 700 };

function spotAt(x: number, y: number, r: number) {
  return { ...createSpot(), x, y, r, placed: true };
}

function page(box: PageBitmap['box'], bitmapWidth: number, bitmapHeight: number): PageBitmap {
  return { source: {} as CanvasImageSource, box, bitmapWidth, bitmapHeight };
}

describe('clampPointer', () => {
  it.each([
    [500, 300, { x: 500, y: 300 }],
    [-40, 300, { x: 0, y: 300 }],
    [1200, -5, { x: 1000, y: 0 }],
    [20, 900, { x: 20, y: 700 }],
  ])('holds (%d, %d) inside the window', (x, y, expected) => {
    // Each axis is held on its own, and the far edges 1000 and 700 count as inside.
    expect(clampPointer(x, y, bounds)).toEqual(expected);
  });
});

describe('hitTest', () => {
  const spot = spotAt(300, 300, 100);
  it.each([
    ['the handle centre', { x: 400, y: 300 }, 'radius'],
    ['just inside the handle reach, outside the circle', { x: 429, y: 300 }, 'radius'],
    ['the handle reach beats the circle', { x: 380, y: 300 }, 'radius'],
    ['the centre', { x: 300, y: 300 }, 'spot'],
    ['inside the rim away from the handle', { x: 300, y: 205 }, 'spot'],
    ['outside both', { x: 300, y: 450 }, null],
    ['beyond the handle reach', { x: 431, y: 300 }, null],
  ] as const)('%s', (_name, point, expected) => {
    // The handle is centred at (400, 300). A point 29 px to its right still hits it and one 31 px
    // away misses. (380, 300) lies in both the circle and the handle's reach, and the handle wins;
    // otherwise its inner half could not be grabbed.
    expect(hitTest(spot, point)).toBe(expected);
  });
});

describe('wheelRadius', () => {
  it('seven steps downwards from 150 stop at the smallest radius', () => {
    let r = 150;
    const seen: number[] = [];
    // Each step feeds on the last result. A delta of 100 takes off 20, so 150 falls to 70 in four
    // steps, and the fifth and later ones give the minimum.
    for (let step = 0; step < 7; step++) seen.push((r = wheelRadius(r, 100)));
    expect(seen).toEqual([130, 110, 90, 70, MIN_RADIUS, MIN_RADIUS, MIN_RADIUS]);
  });

  // Only the sign of the delta counts, and zero falls on the growing side: both rows add 20.
  it.each([
    [-100, 170],
    [0, 170],
  ])('a step with delta %d grows the radius', (deltaY, expected) => {
    expect(wheelRadius(150, deltaY)).toBe(expected);
  });

  it('stops growing at the largest radius', () => {
    expect(wheelRadius(410, -1)).toBe(MAX_RADIUS);
  });
});

describe('lensCopy', () => {
  it('maps the magnified square around the centre into the whole lens', () => {
    // Box at (100, 50), 400 × 600 on screen, bitmap twice as dense.
    const copy = lensCopy(spotAt(300, 350, 110), 2.2, page({ x: 100, y: 50, width: 400, height: 600 }, 800, 1200));
    expect(copy).not.toBeNull();
    // Half the copied square is 110 / 2.2 = 50 window px. From the box's corner the source starts
    // at (150, 250), which doubles to (300, 500) in the bitmap.
    expect(copy!.source.x).toBeCloseTo((300 - 100 - 50) * 2);
    expect(copy!.source.y).toBeCloseTo((350 - 50 - 50) * 2);
    expect(copy!.source.width).toBeCloseTo(200);
    expect(copy!.source.height).toBeCloseTo(200);
    // The target is the lens's bounding square: 300 − 110 = 190, 350 − 110 = 240, and 220 on a
    // side.
    for (const [key, value] of Object.entries({ x: 190, y: 240, width: 220, height: 220 })) {
      expect(copy!.target[key as "x"]).toBeCloseTo(value);
    }
  });

  it('cuts the square at the bitmap edge and shrinks the target with it', () => {
    // Spotlight at the page's left edge: the left half of the lens lies beside the page.
    const copy = lensCopy(spotAt(100, 300, 100), 1, page({ x: 100, y: 0, width: 500, height: 700 }, 500, 700));
    // The lens spans x from 0 to 200 but the page begins at 100. Source and target each lose 100
    // px of width, so the scale stays 1 and the copy is not stretched.
    expect(copy).toEqual({
      source: { x: 0, y: 200, width: 100, height: 200 },
      target: { x: 100, y: 200, width: 100, height: 200 },
    });
  });

  it.each([
    ['the lens lies wholly beside the page', spotAt(50, 300, 40), page({ x: 200, y: 0, width: 300, height: 400 }, 300, 400)],
    ['the bitmap is empty', spotAt(300, 200, 60), page({ x: 200, y: 0, width: 300, height: 400 }, 0, 0)],
    ['the box has no size', spotAt(300, 200, 60), page({ x: 200, y: 0, width: 0, height: 400 }, 300, 400)],
  ])('copies nothing when %s', (_name, spot, bitmap) => {
    // Null tells the caller to skip drawing; empty bitmaps and boxes are covered because the
    // mapping relates the two sizes to each other.
    expect(lensCopy(spot, 2.2, bitmap)).toBeNull();
  });
});
