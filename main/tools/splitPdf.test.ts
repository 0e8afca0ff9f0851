/*
 * Splits a real five-page PDF, whose pages carry the labels P1 to P5, and reads the results back
 * with pdftotext and qpdf, which must be installed. Besides page content and file names, the tests
 * pin the order of the steps: source, then folder, then creating the folder, then opening the
 * document and parsing the ranges. That order decides which dialogs appear and what is left on
 * disk after a failure.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showOpenDialog } from '../platform/fileDialogs.js';
import { ENCRYPTED_SOURCE_TEXT } from './pdfErrors.js';
import { readSplitRequest, splitPdf } from './splitPdf.js';
import { freshTempDir, pageTexts, qpdfCheck, writeLabelledPdf } from '../../tests/fixtures/testPdfs.js';

vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const openDialog = vi.mocked(showOpenDialog);

const FIVE = ['P1', 'P2', 'P3', 'P4', 'P5'];

describe('splitPdf', () => {
  let dir: string;
  let source: string;
  let out: string;
  // The path in `out` is only computed here, not created; splitPdf has to make the folder, and the
  // cancel tests rely on its absence.
  beforeEach(async () => {
    dir = await freshTempDir();
    out = path.join(dir, 'out');
    source = await writeLabelledPdf(path.join(dir, '讲义.pdf'), FIVE);
    openDialog.mockReset();
  });

  it('writes one file per page, named by page number', async () => {
    const result = await splitPdf(null, { sourcePath: source, mode: 'each', outputDir: out });
    const names = [1, 2, 3, 4, 5].map((page) => path.join(out, `讲义_第${page}页.pdf`));
    expect(result).toEqual({ ok: true, paths: names, info: { 拆分页数: 5, 输出目录: out } });
    // Each file must yield a one-element list, so this checks the page count as well as the text.
    expect(await Promise.all(names.map(pageTexts))).toEqual(FIVE.map((label) => [label]));
    await expect(qpdfCheck(names[4]!)).resolves.toContain('No syntax or stream encoding errors');
  });

  // Names come from the parsed label, not the typed text: "3~4" is written as "3-4" and "2-2"
  // shrinks to "2". A repeated range is not merged; it yields the same path twice and counts as
  // two segments.
  it.each([
    ['1-3,5', [['1-3', ['P1', 'P2', 'P3']], ['5', ['P5']]]],
    ['3~4', [['3-4', ['P3', 'P4']]]],
    ['2-2', [['2', ['P2']]]],
    ['1-3,1-3', [['1-3', ['P1', 'P2', 'P3']], ['1-3', ['P1', 'P2', 'P3']]]],
  ] as const)('splits by the ranges %s into files named by their labels', async (ranges, expected) => {
    const result = await splitPdf(null, { sourcePath: source, mode: 'ranges', ranges, outputDir: out });
    const names = expected.map(([label]) => path.join(out, `讲义_${label}.pdf`));
    expect(result).toEqual({ ok: true, paths: names, info: { 提取段数: expected.length, 输出目录: out } });
    for (const [index, [, texts]] of expected.entries()) expect(await pageTexts(names[index]!)).toEqual(texts);
  });

  // The range 1-2 is valid on its own, so a file for it would appear if groups were written while
  // still being parsed. Reading `out` succeeds because the folder is created before the ranges are
  // checked.
  it('checks every range before writing any file', async () => {
    const result = splitPdf(null, { sourcePath: source, mode: 'ranges', ranges: '1-2,6', outputDir: out });
    await expect(result).rejects.toThrow('超出文档页数（共 5 页）：6');
    expect(await fs.readdir(out)).toEqual([]);
  });

  it('takes missing ranges as empty text', async () => {
    await expect(splitPdf(null, { sourcePath: source, mode: 'ranges', outputDir: out })).rejects.toThrow('请填写页码范围，例如 1-3,5,8-10');
  });

  it('asks for the source and then a folder starting beside it, creating the folder', async () => {
    const picked = path.join(dir, 'picked', 'deeper');
    // The answers are used up in call order: the first goes to the source dialog, the second to
    // the folder dialog.
    openDialog.mockResolvedValueOnce({ canceled: false, filePaths: [source] }).mockResolvedValueOnce({ canceled: false, filePaths: [picked] });
    const result = await splitPdf(null, { mode: 'ranges', ranges: '4' });
    expect(openDialog).toHaveBeenNthCalledWith(1, null, { title: '选择要拆分的 PDF', filters: [{ name: 'PDF 文档', extensions: ['pdf'] }], properties: ['openFile'] });
    expect(openDialog).toHaveBeenNthCalledWith(2, null, { title: '选择拆分结果的保存文件夹', defaultPath: dir, properties: ['openDirectory'] });
    expect(result.paths).toEqual([path.join(picked, '讲义_4.pdf')]);
    expect(await pageTexts(path.join(picked, '讲义_4.pdf'))).toEqual(['P4']);
  });

  // The source is given, so the single dialog is the folder one. Parsing needs the page count and
  // comes after the folder step, which is why bad text is not reported earlier.
  it('reports a range error only after the folder was chosen', async () => {
    openDialog.mockResolvedValueOnce({ canceled: false, filePaths: [out] });
    await expect(splitPdf(null, { sourcePath: source, mode: 'ranges', ranges: 'x' })).rejects.toThrow('页码格式不正确：x（应形如 3 或 1-5）');
    expect(openDialog).toHaveBeenCalledOnce();
  });

  it.each([
    ['source', false],
    ['folder', true],
  ])('answers a cancelled %s dialog as cancelled and writes nothing', async (_case, withSource) => {
    openDialog.mockResolvedValueOnce({ canceled: true, filePaths: [] });
    // Giving a source skips the first dialog, so the one cancelled answer reaches the folder
    // dialog instead.
    const request = withSource ? { mode: 'each', sourcePath: source } : { mode: 'each' };
    await expect(splitPdf(null, request)).resolves.toEqual({ ok: false, canceled: true });
    expect(openDialog).toHaveBeenCalledOnce();
    expect(await fs.readdir(dir)).toEqual(['讲义.pdf']);
  });

  it('leaves the source untouched', async () => {
    const before = await fs.readFile(source);
    // The output goes into the source's own folder, where the page suffix keeps the new names
    // apart from the source's name.
    await splitPdf(null, { sourcePath: source, mode: 'each', outputDir: dir });
    expect(await fs.readFile(source)).toEqual(before);
  });

  it('refuses an encrypted source', async () => {
    const locked = await writeLabelledPdf(path.join(dir, 'locked.pdf'), ['L'], { userPassword: 'pass' });
    await expect(splitPdf(null, { sourcePath: locked, mode: 'each', outputDir: out })).rejects.toThrow(ENCRYPTED_SOURCE_TEXT);
    // The folder exists but is empty, so the refusal comes after its creation and before any page
    // is written.
    expect(await fs.readdir(out)).toEqual([]);
  });

  // A given path is never swapped for a dialog choice, even when no file is there.
  it('refuses a missing source without a dialog', async () => {
    const gone = path.join(dir, 'gone.pdf');
    await expect(splitPdf(null, { sourcePath: gone, mode: 'each', outputDir: out })).rejects.toThrow(`文件不存在：${gone}`);
    expect(openDialog).not.toHaveBeenCalled();
  });
});

describe('readSplitRequest', () => {
  // Empty paths are dropped so that splitPdf will ask for them, and unknown keys are not copied. A
  // mode that is not text becomes "", which splitPdf treats as splitting by ranges.
  it.each([
    [{}, { mode: '' }],
    [{ mode: 'each', sourcePath: '', outputDir: '' }, { mode: 'each' }],
    [{ mode: 'ranges', ranges: '1-3', sourcePath: 'a.pdf', outputDir: 'o', extra: 1 }, { mode: 'ranges', ranges: '1-3', sourcePath: 'a.pdf', outputDir: 'o' }],
    [{ mode: 3, ranges: 5 }, { mode: '' }],
  ])('reads %o as %o', (record, request) => {
    expect(readSplitRequest(record)).toEqual(request);
  });
});
