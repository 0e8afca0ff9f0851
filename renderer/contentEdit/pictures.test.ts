/*
 * Checks where a new picture lands on a 600 by 800 page, with expected sizes tied to the shared
 * constants, and which file of a paste is taken.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_MAX_RATIO, MIN_ITEM_SIZE } from './editConstants.js';
import { firstPictureFile, pictureBox } from './pictures.js';

const PAGE = { width: 600, height: 800 };

describe('pictureBox', () => {
  it('places a small picture at its natural size, centred on the press', () => {
    expect(pictureBox({ width: 100, height: 40 }, PAGE, { x: 300, y: 400 })).toEqual({ x: 250, y: 380, width: 100, height: 40 });
  });

  it('scales a large picture down to fit both shares of the page', () => {
    // The width limits here: min(1, 360 / 2000, 480 / 1000) = 0.18, giving 360 by 180.
    const box = pictureBox({ width: 2000, height: 1000 }, PAGE, { x: 300, y: 400 });
    expect(box.width).toBeCloseTo(600 * IMAGE_MAX_RATIO);
    expect(box.height).toBeCloseTo(300 * IMAGE_MAX_RATIO);
    // Now the height limits: 480 / 4000 = 0.12, giving 60 by 480 with the proportions kept.
    const tall = pictureBox({ width: 500, height: 4000 }, PAGE, { x: 300, y: 400 });
    expect(tall.height).toBeCloseTo(800 * IMAGE_MAX_RATIO);
    expect(tall.width / tall.height).toBeCloseTo(500 / 4000);
  });

  it('gives a picture without a natural size the smallest square', () => {
    // The divisor is raised to 1, so the zero size causes no division by zero; both sides then
    // rise to 12, and 100 - 6 = 94.
    expect(pictureBox({ width: 0, height: 0 }, PAGE, { x: 100, y: 100 })).toEqual({ x: 94, y: 94, width: MIN_ITEM_SIZE, height: MIN_ITEM_SIZE });
  });

  it('keeps a picture placed at the edge on the page', () => {
    // Centring alone would give x 540 and y -15; the box is shifted back inside and keeps its
    // size.
    expect(pictureBox({ width: 100, height: 40 }, PAGE, { x: 590, y: 5 })).toEqual({ x: 500, y: 0, width: 100, height: 40 });
  });
});

describe('firstPictureFile', () => {
  it('takes the first picture and skips other files', () => {
    const text = new File(['a'], 'a.txt', { type: 'text/plain' });
    const png = new File(['b'], 'b.png', { type: 'image/png' });
    const jpeg = new File(['c'], 'c.jpg', { type: 'image/jpeg' });
    expect(firstPictureFile([text, png, jpeg])).toBe(png);
    expect(firstPictureFile([text])).toBeNull();
    expect(firstPictureFile(null)).toBeNull();
  });
});
