/*
 * Checks the limits on font size and margin, and where drawSide puts its three texts. The page is
 * real, but text width and drawing are mocked, so the expected coordinates follow from page size,
 * margin and a fixed width.
 */
import { PDFDocument, StandardFonts, degrees, type PDFFont, type PDFPage } from '@cantoo/pdf-lib';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { drawSide, type SideOptions } from './drawHeaderFooter.js';
import { fontSizeOf, marginOf } from './textPlacement.js';
import { hexColor } from './hexColor.js';

describe('header and footer limits', () => {
  // Zero and non-finite sizes count as not given and yield 9, while a negative size is a real
  // value raised to the minimum 6.
  it.each([
    [undefined, 9],
    [0, 9],
    [Number.NaN, 9],
    [Number.POSITIVE_INFINITY, 9],
    [50, 36],
    [3, 6],
    [-12, 6],
    [10.5, 10.5],
  ])('takes the font size %s as %s', (fontSize, expected) => {
    expect(fontSizeOf({ fontSize: fontSize as number })).toBe(expected);
  });

  // A margin has a lower limit of 8, and 500 passes unchanged.
  it.each([
    [undefined, 24],
    [0, 24],
    [4, 8],
    [500, 500],
    [Number.NaN, 24],
  ])('takes the margin %s as %s', (margin, expected) => {
    expect(marginOf({ margin: margin as number })).toBe(expected);
  });
});

describe('drawSide', () => {
  let page: PDFPage;
  let font: PDFFont;
  let draw: MockInstance<PDFPage['drawText']>;
  let options: SideOptions;
  beforeEach(async () => {
    const doc = await PDFDocument.create();
    page = doc.addPage([595, 842]);
    font = await doc.embedFont(StandardFonts.Helvetica);
    // Every text is 100 points wide, so the positions read plainly.
    vi.spyOn(font, 'widthOfTextAtSize').mockReturnValue(100);
    // Records the calls without writing page content.
    draw = vi.spyOn(page, 'drawText').mockImplementation(() => undefined);
    options = { font, size: 9, color: hexColor(undefined), margin: 24, top: false, values: { page: 2, total: 3, title: '' } };
  });

  const positions = () => draw.mock.calls.map(([text, at]) => [text, at?.x, at?.y]);

  // The centre is (595 - 100) / 2 = 247.5 and the right text starts at 595 - 24 - 100 = 471.
  it('places left, centre and right texts on the bottom baseline', () => {
    expect(drawSide(page, { left: 'L', center: '{page} / {total}', right: 'R' }, options)).toBe(3);
    expect(positions()).toEqual([
      ['L', 24, 24],
      ['2 / 3', 247.5, 24],
      ['R', 471, 24],
    ]);
  });

  it('puts the top line at the height minus the margin and skips texts that come out empty', () => {
    expect(drawSide(page, { left: '  ', center: '{title}', right: '  {page}  ' }, { ...options, top: true })).toBe(1);
    expect(positions()).toEqual([['2', 471, 818]]);
    expect(drawSide(page, undefined, options)).toBe(0);
  });

  // Centred, a width of 900 would start at -152.5; the margin is the lowest x.
  it('starts a text wider than the page at the margin', () => {
    vi.mocked(font.widthOfTextAtSize).mockReturnValue(900);
    drawSide(page, { center: 'C', right: 'R' }, options);
    expect(positions()).toEqual([
      ['C', 24, 24],
      ['R', 24, 24],
    ]);
  });

  // The box origin is added: 100 + 24 = 124, and 50 + 842 - 24 = 868 for the top line. The
  // rotation changes nothing.
  it('follows the edges of the unrotated page, and of a media box that does not start at zero', () => {
    page.setRotation(degrees(90));
    page.setMediaBox(100, 50, 595, 842);
    drawSide(page, { left: 'L', right: 'R' }, { ...options, top: true });
    expect(positions()).toEqual([
      ['L', 124, 868],
      ['R', 571, 868],
    ]);
  });
});
