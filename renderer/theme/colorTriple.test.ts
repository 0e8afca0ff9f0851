/*
 * Checks both ways into a colour triple: hex text converted to "R G B", and triple text split into
 * its channels. Each table row runs as a test of its own, so a failure names the input that caused
 * it. The parser and the type guard are asserted side by side, because the guard answers from the
 * parser's result.
 */
import { describe, expect, it } from 'vitest';
import { hexToRgbTriple, isRgbTriple, parseRgbTriple } from './colorTriple.js';

describe('hexToRgbTriple', () => {
  it.each([
    ['#C0392B', '192 57 43'],
    ['c0392b', '192 57 43'],
    ['#0078d4', '0 120 212'],
    ['  #ffffff ', '255 255 255'],
    ['000000', '0 0 0'],
  ])('%j gives %j', (text, triple) => {
    expect(hexToRgbTriple(text)).toBe(triple);
  });

  // Only six digits with at most one hash pass. Trimming removes outer blanks, so the blank inside
  // "# 0078d4" still refuses it.
  it.each(['', '#fff', '#gggggg', 'red', '#0078d4ff', '##0078d4', 'rgb(0 0 0)', '# 0078d4'])('%j gives nothing', (text) => {
    expect(hexToRgbTriple(text)).toBeUndefined();
  });
});

describe('colour triples', () => {
  // A leading zero is accepted: "08" fits the one-to-three-digit pattern and becomes the number 8.
  it.each([
    ['0 0 0', [0, 0, 0]],
    ['255 255 255', [255, 255, 255]],
    ['7 08 255', [7, 8, 255]],
  ])('%j is a triple', (text, channels) => {
    expect(parseRgbTriple(text)).toEqual(channels);
    expect(isRgbTriple(text)).toBe(true);
  });

  // "256 0 0" fits the digit pattern and fails only on the range check; 12 is refused before any
  // matching because it is not a string.
  it.each([
    ['a channel over 255', '256 0 0'],
    ['a double blank', '1  2 3'],
    ['a leading blank', ' 1 2 3'],
    ['a tab', '1\t2 3'],
    ['two numbers', '1 2'],
    ['four numbers', '1 2 3 4'],
    ['a fraction', '1.5 2 3'],
    ['a negative', '-1 2 3'],
    ['commas', '1,2,3'],
    ['a finished colour', 'rgb(1 2 3)'],
    ['style text after it', '1 2 3; background: url(x)'],
    ['an empty text', ''],
    ['a number', 12],
    ['nothing', undefined],
  ])('%s is refused', (_case, value) => {
    expect(parseRgbTriple(value)).toBeUndefined();
    expect(isRgbTriple(value)).toBe(false);
  });
});
