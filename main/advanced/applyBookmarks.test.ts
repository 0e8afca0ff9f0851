/*
 * Checks bookmark writing at two levels: the sanitizer is called directly, and the whole operation
 * runs through its registered IPC handler with both paths given in the request. The written files
 * are then read back with qpdf, for the raw links between outline objects, and with pdf.js, for
 * the tree a viewer would show. Each end-to-end test starts from a fresh directory, a five-page
 * source and newly registered handlers. The qpdf program has to be installed.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { PDFDocument } from '@cantoo/pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ToolResult } from '../../shared/toolResult.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';
import { dispatchRequest, resetIpcForTests } from '../platform/ipc.js';
import { freshTempDir, qpdfCheck, writeLabelledPdf } from '../../tests/fixtures/testPdfs.js';
import { sanitizeBookmarkPages } from './bookmarkTree.js';
import { registerPdfAdvancedIpc } from './registerPdfAdvancedIpc.js';

const run = promisify(execFile);
/**
 * The request is typed unknown so that malformed ones can be sent through the handler too.
 */
const apply = (request: unknown) => dispatchRequest(FAKE_PAGE, 'adv:bookmarks', [request]) as Promise<ToolResult>;

const node = (title: unknown, page: unknown, children: unknown[] = []) => ({ title, page, children });

type QpdfObject = { value?: Record<string, unknown> } & Record<string, unknown>;

/** The file's objects as qpdf reads them, by "obj:N 0 R". */
async function qpdfObjects(file: string): Promise<Record<string, Record<string, unknown>>> {
  // The buffer is raised to 16 MiB because execFile fails once output passes its default of 1 MiB.
  const { stdout } = await run('qpdf', ['--json', '--json-key=qpdf', file], { maxBuffer: 16 * 1024 * 1024 });
  // The qpdf key holds a pair, a header and then the object map, hence index 1.
  const objects = (JSON.parse(stdout) as { qpdf: [unknown, Record<string, QpdfObject>] }).qpdf[1];
  // Without the "obj:" prefix a key reads "5 0 R", just like a reference to it, so a reference can
  // be used directly as a lookup key. Objects without a value, such as streams, become empty
  // records.
  return Object.fromEntries(Object.entries(objects).map(([key, object]) => [key.replace(/^obj:/, ''), object.value ?? {}]));
}

function catalogOf(objects: Record<string, Record<string, unknown>>): Record<string, unknown> {
  return Object.values(objects).find((object) => object['/Type'] === '/Catalog')!;
}

async function pdfjsOutline(file: string): Promise<Array<{ title: string; items: Array<{ title: string }> }>> {
  // pdf.js wants a plain Uint8Array, not the Buffer that readFile returns.
  const doc = await getDocument({ data: new Uint8Array(await fs.readFile(file)), isEvalSupported: false }).promise;
  try {
    // getOutline gives null for a file without an outline; the empty list lets callers compare
    // both cases alike.
    return ((await doc.getOutline()) ?? []) as Array<{ title: string; items: Array<{ title: string }> }>;
  } finally {
    await doc.destroy();
  }
}

describe('sanitizeBookmarkPages', () => {
  // Fractions round, so 2.5 becomes 3; numbers out of range go to the nearest end, 999 to 5 and -4
  // to 1. Anything that is not a usable number becomes page 1, even the text '3'.
  it.each([
    [0, 1],
    [2.6, 3],
    [2.5, 3],
    [999, 5],
    [-4, 1],
    ['x', 1],
    ['3', 1],
    [Number.NaN, 1],
    [undefined, 1],
  ])('takes page %s as %s on five pages', (given, used) => {
    expect(sanitizeBookmarkPages([node('A', given)], 5)[0]!.page).toBe(used);
  });

  it('drops entries without a text title with their children, and names blank ones', () => {
    // The blank title keeps its child, while the numeric title 5 takes its child down with it.
    // Children that are not a list become an empty list.
    expect(sanitizeBookmarkPages([node('  ', 2, [node('子', 1)]), node(5, 1, [node('丢', 1)]), null, 'x', node(' 第一章 ', 1, 'no list' as never)], 5)).toEqual([
      { title: '未命名书签', page: 2, children: [{ title: '子', page: 1, children: [] }] },
      { title: '第一章', page: 1, children: [] },
    ]);
  });

  // The last case has an index key but is no array, so looking like a list is not enough.
  it.each([undefined, 'items', { 0: node('A', 1) }])('takes %j for an empty list', (items) => {
    expect(sanitizeBookmarkPages(items, 5)).toEqual([]);
  });
});

describe('applyBookmarks', () => {
  let source: string;
  let target: string;
  beforeEach(async () => {
    resetIpcForTests();
    registerPdfAdvancedIpc(() => null);
    const dir = await freshTempDir();
    source = await writeLabelledPdf(path.join(dir, '讲义.pdf'), ['P1', 'P2', 'P3', 'P4', 'P5']);
    target = path.join(dir, 'out.pdf');
  });

  it('writes A (A1, A2) and B with counts, links and page destinations from new objects', async () => {
    // A2 asks for page 9 of five, which must end up on the last page.
    const items = [node('第一章 A', 1, [node('A1', 2), node('A2', 9)]), node('B', 4)];
    expect(await apply({ sourcePath: source, targetPath: target, items })).toEqual({ ok: true, path: target, info: { 书签数: 4 } });
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');

    const objects = await qpdfObjects(target);
    const catalog = catalogOf(objects);
    const root = objects[catalog['/Outlines'] as string]!;
    // Follows a reference to its object, and gives undefined when the link is missing.
    const at = (ref: unknown) => objects[ref as string]!;
    const a = at(root['/First']);
    const b = at(root['/Last']);
    const a1 = at(a['/First']);
    const a2 = at(a['/Last']);
    // The root counts all visible entries: A and B plus the two children of A, which is open, make
    // 4. Leaves carry no count.
    expect(root).toMatchObject({ '/Type': '/Outlines', '/Count': 4 });
    expect([a['/Count'], b['/Count'], a1['/Count']]).toEqual([2, undefined, undefined]);
    // The first sibling has no /Prev and the last no /Next; the same holds one level down.
    expect([a['/Next'], b['/Prev'], a['/Prev'], b['/Next']]).toEqual([root['/Last'], root['/First'], undefined, undefined]);
    expect([a1['/Next'], a2['/Prev'], a1['/Prev'], a2['/Next']]).toEqual([a['/Last'], a['/First'], undefined, undefined]);
    expect([a1['/Parent'], a['/Parent']]).toEqual([root['/First'], catalog['/Outlines']]);
    // qpdf writes a UTF-16 title as "u:" text; the file holds it as FE FF hex.
    expect(a['/Title']).toBe('u:第一章 A');
    // Taking /Kids as the page list relies on the source's flat page tree; index 4 is then page 5.
    const pages = at(catalog['/Pages'])['/Kids'] as string[];
    expect(a2['/Dest']).toEqual([pages[4], '/Fit']);
    expect(b['/Dest']).toEqual([pages[3], '/Fit']);

    const outline = await pdfjsOutline(target);
    expect(outline.map((item) => [item.title, item.items.map((child) => child.title)])).toEqual([
      ['第一章 A', ['A1', 'A2']],
      ['B', []],
    ]);
  });

  it('removes the outline for an empty tree', async () => {
    // This first run gives the second a source that does have an outline, so its absence
    // afterwards proves removal.
    await apply({ sourcePath: source, targetPath: target, items: [node('A', 1)] });
    const result = await apply({ sourcePath: target, targetPath: path.join(path.dirname(target), 'bare.pdf'), items: [] });
    expect(result.info).toEqual({ 书签数: 0 });
    const objects = await qpdfObjects(result.path!);
    expect(catalogOf(objects)['/Outlines']).toBeUndefined();
    expect(await pdfjsOutline(result.path!)).toEqual([]);
  });

  it('refuses bookmarks for a document without pages, writing nothing', async () => {
    const empty = await PDFDocument.create();
    // Saving would otherwise add a page to an empty document, and the case would be lost.
    await fs.writeFile(source, await empty.save({ addDefaultPage: false }));
    const answer = await apply({ sourcePath: source, targetPath: target, items: [node('A', 1)] });
    expect(answer).toEqual({ ok: false, error: '文档没有页面，无法写入书签' });
    await expect(fs.stat(target)).rejects.toThrow();
  });

  it('keeps the source untouched and reads a list that is no list as empty', async () => {
    const before = await fs.readFile(source);
    expect(await apply({ sourcePath: source, targetPath: target, items: 'A' })).toMatchObject({ ok: true, info: { 书签数: 0 } });
    expect(await fs.readFile(source)).toEqual(before);
    expect((await PDFDocument.load(await fs.readFile(target))).getPageCount()).toBe(5);
  });
});
