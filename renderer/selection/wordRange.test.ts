/*
 * Checks the word chosen at a caret and the character test beneath it. The helper slices the text
 * by the returned range, so expectations read as words. Cases use the platform's segmenter, a
 * hand-written one, or none, which covers both the segment path and the scan.
 */
import { describe, expect, it } from 'vitest';
import { isWordChar, wordRangeIn, zhSegmenter, type Segment } from './wordRange.js';

/**
 * Leaving the segmenter out means the platform's; an explicit null forces the scan.
 */
const word = (text: string, offset: number, segment?: Segment | null) => {
  const range = wordRangeIn(text, offset, segment === undefined ? zhSegmenter() : segment);
  return text.slice(range.start, range.end);
};

describe('the word at a caret', () => {
  it.each([
    ['a Chinese run gives the segmenter word', '老师在黑板上讲解课文', 4, '黑板'],
    ['a long segment is cut at 12', `${'鑫'.repeat(20)}`, 3, null],
    ['an English word', 'take notes now', 6, 'notes'],
    ['a punctuation mark itself', '好 。 好', 2, '。'],
    ['the earlier word at a mark’s left edge', '课文，笔记', 2, '课文'],
    ['the last character at the end after punctuation', '好。', 2, '。'],
  ])('%s', (_name, text, offset, expected) => {
    const found = word(text, offset);
    // How a platform splits twenty equal characters is not fixed, so this row checks only the
    // length cap.
    if (expected === null) expect(found.length).toBeLessThanOrEqual(12);
    else expect(found).toBe(expected);
  });

  it('at a segment boundary the earlier segment wins', () => {
    // Offset 2 both ends the first segment and starts the second. Segments are tried in order and
    // an end equal to the caret counts as a hit, so the first is taken.
    const segment: Segment = () => [{ segment: '黑板', index: 0 }, { segment: '上', index: 2 }];
    expect(word('黑板上', 2, segment)).toBe('黑板');
  });

  // From offset 20 the scan goes 12 letters each way, 8 to 32, giving 24. In the last row the
  // blank segment is refused, the scan finds no letters beside offset 3, and the single character
  // there is returned.
  it.each([
    ['without a segmenter, at most 12 letters each side', 'x'.repeat(40), 20, null, 'x'.repeat(24)],
    ['without a segmenter, words stop at punctuation and blanks', 'one two,three', 5, null, 'two'],
    ['a failing segmenter falls back to the scan', 'abc def', 1, (() => { throw new Error('no'); }) as Segment, 'abc'],
    ['a segment without word characters falls back to the scan', 'ab  cd', 3, ((text: string) => [{ segment: text.slice(0, 2), index: 0 }, { segment: '  ', index: 2 }, { segment: 'cd', index: 4 }]) as Segment, ' '],
  ])('%s', (_name, text, offset, segment, expected) => {
    expect(word(text, offset, segment)).toBe(expected);
  });

  // Curly quotes, the long dash and the ellipsis lie outside the punctuation ranges, so they count
  // as word characters.
  it.each([
    ['字', true], ['a', true], ['7', true], ['“', true], ['—', true], ['…', true],
    ['，', false], ['。', false], ['_', false], ['!', false], [' ', false], ['\u3000', false], ['', false],
  ])('%s is a word character: %s', (char, expected) => {
    expect(isWordChar(char)).toBe(expected);
  });
});
