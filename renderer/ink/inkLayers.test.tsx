// @vitest-environment jsdom
import { act, createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactRootPerTest } from '../../tests/fixtures/reactRoot.js';
import type { Annotation } from '../../shared/annotation.js';
import { encodeStroke } from './inkEncoding.js';
import { PageInkLayer } from './PageInkLayer.js';
import type { PreviewInkHandle } from './penInput.js';
import { PreviewInk, previewWindow, repaintFrom } from './PreviewInk.js';
import { SPARE_KEEP_MS } from './previewCanvases.js';

const dom = reactRootPerTest();
/**
 * The counts start afresh for each test. jsdom defines no Path2D, so paintStroke traces straight
 * onto the context and each lineTo of an outline shows up in `lines`.
 */
let fills: number;
let clears: number[][];
let copies: number[][];
let lines: number;

/**
 * points(4) runs from x 10 to x 40 on a level line, with 16 ms between points.
 */
const points = (count: number, y = 20) => Array.from({ length: count }, (_, i) => ({ x: 10 + i * 10, y, t: i * 16, p: 0 }));

function item(id: string, quote: string): Annotation {
  return { id, page: 1, type: 'note', rects: [{ x: 0, y: 0, width: 1, height: 1 }], color: '#e5484d', quote, note: '', at: 0 };
}

beforeEach(() => {
  fills = 0;
  clears = [];
  copies = [];
  lines = 0;
  // getContext is replaced on the prototype, so this one surface serves every canvas and the
  // counts add up over all canvases a test mounts. getImageData returns blank pixels of the size
  // asked for.
  const surface = {
    setTransform: () => undefined,
    clearRect: (...rect: number[]) => void clears.push(rect),
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) }),
    putImageData: (pixels: { width: number; height: number }, x: number, y: number) => void copies.push([x, y, pixels.width, pixels.height]),
    beginPath: () => undefined,
    moveTo: () => undefined,
    lineTo: () => void (lines += 1),
    arc: () => undefined,
    closePath: () => undefined,
    save: () => undefined,
    restore: () => undefined,
    rect: () => undefined,
    clip: () => undefined,
    fill: () => void (fills += 1),
    fillStyle: '',
    globalAlpha: 1,
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(surface as unknown as CanvasRenderingContext2D);
});

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks does not undo defineProperty, so the ratio is set back by hand; `configurable`
  // has to stay true or the next redefinition would throw.
  Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
});

describe('the ink bitmap of a page', () => {
  it('is sized by the page at scale 1, not by the zoom, and paints only the strokes', () => {
    const items = [item('ink', encodeStroke(points(4), 2)), item('sticky', '记得复习')];
    act(() => dom.root.render(<PageInkLayer annotations={items} view={{ width: 600, height: 800, rotation: 0 }} erasing={false} />));
    const canvas = dom.container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([1800, 2400]);
    // A stroke takes a single fill, however many points it has. One fill for two items means the
    // sticky note was passed over, as its quote lacks the stroke prefix.
    expect(fills).toBe(1);
    expect(canvas.className).toBe('ink-canvas');
  });

  it('takes the shape of a turned page: a landscape frame shown at 90° gives a portrait bitmap', () => {
    act(() => dom.root.render(<PageInkLayer annotations={[item('ink', encodeStroke(points(3), 2))]} view={{ width: 800, height: 600, rotation: 90 }} erasing={false} />));
    const canvas = dom.container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([1800, 2400]);
  });

  it.each([
    [1, 1800],
    [1.5, 2700],
    [3, 3600],
  ])('at device ratio %s the bitmap is %i pixels wide', (ratio, width) => {
    // Three times the ratio times 600 gives 1800 at ratio 1 and 2700 at 1.5. At ratio 3 that would
    // be 5400, yet 3600 is expected: the bitmap stops growing in step with the screen.
    Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
    act(() => dom.root.render(<PageInkLayer annotations={[item('ink', encodeStroke(points(3), 2))]} view={{ width: 600, height: 800, rotation: 0 }} erasing={false} />));
    expect(dom.container.querySelector('canvas')!.width).toBe(width);
  });

  it('takes pointer events only while erasing, and a page without items has no bitmap', () => {
    act(() => dom.root.render(<PageInkLayer annotations={[item('ink', encodeStroke(points(3), 2))]} view={{ width: 600, height: 800, rotation: 0 }} erasing />));
    expect(dom.container.querySelector('canvas')!.classList.contains('is-erasing')).toBe(true);
    act(() => dom.root.render(<PageInkLayer annotations={[]} view={{ width: 600, height: 800, rotation: 0 }} erasing />));
    expect(dom.container.querySelector('canvas')).toBeNull();
  });

  it('paints a new stroke on top, and repaints whole after a turn', () => {
    const first = item('a', encodeStroke(points(3), 2));
    const both = [first, item('b', encodeStroke(points(3, 60), 2))];
    act(() => dom.root.render(<PageInkLayer annotations={[first]} view={{ width: 600, height: 800, rotation: 0 }} erasing={false} />));
    act(() => dom.root.render(<PageInkLayer annotations={both} view={{ width: 600, height: 800, rotation: 0 }} erasing={false} />));
    // The second render adds only stroke `b`; painting both again would have made 3. `first` is
    // the same object in both lists, so it can be recognised as unchanged.
    expect(fills).toBe(2);
    act(() => dom.root.render(<PageInkLayer annotations={both} view={{ width: 600, height: 800, rotation: 90 }} erasing={false} />));
    // After a turn the earlier pixels no longer fit, so both strokes are filled again: 2 + 2 = 4.
    expect(fills).toBe(4);
  });
});

describe('the live preview', () => {
  it('lies over its page and draws the points handed to it, then blanks on clear', () => {
    const handle = createRef<PreviewInkHandle>();
    act(() =>
      dom.root.render(
        <PreviewInk
          ref={handle}
          color="#e5484d"
          width={2}
          offsetX={16}
          offsetY={48}
          baseWidth={600}
          baseHeight={800}
          displayWidth={1200}
          displayHeight={1600}
          initialPoints={points(1)}
        />,
      ),
    );
    const host = dom.container.querySelector<HTMLElement>('.ink-preview')!;
    const canvas = host.querySelector('canvas')!;
    expect(host.style.transform).toBe('translate(16px, 48px)');
    // Outside a scroll area the whole page, at the screen's ratio: the supersampling comes at pen-up.
    expect([host.style.width, canvas.width]).toEqual(['1200px', 1200]);
    // One point has no length, so nothing is filled yet. drawMore takes only the new points, hence
    // the slice: with the first they make three, painted in one fill.
    expect(fills).toBe(0);
    handle.current!.drawMore(points(3).slice(1));
    expect(fills).toBe(1);
    clears = [];
    handle.current!.clear();
    expect(clears).toContainEqual([0, 0, 1200, 1600]);
    expect(fills).toBe(1);
  });
});

describe('the preview canvas', () => {
  const preview = () => (
    <PreviewInk color="#000" width={2} offsetX={0} offsetY={0} baseWidth={600} baseHeight={800} displayWidth={600} displayHeight={800} initialPoints={[]} />
  );

  it('is kept for the next stroke, and let go some seconds after the last one', () => {
    // The clock is faked before the first unmount so that the timer letting the canvas go can be
    // run by hand. The finally block restores the real clock even when an expectation fails.
    vi.useFakeTimers();
    try {
      act(() => dom.root.render(preview()));
      const first = dom.container.querySelector('canvas')!;
      act(() => dom.root.render(<></>));
      expect(first.isConnected).toBe(false);
      act(() => dom.root.render(preview()));
      expect(dom.container.querySelector('canvas')).toBe(first);
      expect(first.width).toBe(600);
      act(() => dom.root.render(<></>));
      vi.advanceTimersByTime(SPARE_KEEP_MS);
      // Width 0 leaves the canvas no pixels to hold, although the element itself still lives in
      // `first`. The next mount must then get another element.
      expect(first.width).toBe(0);
      act(() => dom.root.render(preview()));
      expect(dom.container.querySelector('canvas')).not.toBe(first);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the preview paints little', () => {
  it('paints each move as a stretch of the same length, however long the stroke has grown', () => {
    const handle = createRef<PreviewInkHandle>();
    act(() =>
      dom.root.render(
        <PreviewInk ref={handle} color="#000" width={2} offsetX={0} offsetY={0} baseWidth={600} baseHeight={800} displayWidth={600} displayHeight={800} initialPoints={[]} />,
      ),
    );
    const stroke = Array.from({ length: 400 }, (_, i) => ({ x: 10 + i, y: 20 + (i % 7), t: i * 8, p: 0.5 }));
    const linesPerMove: number[] = [];
    stroke.forEach((point, i) => {
      // Recording restarts at the eleventh point, so the set-up and the first short moves do not
      // count. Indexes 10 to 399 leave 390 moves, hence 390 copies.
      if (i === 10) {
        clears = [];
        copies = [];
      }
      const before = lines;
      handle.current!.drawMore([point]);
      if (i === 10 || i === 399) linesPerMove.push(lines - before);
    });
    // Nothing painted before is wiped: each move copies just the pixels around its stretch onto the screen.
    expect(clears).toEqual([]);
    expect(copies).toHaveLength(390);
    expect(Math.max(...copies.map(([, , w, h]) => w! * h!))).toBeLessThan(100);
    expect(linesPerMove[0]).toBeGreaterThan(0);
    // Every segment adds 8 samples and so 16 lineTo calls, 8 for each edge. Equal counts at the
    // 11th and the 400th point mean equally many segments were traced; the whole stroke would take
    // 399 × 16 = 6384.
    expect(linesPerMove[1]).toBe(linesPerMove[0]);
  });

  it.each([
    { name: 'a stroke of one point starts from the first', points: 1, from: 0 },
    { name: 'a short stroke from the segment before its last', points: 5, from: 3 },
    { name: 'a long stroke too', points: 200, from: 198 },
  ])('$name', ({ points: count, from }) => {
    const stroke = Array.from({ length: count }, (_, i) => ({ x: i, y: 0, t: i, p: 0.5 }));
    // The last segment ends on the last point, but on a midpoint as soon as another point follows,
    // so it must be painted again. It starts at count − 2: index 3 of 5 points, 198 of 200, and 0
    // at the least.
    expect(repaintFrom(stroke)).toBe(from);
  });

  it.each([
    { name: 'the whole page when there is no view to clip to', view: null, shown: { left: 16, top: 48, width: 1200, height: 1600 } },
    { name: 'only the part of a tall page in view', view: { left: 0, top: 100, right: 800, bottom: 700 }, shown: { left: 16, top: 100, width: 784, height: 600 } },
    { name: 'the whole page when none of it is in view', view: { left: 0, top: 5000, right: 800, bottom: 5600 }, shown: { left: 16, top: 48, width: 1200, height: 1600 } },
  ])('$name', ({ view, shown }) => {
    // The page spans 16 to 1216 across and 48 to 1648 down. Cut to the second view it keeps left
    // 16, width 800 − 16 = 784, top 100 and height 600. A view starting at 5000 misses the page,
    // which then counts whole instead of as an empty box.
    expect(previewWindow({ left: 16, top: 48, width: 1200, height: 1600 }, { left: 0, top: 0 }, view)).toEqual(shown);
  });
});
