/**
 * The word at a caret, for Simplified Chinese text: the platform's word segmentation where it has one,
 * else a scan over word characters; a mark of punctuation is a word of its own.
 */

/** The longest word taken from the segmenter, and the farthest the scan goes each way. */
export const WORD_MAX_LEN = 12;

export interface WordRange {
  start: number;
  end: number;
}

/** Splits a text into segments with their start offsets and whether they hold a word. */
export type Segment = (text: string) => Iterable<{ segment: string; index: number }>;

const PUNCTUATION = /[\u3000-\u303f\uff01-\uff0f\uff1a-\uff20\uff3b-\uff40\uff5b-\uff65!-/:-@[-`{-~]/u;

/** Anything but white space and the CJK and ASCII punctuation ranges. */
export function isWordChar(char: string | undefined): boolean {
  return !!char && !/\s/u.test(char) && !PUNCTUATION.test(char);
}

let platformSegment: Segment | null | undefined;

/** The platform's zh-Hans word segmentation, or null where it has none. */
export function zhSegmenter(): Segment | null {
  if (platformSegment === undefined) {
    const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
    const segmenter = Segmenter ? new Segmenter('zh-Hans', { granularity: 'word' }) : null;
    platformSegment = segmenter ? (text) => segmenter.segment(text) : null;
  }
  return platformSegment;
}

function fromSegments(text: string, position: number, segment: Segment): WordRange | null {
  for (const piece of segment(text)) {
    const start = piece.index;
    const end = start + piece.segment.length;
    if (start > position || end < position) continue;
    if (![...piece.segment].some(isWordChar)) return null;
    return { start, end: Math.min(end, start + WORD_MAX_LEN) };
  }
  return null;
}

/** The word around `offset` in `text`, as offsets with start ≤ end. */
export function wordRangeIn(text: string, offset: number, segment: Segment | null = zhSegmenter()): WordRange {
  const position = Math.min(Math.max(0, offset), text.length);
  if (segment && text.length > 0) {
    try {
      const found = fromSegments(text, position, segment);
      if (found) return found;
    } catch {
      // A failing segmenter leaves the word to the scan.
    }
  }
  let start = position;
  let end = position;
  while (start > 0 && position - start < WORD_MAX_LEN && isWordChar(text[start - 1])) start -= 1;
  while (end < text.length && end - position < WORD_MAX_LEN && isWordChar(text[end])) end += 1;
  if (start === end) {
    if (position < text.length) return { start: position, end: position + 1 };
    if (position > 0) return { start: position - 1, end: position };
  }
  return { start, end };
}

/** The word around a caret in a text node. */
export function wordRangeAt(node: Text, offset: number): WordRange {
  return wordRangeIn(node.data, offset);
}
