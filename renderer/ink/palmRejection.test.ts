/*
 * Checks how a pointer contact is measured and judged, from raw widths and heights through the
 * default palm threshold of 44 px to thresholds passed by the caller.
 */
import { describe, expect, it } from 'vitest';
import { contactSize, isPalmContact } from './palmRejection.js';

describe('contactSize', () => {
  // Anything but a real number counts as 0: NaN loses to the height of 12, and the string '80' is
  // not converted.
  it.each([
    [{ width: 10, height: 50 }, 50],
    [{ width: 60, height: 20 }, 60],
    [{ width: Number.NaN, height: 12 }, 12],
    [{ width: '80', height: undefined }, 0],
    [{}, 0],
  ])('%o gives %s', (contact, size) => {
    expect(contactSize(contact)).toBe(size);
  });
});

describe('isPalmContact', () => {
  it.each([
    ['a touch of exactly the palm size', { pointerType: 'touch', width: 44, height: 30 }, true],
    ['a large touch', { pointerType: 'touch', width: 200, height: 180 }, true],
    ['a touch tall but narrow', { pointerType: 'touch', width: 10, height: 50 }, true],
    ['a fingertip', { pointerType: 'touch', width: 20, height: 22 }, false],
    ['a touch just under the palm size', { pointerType: 'touch', width: 43.9, height: 43.9 }, false],
    ['a touch without a contact size', { pointerType: 'touch' }, false],
    ['a pen, whatever its contact', { pointerType: 'pen', width: 100, height: 100 }, false],
    ['a mouse, whatever its contact', { pointerType: 'mouse', width: 100, height: 100 }, false],
  ])('%s: %s', (_name, contact, palm) => {
    expect(isPalmContact(contact)).toBe(palm);
  });

  // The 8 px floor applies before the threshold: size 6 passes a threshold of 4, yet is no palm.
  it.each([
    [6, 4, false],
    [6, 0, false],
    [8, 4, true],
    [30, 20, true],
  ])('a contact of %s px against a palm threshold of %s: %s', (size, threshold, palm) => {
    expect(isPalmContact({ pointerType: 'touch', width: size, height: size }, threshold)).toBe(palm);
  });
});
