// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ArrowHead, dashArray, renderShape } from './itemShapes.js';

/**
 * The HTML parser needs a host element to turn the markup string into nodes; the result is the
 * first svg in it.
 */
function svgOf(markup: string): SVGElement {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder.querySelector('svg')!;
}

/**
 * A missing attribute reads as null, but a missing element reads as undefined, so toBeNull also
 * proves that the element was found.
 */
const attr = (element: Element | null, name: string) => element?.getAttribute(name);

describe('renderShape', () => {
  it('insets a rectangle by half its stroke and keeps a wider stroke inside the box', () => {
    // The stroke of 4 is centred on the outline, so the rect starts 2 in and loses 4 per side
    // length: 100 by 40 becomes 96 by 36.
    const svg = svgOf(renderToStaticMarkup(<>{renderShape('rect', { x: 0, y: 0, width: 100, height: 40 }, '#e5484d', 4)}</>));
    const rect = svg.querySelector('rect');
    expect([attr(rect, 'x'), attr(rect, 'y'), attr(rect, 'width'), attr(rect, 'height'), attr(rect, 'fill')]).toEqual(['2', '2', '96', '36', 'none']);
    // Here 6 - 10 would give -4, which SVG does not accept as a width, so the size stops at 0.
    const thick = svgOf(renderToStaticMarkup(<>{renderShape('rect', { x: 0, y: 0, width: 6, height: 6 }, '#000000', 10)}</>));
    expect([attr(thick.querySelector('rect'), 'width'), attr(thick.querySelector('rect'), 'height')]).toEqual(['0', '0']);
  });

  it('draws a 0 by 0 box in a 1 by 1 space and a stroke below 1 as 1', () => {
    // Width and height rise to 1 and the stroke from 0.2 to 1; the radius would be 0.5 - 0.5 = 0,
    // and its floor of 0.5 keeps the ellipse visible.
    const svg = svgOf(renderToStaticMarkup(<>{renderShape('ellipse', { x: 5, y: 5, width: 0, height: 0 }, '#000000', 0.2)}</>));
    expect(attr(svg, 'viewBox')).toBe('0 0 1 1');
    const ellipse = svg.querySelector('ellipse');
    expect([attr(ellipse, 'rx'), attr(ellipse, 'ry'), attr(ellipse, 'stroke-width')]).toEqual(['0.5', '0.5', '1']);
  });

  it('runs a line without end points from the top-left to the bottom-right, dashed 6 and 4 at stroke 2', () => {
    // Without a line argument DEFAULT_LINE applies; end points are shares of the box, so they are
    // multiplied by 50 and 20.
    const svg = svgOf(renderToStaticMarkup(<>{renderShape('line', { x: 0, y: 0, width: 50, height: 20 }, '#000000', 2, undefined, undefined, true)}</>));
    const line = svg.querySelector('line');
    expect([attr(line, 'x1'), attr(line, 'y1'), attr(line, 'x2'), attr(line, 'y2'), attr(line, 'stroke-dasharray')]).toEqual(['0', '0', '50', '20', '6 4']);
  });

  it('fills only with a real fill', () => {
    // Each of these values fails hasFill, and the paint falls back to 'none', since SVG would fill
    // a shape without a fill attribute in black.
    for (const fill of ['none', '', undefined]) {
      const svg = svgOf(renderToStaticMarkup(<>{renderShape('rect', { x: 0, y: 0, width: 10, height: 10 }, '#000000', 2, undefined, fill)}</>));
      expect(attr(svg.querySelector('rect'), 'fill')).toBe('none');
    }
    const filled = svgOf(renderToStaticMarkup(<>{renderShape('rect', { x: 0, y: 0, width: 10, height: 10 }, '#000000', 2, undefined, 'rgba(0, 0, 0, 0.22)')}</>));
    expect(attr(filled.querySelector('rect'), 'fill')).toBe('rgba(0, 0, 0, 0.22)');
  });

  it('gives a dashed arrow a solid head', () => {
    // The shares put the line at half height, from (0, 6) to (100, 6).
    const svg = svgOf(renderToStaticMarkup(<>{renderShape('arrow', { x: 0, y: 0, width: 100, height: 12 }, '#000000', 2, [0, 0.5, 1, 0.5], undefined, true)}</>));
    expect(attr(svg.querySelector('line'), 'stroke-dasharray')).toBe('6 4');
    expect(attr(svg.querySelector('.edit-arrow-head'), 'stroke-dasharray')).toBeNull();
  });
});

describe('ArrowHead', () => {
  it.each([
    [10, 2, 8],
    [100, 2, 8],
    [100, 5, 20],
  ])('a line of length %d with stroke %d has strokes of %d', (length, stroke, size) => {
    // ArrowHead returns a bare path, so it is wrapped in an svg for svgOf to find.
    const svg = svgOf(renderToStaticMarkup(<svg><ArrowHead x1={0} y1={0} x2={length} y2={0} color="#000000" strokeWidth={stroke} /></svg>));
    // The exponent part of the pattern matters because a computed coordinate near zero can print
    // like 1e-15, which would otherwise split into two numbers.
    const numbers = (attr(svg.querySelector('path'), 'd') ?? '').match(/-?\d+(\.\d+)?(e-?\d+)?/g)!.map(Number);
    // The path begins at the left end of the head, so the distance from there to the tip at
    // (length, 0) is one head stroke, 4 times the line's stroke in these cases.
    const [lx, ly] = numbers;
    expect(Math.hypot(length - lx!, 0 - ly!)).toBeCloseTo(size, 6);
  });
});

describe('dashArray', () => {
  it.each([
    [2, '6 4'],
    [0.5, '3 2'],
    [4, '12 8'],
  ])('stroke %d', (width, pattern) => {
    // A width of 0.5 gives the pattern of width 1, so the dashes stop shrinking below that.
    expect(dashArray(width)).toBe(pattern);
  });
});
