import { promises as fs } from 'node:fs';
import path from 'node:path';
import { PDFArray, PDFDocument, PDFName } from '@cantoo/pdf-lib';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showOpenDialog, showSaveDialog } from '../platform/fileDialogs.js';
import { ENCRYPTED_SOURCE_TEXT } from './pdfErrors.js';
import { SAME_FILE_TEXT } from './assertNotSame.js';
import { MERGE_NEEDS_TWO_TEXT, mergePdfs, readMergeRequest } from './mergePdfs.js';
import { fontObjectCount, freshTempDir, pageTexts, qpdfCheck, writeLabelledPdf } from '../../tests/fixtures/testPdfs.js';

vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const openDialog = vi.mocked(showOpenDialog);
const saveDialog = vi.mocked(showSaveDialog);

/** pdftotext pads nothing here: each page holds one label. */
async function threeInputs(dir: string): Promise<string[]> {
  return Promise.all([
    writeLabelledPdf(path.join(dir, 'a.pdf'), ['A1', 'A2', 'A3']),
    writeLabelledPdf(path.join(dir, 'b.pdf'), ['B1']),
    writeLabelledPdf(path.join(dir, 'c.pdf'), ['C1', 'C2']),
  ]);
}

describe('mergePdfs', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await freshTempDir();
    openDialog.mockReset();
    saveDialog.mockReset();
  });

  it('joins three files in the order given and answers the counts', async () => {
    const [a, b, c] = await threeInputs(dir);
    const target = path.join(dir, 'out.pdf');
    const result = await mergePdfs(null, { inputs: [c!, a!, b!], targetPath: target });
    expect(result).toEqual({ ok: true, path: target, info: { 合并文件数: 3, 总页数: 6 } });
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
    expect(texts[3]).toBe('S1');
  });

  it('asks where to save, starting from the first input folder', async () => {
    const [a, b] = await threeInputs(dir);
    const chosen = path.join(dir, 'chosen.pdf');
    saveDialog.mockResolvedValue({ canceled: false, filePath: chosen });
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
    await mergePdfs(null, { inputs: [b!, b!], targetPath: target });
    expect(await pageTexts(target)).toEqual(['B1', 'B1']);
  });

  it('shares each input font among its pages instead of copying it per page', async () => {
    const labels = Array.from({ length: 40 }, (_, index) => `L${index + 1}`);
    const big = await writeLabelledPdf(path.join(dir, 'big.pdf'), labels);
    const other = await writeLabelledPdf(path.join(dir, 'other.pdf'), labels);
    const target = path.join(dir, 'big-merged.pdf');
    await mergePdfs(null, { inputs: [big, other], targetPath: target });
    expect(await fontObjectCount(target)).toBe(2);
  });

  it('writes a balanced page tree for many pages', async () => {
    const labels = Array.from({ length: 60 }, (_, index) => `M${index + 1}`);
    const first = await writeLabelledPdf(path.join(dir, 'm1.pdf'), labels);
    const second = await writeLabelledPdf(path.join(dir, 'm2.pdf'), labels);
    const target = path.join(dir, 'm.pdf');
    await mergePdfs(null, { inputs: [first, second], targetPath: target });
    const merged = await PDFDocument.load(await fs.readFile(target));
    expect(merged.catalog.Pages().lookup(PDFName.of('Kids'), PDFArray).size()).toBeLessThanOrEqual(10);
    expect(merged.getPageCount()).toBe(120);
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    const texts = await pageTexts(target);
    expect([texts[0], texts[59], texts[60], texts[119]]).toEqual(['M1', 'M60', 'M1', 'M60']);
  });

  describe('refuses to write over an input', () => {
    it.each([
      ['the same path', (input: string) => input],
      ['a link to it', async (input: string) => {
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
    const result = await mergePdfs(null, { inputs: [a!, path.join(dir, 'deleted.pdf')], targetPath: path.join(dir, 'o.pdf') });
    expect(result).toEqual({ ok: false, error: MERGE_NEEDS_TWO_TEXT });
    expect(openDialog).not.toHaveBeenCalled();
  });

  it('asks for the inputs when none of them exists', async () => {
    const [a, b] = await threeInputs(dir);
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
    const locked = await writeLabelledPdf(path.join(dir, 'locked.pdf'), ['X'], { userPassword: 'pw' });
    const target = path.join(dir, 'never.pdf');
    await expect(mergePdfs(null, { inputs: [a!, locked], targetPath: target })).rejects.toThrow(ENCRYPTED_SOURCE_TEXT);
    await expect(fs.stat(target)).rejects.toThrow();
  });

  it('fails on an input that is not a PDF with its file name', async () => {
    const [a] = await threeInputs(dir);
    const notes = path.join(dir, 'notes.txt');
    await fs.writeFile(notes, 'text');
    await expect(mergePdfs(null, { inputs: [a!, notes], targetPath: path.join(dir, 'x.pdf') })).rejects.toThrow('不是 PDF 文件：notes.txt');
  });
});

describe('readMergeRequest', () => {
  it.each([
    [{}, { inputs: [] }],
    [{ inputs: 'a.pdf' }, { inputs: [] }],
    [{ inputs: ['a.pdf', 3, '', 'b.pdf'], targetPath: '' }, { inputs: ['a.pdf', 'b.pdf'] }],
    [{ inputs: ['a.pdf'], targetPath: 'out.pdf' }, { inputs: ['a.pdf'], targetPath: 'out.pdf' }],
  ])('reads %o as %o', (record, request) => {
    expect(readMergeRequest(record)).toEqual(request);
  });
});
