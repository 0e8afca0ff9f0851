/*
 * Checks the pure status bar helpers against tables of inputs and expected results, with no
 * component rendered.
 */
import { describe, expect, it } from 'vitest';
import { filePathPresent, rotationText, viewModeName, zoomPercent } from './statusText.js';

describe('status bar texts', () => {
  // 'toString' is inherited by every plain object, so without the own-property check the lookup
  // would return a function instead of the mode.
  it.each([
    ['single', '单页'],
    ['continuous', '连续滚动'],
    ['facing', '双页并排'],
    ['facing-continuous', '双栏滚动'],
    ['scroll-sideways', 'scroll-sideways'],
    ['toString', 'toString'],
  ])('view mode %s reads %s', (mode, name) => {
    expect(viewModeName(mode)).toBe(name);
  });

  it.each([
    [0, undefined],
    [90, '旋转 90°'],
    [180, '旋转 180°'],
    [270, '旋转 270°'],
  ])('rotation %i', (rotation, text) => {
    expect(rotationText(rotation)).toBe(text);
  });

  it.each([
    [1, 0, false],
    [0, 5, false],
    [1, 5, true],
  ])('page %i of %i counts as a present document: %s', (page, pageCount, present) => {
    expect(filePathPresent(page, pageCount)).toBe(present);
  });

  // 0.255 becomes 25.5 and rounds up to 26; 1.234 becomes 123.4 and drops to 123.
  it.each([
    [1, 100],
    [1.234, 123],
    [0.255, 26],
    [6, 600],
  ])('scale %d shows %i %', (scale, percent) => {
    expect(zoomPercent(scale)).toBe(percent);
  });
});
