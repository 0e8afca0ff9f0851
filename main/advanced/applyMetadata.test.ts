/*
 * Tests the keyword splitter directly and the metadata change through its registered handler. The
 * source is built with every entry filled with a known value, so a test can tell entries that were
 * changed from those left alone. Results are read back with the pdfinfo program and, where the
 * exact stored text matters, with pdf-lib.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { PDFDocument } from '@cantoo/pdf-lib';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ToolResult } from '../../shared/toolResult.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';
import { dispatchRequest, resetIpcForTests } from '../platform/ipc.js';
import { freshTempDir, qpdfCheck } from '../../tests/fixtures/testPdfs.js';
import { splitKeywords } from './applyMetadata.js';
import { registerPdfAdvancedIpc } from './registerPdfAdvancedIpc.js';

const run = promisify(execFile);
const apply = (request: unknown) => dispatchRequest(FAKE_PAGE, 'adv:metadata', [request]) as Promise<ToolResult>;

async function pdfinfo(file: string): Promise<Record<string, string>> {
  // ISO dates can be compared as text and parsed by Date.parse.
  const { stdout } = await run('pdfinfo', ['-isodates', file]);
  // Cuts at the first colon only, since values such as 08:00:00 contain more of them.
  return Object.fromEntries(stdout.split('\n').filter(Boolean).map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1).trim()]));
}

describe('splitKeywords', () => {
  // Separators alone leave only blank pieces, and these are dropped, so the list is empty.
  it.each([
    ['教学, 试卷；期末', ['教学', '试卷', '期末']],
    [' , ；;，  ', []],
    ['', []],
    ['数学;物理，化学', ['数学', '物理', '化学']],
  ])('splits %j', (text, list) => {
    expect(splitKeywords(text)).toEqual(list);
  });
});

describe('applyMetadata', () => {
  let source: string;
  let target: string;
  beforeEach(async () => {
    resetIpcForTests();
    registerPdfAdvancedIpc(() => null);
    const dir = await freshTempDir();
    // Keeps pdf-lib from filling in its own producer and dates.
    const doc = await PDFDocument.create({ updateMetadata: false });
    doc.addPage([300, 200]);
    doc.setTitle('旧标题');
    doc.setAuthor('王老师');
    doc.setSubject('数学');
    doc.setCreator('WPS 文字');
    doc.setProducer('学校教务系统');
    doc.setCreationDate(new Date('2024-09-01T08:00:00Z'));
    doc.setModificationDate(new Date('2024-09-02T08:00:00Z'));
    source = path.join(dir, '试卷.pdf');
    await fs.writeFile(source, await doc.save());
    target = path.join(dir, 'out.pdf');
  });

  it('changes only the title when the request holds only the title, and dates the change', async () => {
    expect(await apply({ sourcePath: source, targetPath: target, title: '期末试卷' })).toEqual({ ok: true, path: target, info: { 页数: 1 } });
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    const info = await pdfinfo(target);
    expect([info.Title, info.Author, info.Subject, info.Creator, info.Producer, info.CreationDate]).toEqual([
      '期末试卷',
      '王老师',
      '数学',
      'WPS 文字',
      '学校教务系统',
      '2024-09-01T08:00:00Z',
    ]);
    // The source's date lies in 2024, so a value within the last minute shows it was replaced.
    expect(Date.now() - Date.parse(info.ModDate!)).toBeLessThan(60_000);
  });

  it('writes an emptied author as an empty entry and the keywords as a list', async () => {
    // An empty text is a given value and overwrites the entry; the producer is not in the request
    // and must survive.
    await apply({ sourcePath: source, targetPath: target, title: '', author: '', subject: '几何', keywords: '教学, 试卷；期末', creator: 'Word' });
    const info = await pdfinfo(target);
    expect([info.Title, info.Author, info.Subject, info.Creator, info.Producer]).toEqual(['', '', '几何', 'Word', '学校教务系统']);
    // Loading with the default option would let pdf-lib change the document information before it
    // is read.
    const doc = await PDFDocument.load(await fs.readFile(target), { updateMetadata: false });
    // pdf-lib stores the list as one text joined by blanks, so the original separators are gone.
    expect(doc.getKeywords()).toBe('教学 试卷 期末');
    expect(doc.getAuthor()).toBe('');
  });

  it('writes an empty keywords entry for separators only', async () => {
    // This splits into three blank pieces, which leaves an empty list and so an empty text.
    await apply({ sourcePath: source, targetPath: target, keywords: '；, ' });
    const doc = await PDFDocument.load(await fs.readFile(target), { updateMetadata: false });
    expect(doc.getKeywords()).toBe('');
  });

  it('leaves no file behind when a field is not text', async () => {
    expect(await apply({ sourcePath: source, targetPath: target, author: ['王'] })).toEqual({ ok: false, error: '作者 必须是文本' });
    // The refusal has to come before writing: stat rejects because the target was never created.
    await expect(fs.stat(target)).rejects.toThrow();
  });
});
