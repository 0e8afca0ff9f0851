/*
 * Tests the blank probe in two stages: first the classification of raw RGBA pixels, then whole
 * bitmaps read through a fake canvas. The fakes carry their probe pixels in `shown`, so no real
 * drawing or scaling happens. The probe module keeps its surface between tests, which makes the
 * order of the bitmap tests matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PROBE_SIDE, bitmapLook, noteDrawnLook, probeLook, showsItsDrawing, type BitmapLook } from './blankProbe.js';

const CELLS = PROBE_SIDE * PROBE_SIDE;

/** 576 RGBA probe cells: `counts` cells of each grey level (alpha 0 for a cleared cell), the rest white. */
function probe(counts: Array<[grey: number, cells: number, alpha?: number]>): Uint8ClampedArray {
  // Filling every byte with 255 makes each cell opaque white, so an empty list describes a blank
  // page.
  const pixels = new Uint8ClampedArray(CELLS * 4).fill(255);
  let cell = 0;
  for (const [grey, cells, alpha = 255] of counts) {
    // `cell` runs on across the groups, so each group starts where the one before it ended.
    for (let index = 0; index < cells; index++, cell++) pixels.set([grey, grey, grey, alpha], cell * 4);
  }
  return pixels;
}

describe('blank probe', () => {
  // The rows sit close to the thresholds: 574 / 576 is above the 0.995 needed for white and 573 /
  // 576 is below it; 551 / 576 is above the 0.95 needed for black and 546 / 576 is below it.
  // Cleared cells also count towards black, so the half-and-half surface reaches a full share.
  it.each([
    { why: 'an all-white page reads white', counts: [], look: 'white' },
    { why: 'a page with 2 dark cells (99.65 % white) reads white', counts: [[0, 2]], look: 'white' },
    { why: 'a page with 3 dark cells (99.48 % white) has content', counts: [[0, 3]], look: 'content' },
    { why: 'a black page reads black', counts: [[0, CELLS]], look: 'black' },
    { why: 'a page 95.5 % black reads black', counts: [[10, 551]], look: 'black' },
    { why: 'a page 94.8 % black has content', counts: [[10, 546]], look: 'content' },
    { why: 'mid grey is neither bright nor dark: content', counts: [[128, CELLS]], look: 'content' },
    { why: 'light grey of 240 is not bright', counts: [[240, CELLS]], look: 'content' },
    { why: 'a surface without pixels reads cleared', counts: [[0, CELLS, 0]], look: 'cleared' },
    { why: 'a white surface 96 % cleared reads cleared', counts: [[0, 553, 0]], look: 'cleared' },
    { why: 'half cleared, half black reads black', counts: [[0, 288, 0], [0, 288]], look: 'black' },
  ] as Array<{ why: string; counts: Array<[number, number, number?]>; look: BitmapLook }>)('$why', ({ counts, look }) => {
    expect(probeLook(probe(counts))).toBe(look);
  });

  it('counts an unreadable (empty) probe as content', () => {
    expect(probeLook(new Uint8ClampedArray(0))).toBe('content');
  });
});

/** A probe surface that keeps what is drawn on it until cleared, as a real one does. */
function fakeProbeSurface() {
  // The surface starts transparent, like a new canvas, and its pixels live in this closure for as
  // long as the context is held.
  let pixels = new Uint8ClampedArray(CELLS * 4);
  const context = {
    clearRect: () => {
      pixels = new Uint8ClampedArray(CELLS * 4);
    },
    drawImage: (source: { shown: Uint8ClampedArray | null }) => {
      // A transparent source leaves the surface as it was.
      if (source.shown) pixels = source.shown.slice();
    },
    getImageData: () => ({ data: pixels }),
  };
  const created: unknown[] = [];
  // The probe needs only createElement from the document, so the stub offers nothing else.
  vi.stubGlobal('document', {
    createElement: () => {
      const surface = { width: 0, height: 0, getContext: () => context };
      created.push(surface);
      return surface;
    },
  });
  return created;
}

/**
 * The fake drawImage reads only `shown`; null stands for a bitmap without pixels.
 */
const source = (shown: Uint8ClampedArray | null) => ({ shown }) as unknown as HTMLCanvasElement;

describe('probing bitmaps', () => {
  afterEach(() => vi.unstubAllGlobals());

  // This has to be the first test that probes a bitmap: the module creates its surface once and
  // keeps it, so after an earlier probe the list of created surfaces would stay empty.
  it('uses one surface for every probe, and a transparent bitmap after a drawn one reads cleared', () => {
    const created = fakeProbeSurface();
    // The null source comes straight after a drawn one; without the clearing before each drawing
    // it would read as the content left behind.
    const results = [source(probe([[128, CELLS]])), source(null), source(probe([])), source(probe([[0, 40]]))].map(bitmapLook);
    expect(results).toEqual(['content', 'cleared', 'white', 'content']);
    expect(created).toHaveLength(1);
  });

  /** A bitmap drawn as `drawn` that shows `now` when looked at again. */
  function bitmapShowing(drawn: Uint8ClampedArray | null, now: Uint8ClampedArray | null): HTMLCanvasElement {
    const bitmap = { shown: drawn } as unknown as HTMLCanvasElement & { shown: Uint8ClampedArray | null };
    // The look is noted while the drawn pixels are still shown, and on the same object that
    // changes afterwards, because the notes are keyed by canvas identity.
    noteDrawnLook(bitmap, bitmapLook(bitmap));
    bitmap.shown = now;
    return bitmap;
  }

  // Two dark cells are too few to stop the probe reading white, while the 40 of `page` read as
  // content.
  const line = probe([[0, 2]]);
  const page = probe([[0, 40]]);
  const black = probe([[0, CELLS]]);
  // A content look passes at once, a white or black one only if it matches the noted look. Cleared
  // fails even when it was noted as cleared, as in the last row.
  it.each([
    { why: 'a page with content that still shows it', drawn: page, now: page, fine: true },
    { why: 'a page with one short line, drawn white, still white', drawn: line, now: line, fine: true },
    { why: 'a blank page still blank', drawn: probe([]), now: probe([]), fine: true },
    { why: 'a dark slide still black', drawn: black, now: black, fine: true },
    { why: 'a page with content whose bitmap lost its pixels', drawn: page, now: null, fine: false },
    { why: 'a page with content that turned black', drawn: page, now: black, fine: false },
    { why: 'a white page that turned black', drawn: line, now: black, fine: false },
    { why: 'a bitmap drawn without pixels, still without', drawn: null, now: null, fine: false },
  ])('$why: shows its drawing $fine', ({ drawn, now, fine }) => {
    // After the first probe the module goes on using the context it already holds, not the one
    // made here; that works because each probe clears it first.
    fakeProbeSurface();
    expect(showsItsDrawing(bitmapShowing(drawn, now))).toBe(fine);
  });

  // With no noted look white has nothing to match and fails, whereas content passes before the
  // notes are consulted.
  it('a bitmap whose drawing was never noted shows nothing of it when it reads empty', () => {
    fakeProbeSurface();
    expect([source(probe([])), source(page)].map(showsItsDrawing)).toEqual([false, true]);
  });
});
