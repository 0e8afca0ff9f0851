/*
 * Sends `adv:sign` requests through the dispatcher and checks both the answer and the PDF that was
 * written. Before each test a new temp folder gets a two-page A4 source, a target path and a small
 * PNG in base64. After signing, `signedPage` reopens the target, and the expected boxes and
 * baselines are read from the page's own drawing operators. Most requests name a target path; the
 * last two tests leave it out to show when the save dialog is reached.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { decodePDFRawStream, PDFDocument, PDFRawStream, type PDFPage } from '@cantoo/pdf-lib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToolResult } from '../../shared/toolResult.js';
import { freshAdvancedHost } from '../../tests/fixtures/advancedHost.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';
import { writeBlankA4Pdf } from '../../tests/fixtures/formPdfs.js';
import { solidPicture } from '../../tests/fixtures/testPictures.js';
import { showOpenDialog, showSaveDialog } from '../platform/fileDialogs.js';
import { dispatchRequest, resetIpcForTests } from '../platform/ipc.js';
import { freshTempDir, qpdfCheck } from '../../tests/fixtures/testPdfs.js';
import { EMPTY_SIGNATURE_TEXT } from './signPdf.js';

// Vitest hoists this call above the imports, so the signing code is handed the same mocks as the
// test.
vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const saveDialog = vi.mocked(showSaveDialog);

/**
 * signPdf catches nothing itself, so the refusal of a broken picture below depends on the dispatch
 * path turning a throw into an `ok: false` result.
 */
const sign = (request: unknown) => dispatchRequest(FAKE_PAGE, 'adv:sign', [request]) as Promise<ToolResult>;

let dir: string;
let source: string;
let target: string;
let png: string;
beforeEach(async () => {
  freshAdvancedHost();
  dir = await freshTempDir();
  source = await writeBlankA4Pdf(path.join(dir, 'letter.pdf'), 2);
  target = path.join(dir, 'signed.pdf');
  png = (await solidPicture('png', 64, 20)).toString('base64');
});
afterEach(() => resetIpcForTests());

/** The page's drawing operators, all content streams in order. */
function contentOf(page: PDFPage): string {
  // A page may hold one content stream or an array of them. A single one is wrapped so that both
  // go through the same lookup, and a page without content ends as an empty string.
  const contents = page.node.Contents();
  const streams = contents && 'asArray' in contents ? contents.asArray() : [contents];
  // Latin-1 maps each byte to one character, so binary bytes cannot upset the match. The newline
  // keeps the last operator of one stream apart from the first of the next.
  return streams
    .map((ref) => page.doc.context.lookup(ref))
    .filter((stream): stream is PDFRawStream => stream instanceof PDFRawStream)
    .map((stream) => Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1'))
    .join('\n');
}

/** Where the picture was drawn, as [x, y, width, height]: the library moves to the corner, then scales. */
function imageBox(content: string): number[] | undefined {
  // The two identity matrices are the rotation and the skew, both zero here, so a turned or
  // slanted picture gives undefined. An image is a unit square in PDF, which makes the scale
  // factors its drawn width and height.
  const match = /1 0 0 1 (\S+) (\S+) cm\n1 0 0 1 0 0 cm\n(\S+) 0 0 (\S+) 0 0 cm\n1 0 0 1 0 0 cm\n\/Image\S* Do/.exec(content);
  return match ? [match[1], match[2], match[3], match[4]].map(Number) : undefined;
}

async function signedPage(file: string, index: number): Promise<{ content: string; imageFilters: string[] }> {
  const doc = await PDFDocument.load(await fs.readFile(file));
  const page = doc.getPage(index);
  // This looks through the whole file, not just the page asked for, so an image left anywhere in
  // the document would add an entry.
  const imageFilters = doc.context
    .enumerateIndirectObjects()
    .map(([, object]) => object)
    .filter((object): object is PDFRawStream => object instanceof PDFRawStream && String(object.dict.get(doc.context.obj('Subtype') as never)) === '/Image')
    .map((image) => String(image.dict.get(doc.context.obj('Filter') as never)));
  return { content: contentOf(page), imageFilters };
}

// Subsetting the Chinese face takes seconds on a loaded machine.
describe('signPdf', { timeout: 20_000 }, () => {
  it('stamps the pad picture at the right-bottom rectangle with the date line under it', async () => {
    // The height of 50 gives a date size of 0.16 × 50 = 8 and a baseline of 36 − 8 − 3 = 25. The
    // picture's 640 × 200 has no effect on the drawn box, which comes from `rect` alone.
    const result = await sign({ sourcePath: source, targetPath: target, image: { data: png, width: 640, height: 200 }, page: 1, rect: { x: 399.28, y: 36, width: 160, height: 50 }, dateText: '签署日期：2026-12-30' });
    expect(result).toEqual({ ok: true, path: target, info: { 页码: 1 } });
    const { content, imageFilters } = await signedPage(target, 0);
    expect(imageBox(content)).toEqual([399.28, 36, 160, 50]);
    expect(content).toMatch(/ 8 Tf/);
    expect(content).toMatch(/1 0 0 1 399\.28 25 Tm/);
    expect(content).toMatch(/0\.2 0\.2 0\.2 rg/);
    expect(imageFilters).toEqual(['/FlateDecode']);
    await qpdfCheck(target);
  });

  // A4 is 595.28 × 841.89, so a 100 × 40 box can start no further than 495.28 across and 801.89
  // up. The last case also leaves the height out. No page is sent, and the stamp is looked for on
  // the first one.
  it.each([
    ['a 5 × 5 box grows to 10 × 10', { x: 100, y: 100, width: 5, height: 5 }, [100, 100, 10, 10]],
    ['a box beyond the page moves inside', { x: 590, y: 830, width: 100, height: 40 }, [495.28, 801.89, 100, 40]],
    ['numbers that are not finite take the bottom-left corner and the smallest size', { x: 'left', y: null, width: 'wide' }, [0, 0, 10, 10]],
  ])('%s', async (_case, rect, drawn) => {
    expect((await sign({ sourcePath: source, targetPath: target, image: { data: png }, rect })).ok).toBe(true);
    expect(imageBox((await signedPage(target, 0)).content)).toEqual(drawn);
  });

  // The columns are the page sent, the zero-based index read back and the one-based number
  // answered. With two pages, 0 is raised to 1, 7 is lowered to 2, and a value that is no number
  // means page 1.
  it.each([
    [2, 1, 2],
    [0, 0, 1],
    [7, 1, 2],
    ['x', 0, 1],
  ])('page %j stamps page index %s and answers 页码 %s', async (page, index, answered) => {
    const result = await sign({ sourcePath: source, targetPath: target, image: { data: png }, page, rect: { x: 10, y: 10, width: 50, height: 20 } });
    expect(result.info).toEqual({ 页码: answered });
    expect(imageBox((await signedPage(target, index)).content)).toEqual([10, 10, 50, 20]);
  });

  // For a height of 30, 0.16 × 30 = 4.8 is raised to the smallest size 6; 4 − 6 − 3 = −5 would
  // then lie below the page, so the baseline becomes 2.
  it('puts the date baseline at 2 for a stamp at y 4, and draws no date of only spaces', async () => {
    await sign({ sourcePath: source, targetPath: target, image: { data: png }, rect: { x: 10, y: 4, width: 100, height: 30 }, dateText: '2026-12-30' });
    expect((await signedPage(target, 0)).content).toMatch(/1 0 0 1 10 2 Tm/);
    // The second request overwrites the same target. `Tf` selects a font, so its absence shows
    // that no text was drawn at all.
    await sign({ sourcePath: source, targetPath: target, image: { data: png }, rect: { x: 10, y: 4, width: 100, height: 30 }, dateText: '   ' });
    expect((await signedPage(target, 0)).content).not.toMatch(/Tf/);
  });

  // The request names no format, so the filter shows which embedder was taken: JPEG data stays in
  // the PDF as `DCTDecode`.
  it('tells JPEG from PNG by the bytes', async () => {
    const jpeg = (await solidPicture('jpeg', 64, 20)).toString('base64');
    await sign({ sourcePath: source, targetPath: target, image: { data: jpeg }, rect: { x: 10, y: 10, width: 64, height: 20 } });
    expect((await signedPage(target, 0)).imageFilters).toEqual(['/DCTDecode']);
  });

  // Bytes without a PNG signature go to the JPEG embedder, which throws before writePdf is
  // reached, so the target never appears.
  it('refuses a picture that cannot be decoded and writes nothing', async () => {
    const result = await sign({ sourcePath: source, targetPath: target, image: { data: Buffer.from('not a picture').toString('base64') }, rect: { x: 1, y: 1, width: 20, height: 20 } });
    expect(result.ok).toBe(false);
    expect(result.error).toBeTruthy();
    await expect(fs.stat(target)).rejects.toThrow();
  });

  // No target path is sent, so the save dialog would open if the picture were checked any later.
  it('answers a missing picture before any save dialog', async () => {
    expect(await sign({ sourcePath: source, image: { data: '' } })).toEqual({ ok: false, error: EMPTY_SIGNATURE_TEXT });
    expect(await sign({ sourcePath: source })).toEqual({ ok: false, error: EMPTY_SIGNATURE_TEXT });
    expect(saveDialog).not.toHaveBeenCalled();
  });

  it('proposes the suffixed name in the save dialog', async () => {
    saveDialog.mockResolvedValue({ canceled: true });
    expect(await sign({ sourcePath: source, image: { data: png } })).toEqual({ ok: false, canceled: true });
    // The options are the dialog's second argument, after the parent window.
    expect(saveDialog.mock.calls[0]?.[1]).toMatchObject({ title: '另存为（已签名）', defaultPath: path.join(dir, 'letter-已签名.pdf') });
  });
});
