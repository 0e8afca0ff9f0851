// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactRootPerTest } from '../../tests/fixtures/reactRoot.js';
import type { Annotation } from '../../shared/annotation.js';
import { encodeStroke } from '../ink/inkEncoding.js';
import { AnnotationLayer } from './AnnotationLayer.js';

const dom = reactRootPerTest();

/**
 * A valid item with one box; the fields are spread last, so a test names only what matters to it
 * and overrides the rest.
 */
function item(fields: Partial<Annotation> & Pick<Annotation, 'id' | 'type'>): Annotation {
  return { page: 1, rects: [{ x: 10, y: 20, width: 100, height: 12 }], color: '#ffd400', quote: '课文', note: '', at: 0, ...fields };
}

const UPRIGHT = { width: 600, height: 800, rotation: 0 };

/**
 * Rendering inside act() puts the result in the DOM before the next line looks at it. The default
 * scale of 2 doubles every length: the default box 10, 20, 100 × 12 shows at 20px, 40px, 200px ×
 * 24px.
 */
function show(items: readonly Annotation[], options: { erasing?: boolean; view?: typeof UPRIGHT; scale?: number } = {}) {
  act(() => dom.root.render(<AnnotationLayer items={items} scale={options.scale ?? 2} view={options.view ?? UPRIGHT} erasing={options.erasing ?? false} />));
}

/**
 * A function, not a stored list, so each call sees the marks of the latest render.
 */
const marks = () => [...dom.container.querySelectorAll<HTMLElement>('.markup-mark')];

beforeEach(() => {
  // jsdom itself brings no canvas drawing, so getContext returns a stub with just these methods;
  // ink code that calls another one on the context would throw here.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    setTransform: () => undefined, clearRect: () => undefined, beginPath: () => undefined, moveTo: () => undefined,
    lineTo: () => undefined, arc: () => undefined, closePath: () => undefined, fill: () => undefined,
  } as unknown as CanvasRenderingContext2D);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the markup layer', () => {
  it('shows an empty layer and no ink bitmap for a page without items', () => {
    show([]);
    // Zero children means that the ink layer too renders no element when there is nothing to draw.
    expect(dom.container.querySelector('.annotation-layer')?.childElementCount).toBe(0);
    expect(dom.container.querySelector('canvas')).toBeNull();
  });

  it('shows a highlight over three lines as three boxes at the scale, each with the full tooltip', () => {
    const lines = [0, 1, 2].map((line) => ({ x: 10, y: 20 + line * 14, width: 100, height: 12 }));
    show([item({ id: 'h', type: 'highlight', rects: lines, note: '重点' })]);
    expect(marks().map((mark) => [mark.style.left, mark.style.top, mark.style.width, mark.style.height])).toEqual([
      ['20px', '40px', '200px', '24px'],
      ['20px', '68px', '200px', '24px'],
      ['20px', '96px', '200px', '24px'],
    ]);
    // A set of one title proves that all three boxes carry the same text, quote and note together.
    expect(new Set(marks().map((mark) => mark.title))).toEqual(new Set(['课文\n备注：重点']));
    expect(marks().every((mark) => mark.classList.contains('is-highlight'))).toBe(true);
  });

  it.each([
    ['underline', 'is-underline'],
    ['strikeout', 'is-strikeout'],
  ] as const)('styles %s marks by type', (type, className) => {
    show([item({ id: 'm', type })]);
    expect(marks()[0]?.className).toBe(`markup-mark ${className}`);
  });

  it('places marks through the page frame: a quarter turn moves a box to where its words are shown', () => {
    // Frame 600 × 800 turned 90° is shown 800 wide: frame (10, 20) sized 100 × 12 shows at x = 800 − 20 − 12.
    show([item({ id: 't', type: 'highlight' })], { view: { width: 600, height: 800, rotation: 90 }, scale: 1 });
    const mark = marks()[0]!;
    // After the turn the frame's x of 10 becomes the top, and width and height change places.
    expect([mark.style.left, mark.style.top, mark.style.width, mark.style.height]).toEqual(['768px', '10px', '12px', '100px']);
  });

  it.each([
    ['its note', { note: '回家看', quote: '课文' }, '回家看'],
    ['the quote for an empty note', { note: '', quote: '课文' }, '课文'],
    ['便签 with neither', { note: '', quote: '' }, '便签'],
    ['a broken ink encoding as a quote', { note: '', quote: '[笔迹]v2|broken' }, '[笔迹]v2|broken'],
  ])('shows a sticky note as a marker at its first box titled with %s', (_name, fields, title) => {
    // The broken quote starts like ink but can't be decoded, so strokeOf finds no stroke and the
    // item stays a marker with its raw quote as the title. With the ink test below, this shows
    // that a readable stroke, not the prefix, makes an item ink.
    show([item({ id: 'n', type: 'note', ...fields })]);
    const marker = dom.container.querySelector<HTMLElement>('.note-marker')!;
    expect([marker.title, marker.style.left, marker.style.top]).toEqual([title, '20px', '40px']);
  });

  it('puts ink into the bitmap, not among the marks', () => {
    // Ink is stored as a note whose quote holds the encoded stroke, so the type alone can't tell
    // the two apart. Without the strokeOf filter this item would also get a note marker.
    const stroke = encodeStroke([{ x: 1, y: 1, t: 0, p: 0 }, { x: 9, y: 9, t: 16, p: 0 }], 3);
    show([item({ id: 'i', type: 'note', quote: stroke })]);
    expect([dom.container.querySelectorAll('canvas').length, dom.container.querySelectorAll('.note-marker, .markup-mark').length]).toEqual([1, 0]);
  });

  it('marks the layer while erasing, so its marks show at 0.85 and take the pointer', () => {
    show([item({ id: 'h', type: 'highlight' })], { erasing: true });
    // Only the class is checked here; opacity and pointer behaviour follow from it in the style
    // sheet.
    expect(dom.container.querySelector('.annotation-layer')?.classList.contains('is-erasing')).toBe(true);
  });
});
