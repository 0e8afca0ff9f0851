/*
 * Pins the zoom steps, the fitted width and the page indicator with plain numbers, so no DOM is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { pageAtScroll, usableWidth, zoomInStep, zoomOutStep } from './compareView.js';

describe('zoom steps', () => {
  it.each([
    [1, 0.9, 1.1],
    [0.5, 0.5, 0.6],
    [3, 2.9, 3],
    [0.6, 0.5, 0.7],
    [2.95, 2.85, 3],
  ])('from %s: out %s, in %s', (zoom, out, zoomIn) => {
    expect(zoomOutStep(zoom)).toBe(out);
    expect(zoomInStep(zoom)).toBe(zoomIn);
  });

  // Adding 0.1 repeatedly in floating point drifts off the exact decimals; rounding at each step
  // keeps seven steps at exactly 1.7.
  it('stays on two decimals over many steps', () => {
    let zoom = 1;
    for (let step = 0; step < 7; step++) zoom = zoomInStep(zoom);
    expect(zoom).toBe(1.7);
  });
});

describe('usable width', () => {
  // 500 - 28 = 472; 188 lands exactly on the minimum of 160; 100 would give 72 and is raised to
  // it.
  it.each([
    [500, 472],
    [188, 160],
    [100, 160],
  ])('%s px wide gives %s', (width, expected) => expect(usableWidth(width)).toBe(expected));
});

describe('page indicator', () => {
  // Tops as measured from the pane: head (35 px) + column padding come first.
  const tops = [45, 845, 1645];
  // The 24 px slack moves each switch forward: page 2 has its top at 845, so it counts from 821
  // on.
  it.each([
    [0, 1],
    [820, 1],
    [821, 2],
    [1620, 2],
    [1621, 3],
    [99999, 3],
  ])('at scroll %s shows page %s', (scrollTop, page) => expect(pageAtScroll(tops, scrollTop)).toBe(page));

  it('shows page 1 while no tops are known', () => {
    expect(pageAtScroll([], 5000)).toBe(1);
  });
});
