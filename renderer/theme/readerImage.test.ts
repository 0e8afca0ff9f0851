/*
 * Checks that a picture path becomes a CSS url() whose quoted text stays intact, and that a blank
 * path gives none. The route is mocked, so the served URL carries a quote, a backslash and a line
 * break.
 */
import { describe, expect, it, vi } from 'vitest';

// A served route that returns characters a CSS string must not contain raw.
vi.mock('../platform/pdfFileRoute.js', () => ({
  servedUrl: (url: string) => `http://127.0.0.1:9/"quoted"\\back\nline/${url.slice('pdf-file:///'.length)}`,
}));

const { readerImageValue, hasReaderImage } = await import('./readerImage.js');

describe('readerImageValue', () => {
  it('quotes and escapes the served URL so it cannot end the url() early', () => {
    // The line break becomes "\a " (10 in hex); the blank ends the escape, so following characters
    // are not read as more hex digits.
    expect(readerImageValue('C:\\a.png')).toBe('url("http://127.0.0.1:9/\\"quoted\\"\\\\back\\a line/C:/a.png")');
  });

  it.each(['', '   '])('is none for %j', (path) => {
    expect(readerImageValue(path)).toBe('none');
    expect(hasReaderImage(path)).toBe(false);
  });
});
