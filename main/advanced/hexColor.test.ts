/*
 * Checks that six hex digits, with or without one "#", become colour channels from 0 to 1, and
 * that other input yields the fallback.
 */
import { describe, expect, it } from 'vitest';
import { hexColor } from './hexColor.js';

/**
 * The default fallback #666666: 0x66 is 102, and 102 / 255 = 0.4.
 */
const GREY = { red: 0.4, green: 0.4, blue: 0.4 };

describe('hexColor', () => {
  // The short form "#36c" has three digits, so it is not expanded.
  it.each([
    ['#3366CC', undefined, { red: 0.2, green: 0.4, blue: 0.8 }],
    ['3366cc', undefined, { red: 0.2, green: 0.4, blue: 0.8 }],
    ['  #3366cc\t', undefined, { red: 0.2, green: 0.4, blue: 0.8 }],
    ['#36c', undefined, GREY],
    ['', undefined, GREY],
    ['red', undefined, GREY],
    ['##3366cc', undefined, GREY],
    [undefined, undefined, GREY],
    [undefined, '#ff0000', { red: 1, green: 0, blue: 0 }],
    ['#12345g', '#000000', { red: 0, green: 0, blue: 0 }],
  ])('reads %j (fallback %j)', (value, fallback, expected) => {
    const color = hexColor(value, fallback);
    expect(color.type).toBe('RGB');
    expect({ red: color.red, green: color.green, blue: color.blue }).toEqual(expected);
  });
});
