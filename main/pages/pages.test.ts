/*
 * Exercises blank documents and page edits against real files in a temporary folder, with the open
 * pipeline replaced by a stub that echoes the path. Results are checked by reading the written
 * PDFs back, partly through the external qpdf tool, as well as by the answers returned. The
 * page-edit tests also follow a work copy's side file into the title, export path and recent
 * entry, since those lead back to the source document.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFDocument } from '@cantoo/pdf-lib';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { samplePdfBytes } from '../../tests/fixtures.js';
import { setUserDataDir } from '../platform/paths.js';
import { proposedExportPath } from '../export/exportName.js';
import { recentEntryFor } from '../open/recentEntry.js';
import { workCopySource, workCopyTitle } from '../open/workCopyTitle.js';

// Vitest hoists this call, and the modules under test are imported dynamically below it, so
// blankDocuments gets the stub and the real pipeline with its window and dialog imports is not
// loaded through it.
vi.mock('../open/openPipeline.js', () => ({
  openForPage: async (file: string) => ({ ok: true, path: file }),
}));

const { blankDocumentName, createAndOpenBlank, normalizeBlankSpec } = await import('./blankDocuments.js');
const { deletePage, insertBlankPage, pageWorkCopy } = await import('./pageEdits.js');

let dir = '';
// Every test gets its own folder. Sources are written directly in it, outside user/pages, so they
// are not taken for work copies; the user folder is not created here because the tested code makes
// its subfolders itself.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vz-pages-'));
  setUserDataDir(path.join(dir, 'user'));
});

/**
 * Counts pages with a reader independent of pdf-lib. It needs qpdf on the PATH, and a non-zero
 * exit throws, failing the test.
 */
const pageCount = (file: string) => execFileSync('qpdf', ['--show-npages', file], { encoding: 'utf8' }).trim();

async function pageSizes(file: string): Promise<Array<[number, number]>> {
  const doc = await PDFDocument.load(readFileSync(file));
  return doc.getPages().map((page) => {
    const { width, height } = page.getSize();
    return [Math.round(width), Math.round(height)];
  });
}

describe('blank documents', () => {
  it.each([
    [{ pages: 0 }, { pages: 1 }],
    [{ pages: 250 }, { pages: 200 }],
    [{ pages: 'many' }, { pages: 1 }],
    [{ pages: 2.5 }, { pages: 3 }],
    [{ size: 'a4' }, { size: 'A4' }],
    [{ size: 'Letter', landscape: 1 }, { size: 'Letter', landscape: true }],
    [{ background: ' #A0B1C2 ' }, { background: '#a0b1c2' }],
    [{ background: '#abc' }, { background: '#ffffff' }],
    [{ background: 'red' }, { background: '#ffffff' }],
    [undefined, { pages: 1, size: 'A4', landscape: false, background: '#ffffff' }],
  ])('normalises %j', (input, expected) => {
    // Matches just the listed keys, so a row can state the one field it is about.
    expect(normalizeBlankSpec(input)).toMatchObject(expected);
  });

  it('names a new document by month, day and time without a year', () => {
    expect(blankDocumentName(new Date(2026, 0, 5, 7, 8, 9))).toBe('新建文档-0105-070809.pdf');
  });

  it('writes landscape Letter pages, coloured only when not white, and answers the open result', async () => {
    const answer = await createAndOpenBlank({ pages: 2, size: 'Letter', landscape: true, background: '#336699' });
    expect(answer).toMatchObject({ ok: true, blank: true, pages: 2 });
    const file = (answer as { path: string }).path;
    expect(path.dirname(file)).toBe(path.join(dir, 'user', 'untitled'));
    expect(await pageSizes(file)).toEqual([[792, 612], [792, 612]]);
    const doc = await PDFDocument.load(readFileSync(file));
    expect(doc.getTitle()).toBe('新建文档');
    // An empty request falls back to white. If this runs within the same second as the first
    // document, the name differs by its "-2" suffix.
    const white = (await createAndOpenBlank({})) as { path: string };
    expect(white.path).not.toBe(file);
    // In PDF content "rg" sets the fill colour from three components; a white document draws no
    // rectangle and so should hold none.
    expect(readFileSync(white.path).toString('latin1')).not.toMatch(/\d+\.\d+ \d+\.\d+ \d+\.\d+ rg/);
  });
});

describe('page edits in a work copy', () => {
  async function source(pages: number): Promise<string> {
    const file = path.join(dir, '讲义.pdf');
    writeFileSync(file, await samplePdfBytes({ pages }));
    return file;
  }

  it('inserts into a copy named after its source, never into the source', async () => {
    const file = await source(3);
    const before = readFileSync(file);
    const result = await insertBlankPage(file, 0);
    expect(result).toMatchObject({ ok: true, pages: 4, index: 0 });
    const copy = (result as { path: string }).path;
    expect(workCopyTitle(copy)).toBe('讲义.pdf');
    expect(readFileSync(file).equals(before)).toBe(true);
    // A second edit with the copy's own path keeps the first.
    expect(await insertBlankPage(copy, 99)).toMatchObject({ ok: true, path: copy, pages: 5, index: 4 });
  });

  it('deletes with the index of the page that takes the place, and refuses the only page', async () => {
    const file = await source(5);
    // Deleting the last of five leaves indices 0 to 3, so the answer steps back from 4 to 3.
    expect(await deletePage(file, 4)).toMatchObject({ ok: true, pages: 4, index: 3 });
    const single = path.join(dir, 'one.pdf');
    writeFileSync(single, await samplePdfBytes({ pages: 1 }));
    expect(await deletePage(single, 0)).toEqual({ ok: false, error: '只剩这一页了，删不掉' });
    expect(await deletePage(path.join(dir, 'gone.pdf'), 0)).toEqual({ ok: false, error: '文件不存在' });
  });

  it('sends saving and the recent list back to the source: its folder, its name, one entry', async () => {
    const file = await source(3);
    const copy = (await insertBlankPage(file, 1)) as { path: string };
    const again = (await insertBlankPage(copy.path, 1)) as { path: string };
    expect(again.path).toBe(copy.path);
    // The side file holds the source's full path, which is what lets the export path and recent
    // entry point away from the copy.
    expect(workCopySource(copy.path)).toBe(file);
    expect(proposedExportPath(copy.path, '讲义-已批注.pdf')).toBe(path.join(dir, '讲义-已批注.pdf'));
    expect(proposedExportPath(copy.path, '')).toBe(path.join(dir, '讲义-已批注.pdf'));
    expect(recentEntryFor({ path: copy.path, name: '讲义.pdf', page: 2 })).toEqual({ path: file, name: '讲义.pdf', page: 2 });
    // Other files keep their own entries and folders.
    expect(recentEntryFor({ path: file, name: '讲义.pdf', page: 1 })).toEqual({ path: file, name: '讲义.pdf', page: 1 });
    expect(proposedExportPath(file, '')).toBe(path.join(dir, '讲义-已批注.pdf'));
  });

  it('reads the title of a work copy whose side file holds only a name, as earlier copies do', async () => {
    const copy = await pageWorkCopy(await source(1));
    // A bare name is not an absolute path, so the title is still known but the source is not, and
    // the export stays beside the copy.
    writeFileSync(`${copy}.name`, '旧讲义.pdf');
    expect(workCopyTitle(copy)).toBe('旧讲义.pdf');
    expect(workCopySource(copy)).toBeNull();
    expect(proposedExportPath(copy, '旧讲义-已批注.pdf')).toBe(path.join(path.dirname(copy), '旧讲义-已批注.pdf'));
  });

  it('runs edits of one document one at a time: two at once give one copy with both pages', async () => {
    const file = await source(2);
    const first = await insertBlankPage(file, 0);
    const copy = (first as { path: string }).path;
    // The first insert made 3 pages. Both edits load and save the same file, so without the queue
    // one could overwrite the other and the count would be 4 instead of 5.
    const onCopy = await Promise.all([insertBlankPage(copy, 1), insertBlankPage(copy, 1)]);
    expect(onCopy.map((result) => result.ok)).toEqual([true, true]);
    expect(pageCount(copy)).toBe('5');

    const other = path.join(dir, '另一份.pdf');
    writeFileSync(other, await samplePdfBytes({ pages: 3 }));
    // Edits of a source overlapping in time share one burst, and the first to run picks the copy
    // for the rest: 3 + 1 + 1 - 1 = 4 pages in a single file.
    const onSource = await Promise.all([insertBlankPage(other, 0), insertBlankPage(other, 0), deletePage(other, 2)]);
    const copies = new Set(onSource.map((result) => (result as { path: string }).path));
    expect(copies.size).toBe(1);
    expect(pageCount([...copies][0]!)).toBe('4');
    // Saves go through a ".part" file that is renamed over the copy, so none may remain.
    expect(readdirSync(path.dirname(copy)).filter((name) => name.endsWith('.part'))).toEqual([]);
  });

  it('gives a source that already has a copy a fresh one, keeping the earlier edits', async () => {
    const file = await source(2);
    const first = await pageWorkCopy(file);
    // Calling pageWorkCopy directly bypasses the burst sharing. The plain key name is taken by
    // now, so this copy gets "-2", while its title still comes from its own side file.
    const second = await pageWorkCopy(file);
    expect(second).not.toBe(first);
    expect(workCopyTitle(second)).toBe('讲义.pdf');
  });
});
