// @vitest-environment jsdom
import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Annotation } from '../../shared/annotation.js';
import { encodeStroke } from './inkEncoding.js';
import { PageInkLayer } from './PageInkLayer.js';
import type { PreviewInkHandle } from './penInput.js';
import { PreviewInk } from './PreviewInk.js';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;
let fills: number;
let clears: number;

const points = (count: number, y = 20) => Array.from({ length: count }, (_, i) => ({ x: 10 + i * 10, y, t: i * 16, p: 0 }));

function item(id: string, quote: string): Annotation {
  return { id, page: 1, type: 'note', rects: [{ x: 0, y: 0, width: 1, height: 1 }], color: '#e5484d', quote, note: '', at: 0 };
}

beforeEach(() => {
  fills = 0;
  clears = 0;
  const surface = {
    setTransform: () => undefined,
    clearRect: () => void (clears += 1),
    beginPath: () => undefined,
    moveTo: () => undefined,
    lineTo: () => undefined,
    arc: () => undefined,
    closePath: () => undefined,
    fill: () => void (fills += 1),
    fillStyle: '',
    globalAlpha: 1,
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(surface as unknown as CanvasRenderingContext2D);
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  vi.restoreAllMocks();
  Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
});

describe('the ink bitmap of a page', () => {
  it('is sized by the page at scale 1, not by the zoom, and paints only the strokes', () => {
    const items = [item('ink', encodeStroke(points(4), 2)), item('sticky', '记得复习')];
    act(() => root.render(<PageInkLayer annotations={items} view={{ width: 600, height: 800, rotation: 0 }} erasing={false} />));
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([1800, 2400]);
    expect(fills).toBe(1);
    expect(canvas.className).toBe('ink-canvas');
  });

  it('takes the shape of a turned page: a landscape frame shown at 90° gives a portrait bitmap', () => {
    act(() => root.render(<PageInkLayer annotations={[item('ink', encodeStroke(points(3), 2))]} view={{ width: 800, height: 600, rotation: 90 }} erasing={false} />));
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([1800, 2400]);
  });

  it.each([
    [1, 1800],
    [1.5, 2700],
    [3, 3600],
  ])('at device ratio %s the bitmap is %i pixels wide', (ratio, width) => {
    Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
    act(() => root.render(<PageInkLayer annotations={[item('ink', encodeStroke(points(3), 2))]} view={{ width: 600, height: 800, rotation: 0 }} erasing={false} />));
    expect(container.querySelector('canvas')!.width).toBe(width);
  });

  it('takes pointer events only while erasing, and a page without items has no bitmap', () => {
    act(() => root.render(<PageInkLayer annotations={[item('ink', encodeStroke(points(3), 2))]} view={{ width: 600, height: 800, rotation: 0 }} erasing />));
    expect(container.querySelector('canvas')!.classList.contains('is-erasing')).toBe(true);
    act(() => root.render(<PageInkLayer annotations={[]} view={{ width: 600, height: 800, rotation: 0 }} erasing />));
    expect(container.querySelector('canvas')).toBeNull();
  });

  it('repaints the whole page when its strokes change', () => {
    const first = item('a', encodeStroke(points(3), 2));
    act(() => root.render(<PageInkLayer annotations={[first]} view={{ width: 600, height: 800, rotation: 0 }} erasing={false} />));
    act(() => root.render(<PageInkLayer annotations={[first, item('b', encodeStroke(points(3, 60), 2))]} view={{ width: 600, height: 800, rotation: 0 }} erasing={false} />));
    expect(fills).toBe(3);
  });
});

describe('the live preview', () => {
  it('lies over its page and draws the points handed to it, then blanks on clear', () => {
    const handle = createRef<PreviewInkHandle>();
    act(() =>
      root.render(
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
    const canvas = container.querySelector('canvas')!;
    expect(canvas.style.transform).toBe('translate(16px, 48px)');
    expect([canvas.style.width, canvas.width]).toEqual(['1200px', 1800]);
    expect(fills).toBe(0);
    handle.current!.drawMore(points(3).slice(1));
    expect(fills).toBe(1);
    const clearsBefore = clears;
    handle.current!.clear();
    expect(clears).toBe(clearsBefore + 1);
    expect(fills).toBe(1);
  });
});
