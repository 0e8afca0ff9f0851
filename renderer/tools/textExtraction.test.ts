/*
 * Checks how positioned text pieces become running text and table rows, first through the pure
 * functions with hand-placed pieces, then through the page loop with a fake document. The last
 * test draws a real PDF, reads it with pdf.js and compares the lines with those of the `pdftotext`
 * command, which must therefore be installed. Many cases sit just either side of a tolerance, so
 * changing a constant in the extraction code is likely to move an expected value here.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { PDFDocument } from '@cantoo/pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it, vi } from 'vitest';
import { cjkFont } from '../../main/advanced/cjkFont.js';
import { freshTempDir } from '../../tests/fixtures/testPdfs.js';
import { extractTablePages, extractTextPages, joinTextPieces, tableRows, type ExtractableDocument, type TextPiece } from './textExtraction.js';

/**
 * The promise form resolves to an object with `stdout` and rejects when the command cannot run or
 * exits with an error.
 */
const run = promisify(execFile);

/** A piece starting at (x, y). */
const at = (str: string, x: number, y: number, hasEOL = false): TextPiece => ({ str, transform: [1, 0, 0, 1, x, y], hasEOL });

describe('joinTextPieces', () => {
  // A non-empty piece is taken to end 10 points after its start, and a gap above 8 adds a space:
  // starts 15 apart leave 5, starts 20 apart leave 10. An empty piece ends where it starts, so 109
  // − 100 = 9 gives a space. An end-of-line flag forgets the previous position, which is why a
  // following baseline change adds no second line feed.
  it.each([
    ['15 points apart on one baseline: no space', [at('a', 100, 700), at('b', 115, 700)], 'ab'],
    ['20 points apart: one space', [at('a', 100, 700), at('b', 120, 700)], 'a b'],
    ['baselines 1 point apart stay on one line', [at('a', 100, 700), at('b', 100, 699)], 'ab'],
    ['baselines 1.5 points apart start a new line', [at('a', 100, 700), at('b', 100, 698.5)], 'a\nb'],
    ['an end-of-line flag before another baseline gives one line feed', [at('a', 100, 700, true), at('b', 100, 680)], 'a\nb'],
    ['five empty lines become one', [at('a', 0, 700, true), ...Array.from({ length: 5 }, () => at('', 0, 0, true)), at('b', 0, 600)], 'a\n\nb'],
    ['a white-space piece is kept in the text', [at('a', 100, 700), at(' ', 105, 700), at('b', 110, 700)], 'a b'],
    ['an empty piece measures from its own start', [at('a', 100, 700), at('', 100, 700), at('b', 109, 700)], 'a b'],
    ['leading and trailing white space goes', [at('  a ', 100, 700, true), at('', 0, 0, true)], 'a'],
    ['no matrix counts as the identity', [{ str: 'a' }, { str: 'b' }], 'ab'],
  ])('%s', (_case, pieces, text) => expect(joinTextPieces(pieces)).toBe(text));
});

describe('tableRows', () => {
  // Merging into cells and sorting into columns use different limits: 106 is within 10 of 100 and
  // joins the cell, while 111 opens a new cell yet lies within 24 and lands in the same column. A
  // line keeps the baseline of its first piece, so 703 joins 700 but 706, 6 points away, does not.
  it.each([
    ['cells at 100 and 106 merge without a space', [at('a', 100, 700), at('b', 106, 700)], [['ab']]],
    ['cells at 100 and 111 stay two cells, joined in their one column by a space', [at('a', 100, 700), at('b', 111, 700)], [['a b']]],
    // Measured from the column's first start, not the neighbour: 124 joins 100, 130 would not.
    ['starts 100, 120, 124 form one column', [at('a', 100, 700), at('b', 120, 680), at('c', 124, 660)], [['a'], ['b'], ['c']]],
    ['starts 100, 120, 130 form two columns', [at('a', 100, 700), at('b', 120, 680), at('c', 130, 660)], [['a'], ['', 'b'], ['', 'c']]],
    // 126 is more than 24 from 100; 120 lies nearer 126 than 100.
    ['starts 100, 120, 126 form two columns', [at('a', 100, 700), at('b', 120, 680), at('c', 126, 660)], [['a'], ['', 'b'], ['', 'c']]],
    [
      'lines at 700, 703, 706: the third opens its own line',
      [at('a', 100, 700), at('b', 200, 703), at('c', 300, 706)],
      [['', '', 'c'], ['a', 'b']],
    ],
    ['a row with only a third-column cell keeps two empty cells before it', [at('h1', 100, 700), at('h2', 200, 700), at('h3', 300, 700), at('x', 300, 680)], [['h1', 'h2', 'h3'], ['', '', 'x']]],
    ['white-space pieces form no cell and trailing blanks go', [at('   ', 100, 700), at('a  ', 200, 700), at('', 300, 680)], [['a']]],
    ['lines sorted from the top, equal baselines in their order', [at('low', 100, 100), at('top', 100, 800), at('mid', 100, 400)], [['top'], ['mid'], ['low']]],
  ])('%s', (_case, pieces, rows) => expect(tableRows(pieces)).toEqual(rows));

  it('gives a cell to the nearer column, the left one on a tie', () => {
    // Columns at 100 and 130 (115 joins the first): a cell at 115 lies exactly between them.
    const pieces = [at('a', 100, 700), at('b', 130, 700), at('c', 115, 680)];
    // The distance is 15 to either column, and only a strictly nearer column replaces the earlier
    // one. The empty second cell is then trimmed from the row.
    expect(tableRows(pieces)).toEqual([['a', 'b'], ['c']]);
  });
});

function fakeDocument(pages: TextPiece[][]): ExtractableDocument & { cleaned: number } {
  const doc = {
    numPages: pages.length,
    cleaned: 0,
    getPage: async (pageNumber: number) => ({
      getViewport: () => ({ width: 200, height: 100 }),
      // The leading entry has neither `str` nor `transform`, so the extraction must filter it out
      // before reading the pieces; page numbers count from 1, hence the − 1.
      getTextContent: async () => ({ items: [{ type: 'beginMarkedContent' }, ...pages[pageNumber - 1]!] }),
      cleanup: () => {
        // The counter lives on the shared `doc` object, so it adds up over all pages and over
        // repeated extractions of one document.
        doc.cleaned++;
      },
    }),
  };
  return doc;
}

describe('extractTextPages and extractTablePages', () => {
  it('lists every page with its size, an empty page too, reporting progress per page', async () => {
    const doc = fakeDocument([[at('一', 10, 90)], []]);
    const progress = vi.fn();
    expect(await extractTextPages(doc, progress)).toEqual([
      { page: 1, text: '一', width: 200, height: 100 },
      { page: 2, text: '', width: 200, height: 100 },
    ]);
    // Progress comes after a page is finished, so the first report is 1 of 2, not 0 of 2.
    expect(progress.mock.calls).toEqual([[1, 2], [2, 2]]);
    expect(await extractTablePages(doc)).toEqual([
      { page: 1, rows: [['一']], width: 200, height: 100 },
      { page: 2, rows: [], width: 200, height: 100 },
    ]);
    // Two pages read by two extractions: every page was released each time, the empty one
    // included.
    expect(doc.cleaned).toBe(4);
  });

  it('answers nothing and reports no progress for a document of no pages', async () => {
    const progress = vi.fn();
    expect(await extractTextPages(fakeDocument([]), progress)).toEqual([]);
    expect(await extractTablePages(fakeDocument([]), progress)).toEqual([]);
    expect(progress).not.toHaveBeenCalled();
  });

  it('ends with the engine failure of a page, no partial list', async () => {
    const doc = fakeDocument([[at('a', 0, 0)], [at('b', 0, 0)]]);
    // Page 1 still reads normally, so the rejection shows that its finished result is discarded
    // along with the run.
    const failing = { ...doc, getPage: async (n: number) => (n === 2 ? Promise.reject(new Error('坏页')) : doc.getPage(n)) };
    await expect(extractTextPages(failing)).rejects.toThrow('坏页');
  });

  it('reads the same Chinese lines from a real PDF as pdftotext does', async () => {
    const lines = ['第一章 概述', '本课介绍分数的加法。', 'Fractions 与小数：1/2 = 0.5', '课后练习 第 3 题'];
    const pdf = await PDFDocument.create();
    const font = await cjkFont(pdf);
    const page = pdf.addPage([595.28, 841.89]);
    // Baselines 40 points apart are far above the 1-point limit, so each string must come back as
    // its own line.
    lines.forEach((line, index) => page.drawText(line, { x: 60, y: 760 - index * 40, size: 18, font }));
    const bytes = await pdf.save();
    const file = path.join(await freshTempDir(), 'lines.pdf');
    await fs.writeFile(file, bytes);
    // `path.resolve` drops a trailing slash, and pdf.js needs one because it appends the file name
    // directly; the path depends on the working directory being the package root.
    const cMapUrl = `${path.resolve('node_modules/pdfjs-dist/cmaps')}/`;
    // pdf.js may take over the buffer it is handed, so it gets a copy.
    const doc = await getDocument({ data: bytes.slice(), cMapUrl, cMapPacked: true, verbosity: 0 }).promise;
    try {
      const [pageText] = await extractTextPages(doc);
      const { stdout } = await run('pdftotext', [file, '-']);
      // Spacing and blank lines differ between the two readers; collapsing them, along with the
      // form feed `pdftotext` puts after a page, leaves only the wording and line order to
      // compare.
      const normalise = (text: string) => text.split('\n').map((line) => line.replace(/\s+/g, ' ').trim()).filter(Boolean);
      expect(normalise(pageText!.text)).toEqual(lines);
      expect(normalise(pageText!.text)).toEqual(normalise(stdout));
      expect(pageText).toMatchObject({ page: 1, width: 595.28, height: 841.89 });
    } finally {
      // Runs even when an expectation fails, so the loaded document does not outlive the test.
      await doc.destroy();
    }
  });
});
