/*
 * Sends page lists through the adv:pages channel and reads the written PDF back, with qpdf
 * reporting rotation and boxes. Before each case a new temporary folder gets a three-page source
 * labelled S1 to S3 and a two-page foreign file labelled F1 and F2, with different titles so that
 * their metadata can be told apart. Most cases name a target path and so go straight to writing or
 * refusal; the last one leaves it out to reach the save dialog.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { degrees, PDFDocument } from '@cantoo/pdf-lib';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToolResult } from '../../shared/toolResult.js';
import { freshAdvancedHost } from '../../tests/fixtures/advancedHost.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';
import { qpdfPages } from '../../tests/fixtures/qpdfPages.js';
import { showSaveDialog } from '../platform/fileDialogs.js';
import { dispatchRequest } from '../platform/ipc.js';
import { SAME_FILE_TEXT } from '../tools/assertNotSame.js';
import { freshTempDir, pageTexts, qpdfCheck, writeLabelledPdf } from '../../tests/fixtures/testPdfs.js';
import { EMPTY_OUTPUT_TEXT } from './applyPages.js';

// Vitest hoists this above the imports, so the code under test gets the stubs and no real dialog
// opens.
vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const saveDialog = vi.mocked(showSaveDialog);
/**
 * The request is typed unknown so that cases can send malformed values, such as a rotation given
 * as a word.
 */
const organise = (request: unknown) => dispatchRequest(FAKE_PAGE, 'adv:pages', [request]) as Promise<ToolResult>;

let dir: string;
let source: string;
let foreign: string;
let target: string;
beforeEach(async () => {
  freshAdvancedHost();
  dir = await freshTempDir();
  // The source's second page is stored turned by 90 degrees.
  const doc = await PDFDocument.load(await fs.readFile(await writeLabelledPdf(path.join(dir, 'src.pdf'), ['S1', 'S2', 'S3'], { title: '源标题' })));
  // Page indexes count from zero, so S2 is the turned page. A rotation that is kept then shows as
  // 90 and can't be mistaken for a default of 0.
  doc.getPage(1).setRotation(degrees(90));
  source = path.join(dir, '讲义.pdf');
  await fs.writeFile(source, await doc.save());
  foreign = await writeLabelledPdf(path.join(dir, 'other.pdf'), ['F1', 'F2'], { title: '外来标题' });
  target = path.join(dir, 'out.pdf');
});

describe('applyPages', () => {
  it('writes reordered, turned, blank, foreign and cropped pages as qpdf reads them', async () => {
    const result = await organise({
      sourcePath: source,
      targetPath: target,
      pages: [
        { index: 2, rotation: 90 },
        { sourcePath: foreign, index: 1, rotation: 0 },
        { index: -1, rotation: 0, blankSize: { width: 400, height: 500 } },
        { index: 0, rotation: 270, crop: { x: 10, y: 20, width: 100, height: 50 } },
        { index: 1, rotation: 'sideways' },
        { index: 0, rotation: -90, crop: { x: 500, y: -5, width: 999, height: 999 } },
      ],
    });
    expect(result).toEqual({ ok: true, path: target, info: { 页数: 6 } });
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    // Page 0 of the source is listed twice with different crops, so its two copies must be
    // separate pages of the output.
    expect(await pageTexts(target)).toEqual(['S3', 'F2', '', 'S1', 'S2', 'S1']);
    const pages = await qpdfPages(target);
    // 'sideways' is no rotation, so S2 keeps its stored 90, while -90 comes out as 270.
    expect(pages.map((p) => p.rotate)).toEqual([90, 0, 0, 270, 90, 270]);
    expect(pages.map((p) => p.mediaBox)).toEqual([[0, 0, 300, 200], [0, 0, 300, 200], [0, 0, 400, 500], [0, 0, 300, 200], [0, 0, 300, 200], [0, 0, 300, 200]]);
    // The origin is clamped into the page and the size cut at its edge.
    expect(pages.map((p) => p.cropBox)).toEqual([undefined, undefined, undefined, [10, 20, 110, 70], undefined, [299, 0, 300, 200]]);
  });

  it.each([
    ['a number given as text', { index: -1, rotation: 0, blankSize: { width: '400', height: Number.NaN } }],
    ['no size at all', { index: -1, rotation: 0 }],
  ])('gives a blank page with %s the A4 size', async (_name, spec) => {
    await organise({ sourcePath: source, targetPath: target, pages: [spec] });
    expect((await qpdfPages(target))[0]!.mediaBox).toEqual([0, 0, 595.28, 841.89]);
  });

  it('refuses the whole list, writing nothing, for an index past a file end or an index that is no number', async () => {
    // The foreign file has two pages, so index 2 is the first one past its end.
    expect(await organise({ sourcePath: source, targetPath: target, pages: [{ index: 0, rotation: 0 }, { sourcePath: foreign, index: 2, rotation: 0 }] })).toEqual({
      ok: false,
      error: '源文件页数不足：other.pdf 只有 2 页',
    });
    expect(await organise({ sourcePath: source, targetPath: target, pages: [{ index: 0, rotation: 0 }, { index: Number.NaN, rotation: 0 }] })).toEqual({
      ok: false,
      error: '第 2 项的页码不是数字',
    });
    expect(await organise({ sourcePath: source, targetPath: target, pages: [] })).toEqual({ ok: false, error: EMPTY_OUTPUT_TEXT });
    // One check after the three refusals covers them all, since they share this target.
    await expect(fs.access(target)).rejects.toThrow();
  });

  it("gives pages taken only from other files and blank pages the source's title", async () => {
    // Neither page comes from the source, so its title can reach the output only through the
    // separate metadata copy.
    await organise({ sourcePath: source, targetPath: target, pages: [{ sourcePath: foreign, index: 0, rotation: 0 }, { index: -1, rotation: 0 }] });
    expect((await PDFDocument.load(await fs.readFile(target))).getTitle()).toBe('源标题');
  });

  it('refuses a foreign source as the target and leaves it as it was', async () => {
    const before = await fs.readFile(foreign);
    const result = await organise({ sourcePath: source, targetPath: foreign, pages: [{ sourcePath: foreign, index: 0, rotation: 0 }] });
    expect(result).toEqual({ ok: false, error: SAME_FILE_TEXT });
    expect(await fs.readFile(foreign)).toEqual(before);
  });

  it('proposes "<name>-整理.pdf" beside the source and cancels with the dialog', async () => {
    saveDialog.mockResolvedValue({ canceled: true });
    expect(await organise({ sourcePath: source, pages: [{ index: 0, rotation: 0 }] })).toEqual({ ok: false, canceled: true });
    expect(saveDialog.mock.calls[0]![1]).toMatchObject({ title: '整理后的 PDF 另存为', defaultPath: path.join(dir, '讲义-整理.pdf') });
  });
});
