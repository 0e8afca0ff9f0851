/*
 * Runs the merge on small labelled PDFs in a fresh folder and judges the written file from
 * outside: page texts tell which page went where, qpdf whether the structure is sound, and a
 * reload through pdf-lib what the objects look like. The first group covers the choices around a
 * merge (order, dialogs, refusals, failures), the second the inner shape of the result for sources
 * stored in different ways, the last the reading of a request. The dialogs are mocks without an
 * answer of their own, so a test that leaves out the target or usable inputs supplies one first.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, PDFRef, StandardFonts } from '@cantoo/pdf-lib';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showOpenDialog, showSaveDialog } from '../platform/fileDialogs.js';
import { ENCRYPTED_SOURCE_TEXT } from './pdfErrors.js';
import { SAME_FILE_TEXT } from './assertNotSame.js';
import { MERGE_NEEDS_TWO_TEXT, mergePdfs, readMergeRequest } from './mergePdfs.js';
import { fontObjectCount, freshTempDir, labelledPdfBytes, pageTexts, qdfText, qpdfCheck, writeLabelledPdf } from '../../tests/fixtures/testPdfs.js';

// The call is hoisted above the imports, so `mergePdfs` gets these mocks as well as the test.
vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const openDialog = vi.mocked(showOpenDialog);
const saveDialog = vi.mocked(showSaveDialog);
const run = promisify(execFile);

/** pdftotext pads nothing here: each page holds one label. */
async function threeInputs(dir: string): Promise<string[]> {
  // `Promise.all` gives the paths in the order listed, whichever write ends first, so callers can
  // take them apart as a, b, c. The page counts 3, 1 and 2 differ, which makes a swapped or lost
  // file visible in the totals.
  return Promise.all([
    writeLabelledPdf(path.join(dir, 'a.pdf'), ['A1', 'A2', 'A3']),
    writeLabelledPdf(path.join(dir, 'b.pdf'), ['B1']),
    writeLabelledPdf(path.join(dir, 'c.pdf'), ['C1', 'C2']),
  ]);
}

describe('mergePdfs', () => {
  let dir: string;
  // The folder is new for each test, so file names can repeat and a directory listing shows just
  // what that test made. The resets keep a dialog answer set in one test from reaching the next.
  beforeEach(async () => {
    dir = await freshTempDir();
    openDialog.mockReset();
    saveDialog.mockReset();
  });

  it('joins three files in the order given and answers the counts', async () => {
    const [a, b, c] = await threeInputs(dir);
    const target = path.join(dir, 'out.pdf');
    // The order c, a, b is not alphabetical, so sorting the inputs would show. The total is 2 + 3
    // + 1 = 6.
    const result = await mergePdfs(null, { inputs: [c!, a!, b!], targetPath: target });
    expect(result).toEqual({ ok: true, path: target, info: { 合并文件数: 3, 总页数: 6 } });
    // `toEqual` ignores the order of keys, so the order of the two counts is pinned separately.
    expect(Object.keys(result.info ?? {})).toEqual(['合并文件数', '总页数']);
    expect(await pageTexts(target)).toEqual(['C1', 'C2', 'A1', 'A2', 'A3', 'B1']);
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
  });

  it('merges 3 and 7 pages into 10, the second file starting on page 4', async () => {
    const three = await writeLabelledPdf(path.join(dir, 'three.pdf'), ['T1', 'T2', 'T3']);
    const seven = await writeLabelledPdf(path.join(dir, 'seven.pdf'), ['S1', 'S2', 'S3', 'S4', 'S5', 'S6', 'S7']);
    const target = path.join(dir, '合并结果.pdf');
    const result = await mergePdfs(null, { inputs: [three, seven], targetPath: target });
    expect(result).toEqual({ ok: true, path: target, info: { 合并文件数: 2, 总页数: 10 } });
    const texts = await pageTexts(target);
    expect(texts).toHaveLength(10);
    // Index 3 is the fourth page, the first one after the three of the first file.
    expect(texts[3]).toBe('S1');
  });

  it('asks where to save, starting from the first input folder', async () => {
    const [a, b] = await threeInputs(dir);
    const chosen = path.join(dir, 'chosen.pdf');
    saveDialog.mockResolvedValue({ canceled: false, filePath: chosen });
    // b comes first here and there is no target, so the proposed folder must come from the first
    // input and the result must land where the dialog said.
    const result = await mergePdfs(null, { inputs: [b!, a!] });
    expect(saveDialog).toHaveBeenCalledWith(null, {
      title: '合并结果另存为',
      defaultPath: path.join(dir, '合并结果.pdf'),
      filters: [{ name: 'PDF 文档', extensions: ['pdf'] }],
    });
    expect(result.path).toBe(chosen);
    expect(await pageTexts(chosen)).toEqual(['B1', 'A1', 'A2', 'A3']);
  });

  it('copies a path given twice twice', async () => {
    const [, b] = await threeInputs(dir);
    const target = path.join(dir, 'twice.pdf');
    // Two mentions of one path count as two inputs, which also satisfies the minimum of two;
    // removing duplicates would break both.
    await mergePdfs(null, { inputs: [b!, b!], targetPath: target });
    expect(await pageTexts(target)).toEqual(['B1', 'B1']);
  });

  it('shares each input font among its pages instead of copying it per page', async () => {
    const labels = Array.from({ length: 40 }, (_, index) => `L${index + 1}`);
    const big = await writeLabelledPdf(path.join(dir, 'big.pdf'), labels);
    const other = await writeLabelledPdf(path.join(dir, 'other.pdf'), labels);
    const target = path.join(dir, 'big-merged.pdf');
    await mergePdfs(null, { inputs: [big, other], targetPath: target });
    // Forty pages per file share one font, so each input contributes one font object. Copying per
    // page would give 80, and joining equal fonts across inputs would give 1.
    expect(await fontObjectCount(target)).toBe(2);
  });

  it('writes a balanced page tree for many pages', async () => {
    const labels = Array.from({ length: 60 }, (_, index) => `M${index + 1}`);
    const first = await writeLabelledPdf(path.join(dir, 'm1.pdf'), labels);
    const second = await writeLabelledPdf(path.join(dir, 'm2.pdf'), labels);
    const target = path.join(dir, 'm.pdf');
    await mergePdfs(null, { inputs: [first, second], targetPath: target });
    const merged = await PDFDocument.load(await fs.readFile(target));
    // With 120 pages a flat tree would hang 120 kids on the root; at most ten there forces nodes
    // in between.
    expect(merged.catalog.Pages().lookup(PDFName.of('Kids'), PDFArray).size()).toBeLessThanOrEqual(10);
    expect(merged.getPageCount()).toBe(120);
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    const texts = await pageTexts(target);
    // Indexes 59 and 60 are the seam between the files, the last page of the first and the first
    // page of the second. Pages shuffled while the tree is built would show there or at the ends.
    expect([texts[0], texts[59], texts[60], texts[119]]).toEqual(['M1', 'M60', 'M1', 'M60']);
  });

  describe('refuses to write over an input', () => {
    // The targets are functions because the input's path exists only once `beforeEach` has made
    // the folder. One returns a string and the other a promise, and the `await` at the call
    // accepts both.
    it.each([
      ['the same path', (input: string) => input],
      ['a link to it', async (input: string) => {
        // The link has a path of its own but leads to the input's bytes, so comparing the two
        // paths as text would miss it and the input would be overwritten.
        const link = path.join(path.dirname(input), 'link.pdf');
        await fs.symlink(input, link);
        return link;
      }],
    ])('given as %s, before reading anything, and leaves it untouched', async (_case, targetOf) => {
      const [a, b] = await threeInputs(dir);
      const before = await fs.readFile(b!);
      const result = mergePdfs(null, { inputs: [a!, b!], targetPath: await targetOf(b!) });
      await expect(result).rejects.toThrow(SAME_FILE_TEXT);
      expect(await fs.readFile(b!)).toEqual(before);
    });
  });

  it('refuses an input named in another case where the system ignores case', async () => {
    const [a, b] = await threeInputs(dir);
    const before = await fs.readFile(b!);
    // `process.platform` cannot simply be assigned, so the property is redefined and its full
    // descriptor kept for putting back. Without the `finally`, a failed expectation would leave
    // the later tests running as if on Windows.
    const platform = Object.getOwnPropertyDescriptor(process, 'platform')!;
    Object.defineProperty(process, 'platform', { ...platform, value: 'win32' });
    try {
      const result = mergePdfs(null, { inputs: [a!, b!], targetPath: path.join(dir, 'B.PDF') });
      await expect(result).rejects.toThrow(SAME_FILE_TEXT);
    } finally {
      Object.defineProperty(process, 'platform', platform);
    }
    expect(await fs.readFile(b!)).toEqual(before);
    await expect(fs.stat(path.join(dir, 'B.PDF'))).rejects.toThrow();
  });

  it('drops inputs that have gone and needs two that remain', async () => {
    const [a] = await threeInputs(dir);
    // One input remains, which is too few to merge. That is an answer with `ok: false`, not a
    // thrown error, and the input dialog stays shut because it is meant for the case where nothing
    // is left.
    const result = await mergePdfs(null, { inputs: [a!, path.join(dir, 'deleted.pdf')], targetPath: path.join(dir, 'o.pdf') });
    expect(result).toEqual({ ok: false, error: MERGE_NEEDS_TWO_TEXT });
    expect(openDialog).not.toHaveBeenCalled();
  });

  it('asks for the inputs when none of them exists', async () => {
    const [a, b] = await threeInputs(dir);
    // The picked order b, a must carry through to the pages, as it does for paths given in the
    // request.
    openDialog.mockResolvedValue({ canceled: false, filePaths: [b!, a!] });
    const target = path.join(dir, 'picked.pdf');
    const result = await mergePdfs(null, { inputs: [path.join(dir, 'gone.pdf')], targetPath: target });
    expect(openDialog).toHaveBeenCalledWith(null, {
      title: '选择要合并的 PDF（可多选，按选择顺序合并）',
      filters: [{ name: 'PDF 文档', extensions: ['pdf'] }],
      properties: ['openFile', 'multiSelections'],
    });
    expect(result.ok).toBe(true);
    expect(await pageTexts(target)).toEqual(['B1', 'A1', 'A2', 'A3']);
  });

  // Each row brings a function that sets its dialog, because an answer set while the table is
  // built would be wiped by the reset in `beforeEach`. The empty list leads to the input dialog;
  // two existing files get past it, so the save dialog is the one cancelled.
  it.each([
    ['the input dialog', () => openDialog.mockResolvedValue({ canceled: true, filePaths: [] }), [] as string[]],
    ['the save dialog', () => saveDialog.mockResolvedValue({ canceled: true }), ['a.pdf', 'b.pdf']],
  ])('answers a cancelled %s as cancelled', async (_case, arrange, names) => {
    await threeInputs(dir);
    arrange();
    const result = await mergePdfs(null, { inputs: names.map((name) => path.join(dir, name)) });
    expect(result).toEqual({ ok: false, canceled: true });
  });

  it('fails the whole merge on an encrypted input and writes nothing', async () => {
    const [a] = await threeInputs(dir);
    // The locked file comes second, behind a readable one, so the failure must still leave no
    // output when the first input is fine.
    const locked = await writeLabelledPdf(path.join(dir, 'locked.pdf'), ['X'], { userPassword: 'pw' });
    const target = path.join(dir, 'never.pdf');
    await expect(mergePdfs(null, { inputs: [a!, locked], targetPath: target })).rejects.toThrow(ENCRYPTED_SOURCE_TEXT);
    await expect(fs.stat(target)).rejects.toThrow();
    // Listing the folder catches more than the missing target: a partly written file under another
    // name would show up too.
    expect((await fs.readdir(dir)).sort()).toEqual(['a.pdf', 'b.pdf', 'c.pdf', 'locked.pdf']);
  });

  it('fails on an input that is not a PDF with its file name', async () => {
    const [a] = await threeInputs(dir);
    const notes = path.join(dir, 'notes.txt');
    await fs.writeFile(notes, 'text');
    await expect(mergePdfs(null, { inputs: [a!, notes], targetPath: path.join(dir, 'x.pdf') })).rejects.toThrow('不是 PDF 文件：notes.txt');
  });
});

/** Three pages that inherit one resource dictionary from their tree, all drawing the same picture, each with a link that names its own page. */
async function sharedPictureBytes(seed: number): Promise<{ bytes: Uint8Array; picture: Uint8Array }> {
  const doc = await PDFDocument.create();
  const context = doc.context;
  // Index times seed modulo 256 gives each seed its own pattern: byte 1 is 37 for one source and
  // 101 for the other, so a picture taken from the wrong file is noticed. The stream is stored
  // without compression, which lets the test compare its contents directly.
  const picture = Uint8Array.from({ length: 96 * 96 * 3 }, (_, index) => (index * seed) % 256);
  const pictureRef = context.register(context.stream(picture, { Type: 'XObject', Subtype: 'Image', Width: 96, Height: 96, ColorSpace: 'DeviceRGB', BitsPerComponent: 8 }));
  const pages = doc.catalog.Pages();
  // The resources hang on the root of the page tree, so the pages own none and must get them by
  // inheritance.
  pages.set(PDFName.of('Resources'), context.obj({ XObject: { Pic: pictureRef } }));
  for (let index = 0; index < 3; index++) {
    const page = doc.addPage([200, 200]);
    // A page made by `addPage` has a resource dictionary of its own, which would hide the
    // inherited one, so it is removed.
    page.node.delete(PDFName.of('Resources'));
    page.node.set(PDFName.of('Contents'), context.register(context.stream(`q 100 0 0 100 50 50 cm /Pic Do Q`)));
    // The annotation names its page twice, in `P` and in `Dest`, which closes a circle from page
    // to link and back. A copier that follows references without knowing the pages beforehand
    // would make a second copy of the page.
    const link = context.register(context.obj({ Type: 'Annot', Subtype: 'Link', Rect: [0, 0, 20, 20], P: page.ref, Dest: [page.ref, 'Fit'] }));
    page.node.set(PDFName.of('Annots'), context.obj([link]));
  }
  return { bytes: await doc.save(), picture };
}

describe('the merged file', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await freshTempDir();
  });

  it.each([
    ['a plain cross-reference table', (doc: PDFDocument) => doc.save({ useObjectStreams: false }), false],
    ['object streams and a cross-reference stream', (doc: PDFDocument) => doc.save(), false],
    ['object streams written by qpdf', (doc: PDFDocument) => doc.save({ useObjectStreams: false }), true],
  ])('is sound from a source with %s', async (_case, save, throughQpdf) => {
    const doc = await PDFDocument.load(await labelledPdfBytes(['X1', 'X2', 'X3']));
    let source = path.join(dir, 'source.pdf');
    await fs.writeFile(source, await save(doc));
    if (throughQpdf) {
      const packed = path.join(dir, 'packed.pdf');
      // qpdf normally reports warnings through its exit status, and `execFile` rejects on any
      // status but zero; the option lets a run that merely warned pass.
      await run('qpdf', ['--warning-exit-0', '--object-streams=generate', source, packed]);
      source = packed;
    }
    const other = await writeLabelledPdf(path.join(dir, 'other.pdf'), ['O1']);
    const target = path.join(dir, 'out.pdf');
    // The same small file stands before and after the source, so the renumbered objects of the
    // source have neighbours on both sides and one input is read twice.
    await mergePdfs(null, { inputs: [other, source, other], targetPath: target });
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    expect(await pageTexts(target)).toEqual(['O1', 'X1', 'X2', 'X3', 'O1']);
  });

  it('takes a source with an incremental update in its updated state', async () => {
    // Loaded this way, `commit` yields the original bytes with the changes appended. The old
    // version of page 2 is still in the file, and a reader that stopped at it would lose the word
    // NEW.
    const doc = await PDFDocument.load(await labelledPdfBytes(['V1', 'V2']), { forIncrementalUpdate: true });
    doc.getPage(1).drawText('NEW', { x: 150, y: 100, size: 18, font: await doc.embedFont(StandardFonts.Helvetica) });
    const updated = path.join(dir, 'updated.pdf');
    await fs.writeFile(updated, await doc.commit());
    const target = path.join(dir, 'out.pdf');
    await mergePdfs(null, { inputs: [updated, updated], targetPath: target });
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    // The gap pdftotext leaves between label and added text is not fixed, so the space becomes a
    // pattern for any run of blanks: `V2 NEW` is matched as `V2\s+NEW`.
    expect(await pageTexts(target)).toEqual(['V1', 'V2 NEW', 'V1', 'V2 NEW'].map((text) => expect.stringMatching(new RegExp(text.replace(' ', '\\s+')))));
  });

  it('keeps one copy of what the pages of a source share, its stream bytes unchanged, and links on their own pages', async () => {
    const sources = await Promise.all(
      [37, 101].map(async (seed) => {
        const { bytes, picture } = await sharedPictureBytes(seed);
        const file = path.join(dir, `shared-${seed}.pdf`);
        await fs.writeFile(file, bytes);
        return { file, picture };
      }),
    );
    const target = path.join(dir, 'out.pdf');
    await mergePdfs(null, { inputs: sources.map((source) => source.file), targetPath: target });
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    const qdf = await qdfText(target);
    // Six pages draw a picture but there are two sources, so two image objects are right; six
    // would mean a copy per page.
    expect(qdf.match(/\/Subtype \/Image\b/g)).toHaveLength(2);
    // The word boundary keeps `/Type /Pages` nodes out of the count. More than 3 + 3 = 6 would
    // mean that a link had dragged along another copy of its page.
    expect(qdf.match(/\/Type \/Page\b/g)).toHaveLength(6);
    const merged = await PDFDocument.load(await fs.readFile(target));
    const pictures = new Set<PDFRef>();
    for (const [index, page] of merged.getPages().entries()) {
      // Pages 0 to 2 come from the first source and 3 to 5 from the second, so dividing the index
      // by 3 and rounding down finds the picture to expect.
      const { picture } = sources[Math.floor(index / 3)]!;
      // `get` looks at the page's own entries without climbing the tree, so finding a dictionary
      // here proves that the inherited resources were written into the page.
      const resources = page.node.get(PDFName.of('Resources'));
      expect(resources).toBeInstanceOf(PDFDict);
      const pictureRef = (resources as PDFDict).lookup(PDFName.of('XObject'), PDFDict).get(PDFName.of('Pic')) as PDFRef;
      pictures.add(pictureRef);
      expect(Buffer.from((merged.context.lookup(pictureRef) as PDFRawStream).contents).equals(Buffer.from(picture))).toBe(true);
      const link = page.node.lookup(PDFName.of('Annots'), PDFArray).lookup(0, PDFDict);
      // pdf-lib hands out one `PDFRef` object per object number, so comparing by identity is
      // enough to show that the link names this page.
      expect(link.get(PDFName.of('P'))).toBe(page.ref);
      expect(link.lookup(PDFName.of('Dest'), PDFArray).get(0)).toBe(page.ref);
    }
    // The same pooling lets the set count distinct pictures: three pages of a source add one entry
    // between them.
    expect(pictures.size).toBe(2);
  });
});

describe('readMergeRequest', () => {
  // A value that is not a list counts as no inputs, and entries that are not text or are empty
  // drop out while the rest keep their order. `toEqual` treats an undefined `targetPath` like an
  // absent one, so the third row accepts either form.
  it.each([
    [{}, { inputs: [] }],
    [{ inputs: 'a.pdf' }, { inputs: [] }],
    [{ inputs: ['a.pdf', 3, '', 'b.pdf'], targetPath: '' }, { inputs: ['a.pdf', 'b.pdf'] }],
    [{ inputs: ['a.pdf'], targetPath: 'out.pdf' }, { inputs: ['a.pdf'], targetPath: 'out.pdf' }],
  ])('reads %o as %o', (record, request) => {
    expect(readMergeRequest(record)).toEqual(request);
  });
});
