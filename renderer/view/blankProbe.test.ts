import { afterEach, describe, expect, it, vi } from 'vitest';
import { PROBE_SIDE, hasVisibleContent, probeShowsContent } from './blankProbe.js';

const CELLS = PROBE_SIDE * PROBE_SIDE;

/** 576 RGBA probe cells: `counts` cells of each grey level, the rest white. */
function probe(counts: Array<[grey: number, cells: number]>): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(CELLS * 4).fill(255);
  let cell = 0;
  for (const [grey, cells] of counts) {
    for (let index = 0; index < cells; index++, cell++) pixels.set([grey, grey, grey, 255], cell * 4);
  }
  return pixels;
}

describe('blank probe', () => {
  it.each([
    { why: 'an all-white page is empty', counts: [], content: false },
    { why: 'a page with 2 dark cells (99.65 % white) is empty', counts: [[0, 2]], content: false },
    { why: 'a page with 3 dark cells (99.48 % white) has content', counts: [[0, 3]], content: true },
    { why: 'a black page is empty', counts: [[0, CELLS]], content: false },
    { why: 'a page 95.5 % black is empty', counts: [[10, 551]], content: false },
    { why: 'a page 94.8 % black has content', counts: [[10, 546]], content: true },
    { why: 'mid grey is neither bright nor dark: content', counts: [[128, CELLS]], content: true },
    { why: 'light grey of 240 is not bright', counts: [[240, CELLS]], content: true },
  ] as Array<{ why: string; counts: Array<[number, number]>; content: boolean }>)('$why', ({ counts, content }) => {
    expect(probeShowsContent(probe(counts))).toBe(content);
  });

  it('counts an unreadable (empty) probe as content', () => {
    expect(probeShowsContent(new Uint8ClampedArray(0))).toBe(true);
  });
});

/** A probe surface that keeps what is drawn on it until cleared, as a real one does. */
function fakeProbeSurface() {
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
  vi.stubGlobal('document', {
    createElement: () => {
      const surface = { width: 0, height: 0, getContext: () => context };
      created.push(surface);
      return surface;
    },
  });
  return created;
}

const source = (shown: Uint8ClampedArray | null) => ({ shown }) as unknown as HTMLCanvasElement;

describe('probing bitmaps', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('uses one surface for every probe, and a transparent bitmap after a drawn one counts as blank', () => {
    const created = fakeProbeSurface();
    const results = [source(probe([[128, CELLS]])), source(null), source(probe([])), source(probe([[0, 40]]))].map(hasVisibleContent);
    expect(results).toEqual([true, false, false, true]);
    expect(created).toHaveLength(1);
  });
});
