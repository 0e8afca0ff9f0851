/*
 * Checks that spans sort by top edge, and by left edge where the tops differ by no more than 2 px.
 */
import { describe, expect, it } from 'vitest';
import { readingOrder } from './textOrder.js';

describe('reading order of text spans', () => {
  it.each([
    {
      why: 'lines top to bottom, words left to right',
      spans: [
        { id: 'b2', top: 40, left: 200 },
        { id: 'a1', top: 10, left: 10 },
        { id: 'b1', top: 41, left: 10 },
        { id: 'a2', top: 10, left: 300 },
      ],
      expected: ['a1', 'a2', 'b1', 'b2'],
    },
    {
      why: 'tops within 2 px count as one line (a superscript, a baseline shift)',
      spans: [
        { id: 'right', top: 100, left: 90 },
        { id: 'left', top: 101.9, left: 10 },
      ],
      expected: ['left', 'right'],
    },
    {
      why: 'tops more than 2 px apart are two lines, whatever the left edges',
      spans: [
        { id: 'lower', top: 103, left: 10 },
        { id: 'upper', top: 100, left: 90 },
      ],
      expected: ['upper', 'lower'],
    },
  ])('$why', ({ spans, expected }) => {
    // The spans carry their own edges, so identity serves as `edgeOf`. Tops 40 and 41 make one
    // line, which puts b1 (left 10) before b2 (left 200).
    expect(readingOrder(spans, (span) => span).map((span) => span.id)).toEqual(expected);
  });
});
