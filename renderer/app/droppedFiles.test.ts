/*
 * Runs extractPdfPath and fileUrlToPath over tables of dropped URI lists and single URLs.
 */
import { describe, expect, it } from 'vitest';
import { extractPdfPath, fileUrlToPath } from './droppedFiles.js';

/**
 * Answers the URI list format alone, the one droppedFilePaths asks for, with the CRLF line ends of
 * such lists.
 */
function drop(...uris: string[]) {
  return { getData: (format: string) => (format === 'text/uri-list' ? uris.join('\r\n') : '') };
}

describe('extractPdfPath', () => {
  // In the third row c.pdf would do as well, but drop order decides; b.PDF matches because the
  // path is lower-cased before the test.
  it.each([
    ['a picture', drop('file:///home/t/a.png'), null],
    ['a text file', drop('file:///home/t/a.txt'), null],
    ['the second of three files when it is the PDF', drop('file:///t/a.png', 'file:///t/b.PDF', 'file:///t/c.pdf'), '/t/b.PDF'],
    ['a web link', drop('https://example.com/a.pdf'), null],
    ['comment lines of the list', drop('# dragged', 'file:///t/a.pdf'), '/t/a.pdf'],
    ['encoded Chinese names', drop('file:///t/%E8%AE%B2%E4%B9%89.pdf'), '/t/讲义.pdf'],
    ['nothing', drop(), null],
  ])('%s', (_label, data, expected) => {
    expect(extractPdfPath(data)).toBe(expected);
  });

  it('no data at all gives none', () => {
    expect(extractPdfPath(null)).toBeNull();
  });
});

describe('fileUrlToPath', () => {
  // The sequence %E0%A4%A is cut short, so decodeURIComponent throws and the answer is null.
  it.each([
    ['file:///C:/%E8%AF%BE%E4%BB%B6/a.pdf', 'C:\\课件\\a.pdf'],
    ['file:///home/t/a%20b.pdf', '/home/t/a b.pdf'],
    ['file://server/share/a.pdf', '//server/share/a.pdf'],
    ['file:///t/%E0%A4%A.pdf', null],
    ['not a url', null],
  ])('%s gives %s', (url, expected) => {
    expect(fileUrlToPath(url)).toBe(expected);
  });
});
