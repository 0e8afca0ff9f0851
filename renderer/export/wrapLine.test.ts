/*
 * Checks where `wrapLine` cuts a line and which characters `isCjk` accepts. Text is measured by a
 * recording context with a fixed character width, so a limit of 50 simply means five characters
 * and no real font is needed.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../tests/fixtures/testContext.js';
import { isCjk, wrapLine } from './wrapLine.js';

// Every character is 10 units wide.
const { ctx } = recordingContext(10);

// In 'hello world' at 80, 'hello wo' still fits and 'r' would make 90, so the cut goes back to the
// blank and 'wor' starts the next piece. In 'aa bb cc dd' at 55, the overflowing character is
// itself a blank, so 'aa bb' is kept whole.
describe('wrapLine', () => {
  it.each([
    ['a line that fits', 'hello', 50, ['hello']],
    ['an empty line', '', 30, ['']],
    ['a limit of zero', 'hello world', 0, ['hello world']],
    ['two Latin words that do not fit, at the blank, dropping it', 'hello world', 80, ['hello', 'world']],
    ['a long Latin text at its last fitting blank', 'aa bb cc dd', 55, ['aa bb', 'cc dd']],
    ['a word longer than the line, between characters', 'abcdefgh', 30, ['abc', 'def', 'gh']],
    ['CJK text between any two characters', '春眠不觉晓处处闻啼鸟', 40, ['春眠不觉', '晓处处闻', '啼鸟']],
    ['Latin before a CJK character that does not fit, not at the blank', 'ab cd中', 50, ['ab cd', '中']],
    ['a blank at the very start, which is no break', ' abcdef', 30, [' ab', 'cde', 'f']],
    ['a character wider than the limit, alone on its line', '春眠', 5, ['春', '眠']],
    ['a character beyond the basic plane, as one character', '𠀀𠀀𠀀', 20, ['𠀀𠀀', '𠀀']],
  ])('breaks %s', (_case, line, width, expected) => {
    expect(wrapLine(ctx, line, width)).toEqual(expected);
  });
});

// Hangul lies outside the accepted ranges, so Korean text breaks at blanks like Latin text.
describe('isCjk', () => {
  it.each([
    ['、', true],
    ['中', true],
    ['㐀', true],
    ['，', true],
    ['a', false],
    [' ', false],
    ['한', false],
  ])('%s: %s', (char, expected) => {
    expect(isCjk(char)).toBe(expected);
  });
});
