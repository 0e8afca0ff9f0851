/*
 * Checks that Chinese text is drawn with one embedded font subset per document, and that Helvetica
 * takes over when no font can be used. The saved PDFs are examined with poppler's tools, and the
 * embedding tests need the Noto collection installed at the path in `NOTO`. The second group tests
 * the choice of a font file by itself, with temporary files and with the built-in candidate lists.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { PDFDocument } from '@cantoo/pdf-lib';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fontObjectCount, freshTempDir, pageTexts } from '../../tests/fixtures/testPdfs.js';
import { assertDrawable, UNDRAWABLE_TEXT } from './assertDrawable.js';
import { cjkFont } from './cjkFont.js';
import { FONT_CANDIDATES, pickFontFile, systemFontCandidates, type FontCandidate } from './fontCandidates.js';

const run = promisify(execFile);
/**
 * A .ttc file holds several faces, so the PostScript name is needed to say which one is meant.
 */
const NOTO: FontCandidate = { file: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', postscriptName: 'NotoSansCJKsc-Regular' };

/** pdffonts' rows: name, whether embedded and whether a subset. */
async function fontRows(file: string): Promise<Array<{ name: string; embedded: string; subset: string }>> {
  // The first two lines that pdffonts prints are the column titles and a dashed rule, hence the
  // `slice(2)` below.
  const { stdout } = await run('pdffonts', [file]);
  return stdout
    .split('\n')
    .slice(2)
    .filter(Boolean)
    .map((line) => {
      // Counted from the end because the font type, such as "CID Type 0C", may itself contain
      // blanks. The last five cells are embedded, subset, unicode and the two numbers of the
      // object ID.
      const cells = line.trim().split(/\s+/);
      return { name: cells[0]!, embedded: cells.at(-5)!, subset: cells.at(-4)! };
    });
}

async function saveWithText(doc: PDFDocument, text: string, file: string): Promise<void> {
  doc.addPage([300, 200]).drawText(text, { x: 20, y: 100, size: 14, font: await cjkFont(doc, [NOTO]) });
  await fs.writeFile(file, await doc.save());
}

describe('cjkFont', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await freshTempDir();
  });

  it('embeds a subset of the collection face, marked as a subset, that poppler reads back', async () => {
    const file = path.join(dir, 'cjk.pdf');
    await saveWithText(await PDFDocument.create(), '内部资料 第 1 页', file);
    expect(await pageTexts(file)).toEqual(['内部资料 第 1 页']);
    const [row] = await fontRows(file);
    expect(row).toMatchObject({ embedded: 'yes', subset: 'yes' });
    // Six capital letters and a plus sign in front of the name are how PDF marks a font subset.
    expect(row!.name).toMatch(/^[A-Z]{6}\+NotoSansCJKsc-Regular$/);
    // The whole face would be about 15 MB.
    expect((await fs.stat(file)).size).toBeLessThan(200_000);
  });

  it('embeds once per document, also for calls made while the first is still running', async () => {
    const doc = await PDFDocument.create();
    // The spy still runs the real method and only counts its calls.
    const embed = vi.spyOn(doc, 'embedFont');
    // The second call starts before the first has finished, so a cache filled only after embedding
    // would embed the font twice.
    const [first, second] = await Promise.all([cjkFont(doc, [NOTO]), cjkFont(doc, [NOTO])]);
    const third = await cjkFont(doc, [NOTO]);
    expect([second === first, third === first]).toEqual([true, true]);
    expect(embed).toHaveBeenCalledOnce();
    const file = path.join(dir, 'once.pdf');
    // Asks for the font once more while drawing, and the saved file must still list a single font.
    await saveWithText(doc, '一二三', file);
    // One embedded composite font consists of a Type0 dictionary and its descendant font, which
    // makes two objects.
    expect(await fontObjectCount(file)).toBeLessThanOrEqual(2);
    expect(await fontRows(file)).toHaveLength(1);
  });

  it('gives each document its own embedding', async () => {
    const [a, b] = [await PDFDocument.create(), await PDFDocument.create()];
    // Compared by hand: a failing comparison of two fonts would print megabytes of font data.
    expect((await cjkFont(a, [NOTO])) === (await cjkFont(b, [NOTO]))).toBe(false);
  });

  it('falls back to Helvetica without a usable file: Latin text draws, Chinese text fails', async () => {
    const doc = await PDFDocument.create();
    const font = await cjkFont(doc, []);
    expect(font.name).toBe('Helvetica');
    expect(() => assertDrawable(font, 'Page 1 / 3 · {x}\tÉ')).not.toThrow();
    // A single character outside the font is enough to refuse the text, and the message repeats
    // the whole text.
    expect(() => assertDrawable(font, 'Page 第 1 页')).toThrow(`${UNDRAWABLE_TEXT}Page 第 1 页`);
  });

  it('falls back to Helvetica and says so when the file is no font', async () => {
    const broken = path.join(dir, 'broken.ttc');
    await fs.writeFile(broken, 'not a font at all');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This file exists and is not empty, so it passes the selection and fails only when it is
    // embedded, a later point than with the empty list above.
    const font = await cjkFont(await PDFDocument.create(), [{ file: broken, postscriptName: 'Nothing' }]);
    expect(font.name).toBe('Helvetica');
    expect(warn).toHaveBeenCalledWith('[advanced] 中文字体嵌入失败，退回标准字体：', expect.anything());
    warn.mockRestore();
  });
});

describe('pickFontFile', () => {
  it('takes the first candidate that is a file of some bytes, skipping missing, empty and folder entries', async () => {
    const dir = await freshTempDir();
    const empty = path.join(dir, 'empty.ttf');
    const good = path.join(dir, 'good.ttf');
    await fs.writeFile(empty, '');
    await fs.writeFile(good, 'x');
    // The usable file comes after three unusable entries and before another usable one, so the
    // result shows both the skipping and that the first match wins.
    const candidates = [{ file: path.join(dir, 'missing.ttc'), postscriptName: 'A' }, { file: empty }, { file: dir }, { file: good }, { file: NOTO.file }];
    expect(await pickFontFile(candidates)).toEqual({ file: good });
    expect(await pickFontFile(candidates.slice(0, 3))).toBeUndefined();
  });

  it('looks only at the fixed Windows fonts by default, which this system lacks', async () => {
    // `path.win32` splits at backslashes on whatever system the test runs.
    expect(FONT_CANDIDATES.map((candidate) => [path.win32.basename(candidate.file), candidate.postscriptName])).toEqual([
      ['msyh.ttc', 'MicrosoftYaHei'],
      ['simhei.ttf', undefined],
      ['simsun.ttc', 'SimSun'],
    ]);
    expect(systemFontCandidates('win32')).toBe(FONT_CANDIDATES);
    // Holds only on a machine without these Windows fonts, whereas the Linux list has to lead to
    // the Noto file.
    expect(await pickFontFile()).toBeUndefined();
    expect(await pickFontFile(systemFontCandidates('linux'))).toEqual(NOTO);
  });
});
