/*
 * Sends rendered sheets as base64 JPEGs through the adv:compare-pdf channel and checks the
 * resulting PDF with command line tools: qpdf for syntax, pdfinfo for page sizes and pdfimages for
 * the pictures inside. Each case starts with two one-page documents in a new folder, and refusals
 * are judged by what that folder or those documents hold afterwards. The last block uses the
 * adv:save-binary channel, because a report saved beside the compared documents has to respect the
 * same ban on overwriting them.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToolResult } from '../../shared/toolResult.js';
import { freshAdvancedHost } from '../../tests/fixtures/advancedHost.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';
import { freshTempDir, qpdfCheck, writeLabelledPdf } from '../../tests/fixtures/testPdfs.js';
import { solidPicture } from '../../tests/fixtures/testPictures.js';
import { showSaveDialog } from '../platform/fileDialogs.js';
import { dispatchRequest } from '../platform/ipc.js';
import { SAME_FILE_TEXT } from '../tools/assertNotSame.js';
import { NO_COMPARE_PAGES_TEXT } from './assembleComparePdf.js';

// Replaces both dialogs for the module under test; cases that expect one set the save dialog's
// answer themselves.
vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const saveDialog = vi.mocked(showSaveDialog);
const run = promisify(execFile);
const send = (channel: string, request: unknown) => dispatchRequest(FAKE_PAGE, channel, [request]) as Promise<ToolResult>;
const assemble = (request: unknown) => send('adv:compare-pdf', request);

let dir: string;
let docA: string;
let docB: string;
let target: string;
let sheet: string;

beforeEach(async () => {
  freshAdvancedHost();
  dir = await freshTempDir();
  docA = await writeLabelledPdf(path.join(dir, '旧版.pdf'), ['A1']);
  docB = await writeLabelledPdf(path.join(dir, '新版.pdf'), ['B1']);
  target = path.join(dir, 'out.pdf');
  // The picture has twice as many pixels as the 912 × 688 point page it is sent with, so a page
  // sized from the pixels would show up in the results.
  sheet = (await solidPicture('jpeg', 1824, 1376)).toString('base64');
});

async function pageSizes(file: string): Promise<string[]> {
  // With a page range pdfinfo prints a size line per page, which the pattern below relies on;
  // without one it prints a single "Page size" line. The last page 99 lies beyond what any case
  // here writes.
  const { stdout } = await run('pdfinfo', ['-f', '1', '-l', '99', file]);
  return [...stdout.matchAll(/^Page\s+\d+ size:\s+([\d.]+ x [\d.]+) pts/gm)].map((match) => match[1]!);
}

describe('assembleComparePdf', () => {
  it('writes one page per sheet, its picture over the whole page', async () => {
    // The second sheet has another size and shape, so a size carried over from the first would be
    // noticed.
    const small = (await solidPicture('jpeg', 40, 30)).toString('base64');
    const result = await assemble({ sourcePath: docA, targetPath: target, pages: [{ data: sheet, width: 912, height: 688 }, { data: small, width: 400, height: 300 }] });
    expect(result).toEqual({ ok: true, path: target, info: { 对照页数: 2 } });
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    expect(await pageSizes(target)).toEqual(['912 x 688', '400 x 300']);
    const { stdout } = await run('pdfimages', ['-list', target]);
    // The listing starts with two header lines, which are skipped. The first six columns are page,
    // image number, type, width, height and colour, so the pictures must have kept their pixel
    // sizes.
    expect(stdout.split('\n').slice(2).filter(Boolean).map((line) => line.trim().split(/\s+/).slice(0, 6).join(' '))).toEqual([
      '1 0 image 1824 1376 rgb',
      '2 1 image 40 30 rgb',
    ]);
  });

  it('gives pages without usable sizes 900 × 1200 points', async () => {
    // The three sheets stand for a missing size, numbers that are not positive, and values of the
    // wrong type. The text '912' must not be read as a number.
    const pages = [{ data: sheet }, { data: sheet, width: 0, height: -5 }, { data: sheet, width: '912', height: null }];
    expect(await assemble({ targetPath: target, pages })).toMatchObject({ ok: true });
    expect(await pageSizes(target)).toEqual(['900 x 1200', '900 x 1200', '900 x 1200']);
  });

  it.each([
    ['no page list', {}, { ok: false, error: NO_COMPARE_PAGES_TEXT }],
    ['an empty page list', { pages: [] }, { ok: false, error: NO_COMPARE_PAGES_TEXT }],
    ['a sheet without a picture', { pages: [{ width: 912 }] }, { ok: false, error: '每个对照页必须是带图片数据的记录' }],
    ['a picture that is no JPEG', { pages: [{ data: Buffer.from('not a jpeg').toString('base64') }] }, { ok: false, error: '对照页图片不是 JPEG' }],
  ])('refuses %s and writes nothing', async (_case, request, expected) => {
    // The spread adds the case's page list, or nothing at all in the first case, to otherwise
    // valid paths.
    expect(await assemble({ sourcePath: docA, targetPath: target, ...request })).toEqual(expected);
    // Only the two documents remain, so out.pdf was not created. The default sort goes by
    // character code, which puts 新 (65B0) before 旧 (65E7).
    expect((await fs.readdir(dir)).sort()).toEqual(['新版.pdf', '旧版.pdf']);
  });

  it.each([
    ['document A', () => docA],
    ['document B', () => docB],
    ['document B through a link', () => path.join(dir, 'link.pdf')],
  ])('refuses %s as the target and leaves it as it was', async (_case, targetOf) => {
    // The link has another path but leads to document B, so comparing path strings alone would let
    // it through.
    await fs.symlink(docB, path.join(dir, 'link.pdf'));
    const before = await fs.readFile(docB);
    // Document B is named only in otherSources, which shows that this list is checked as well as
    // sourcePath.
    const result = await assemble({ sourcePath: docA, otherSources: [docB], targetPath: targetOf(), pages: [{ data: sheet, width: 912, height: 688 }] });
    expect(result).toEqual({ ok: false, error: SAME_FILE_TEXT });
    expect(Buffer.compare(before, await fs.readFile(docB))).toBe(0);
  });

  it('asks beside document A with the offered name, and cancels with the dialog', async () => {
    saveDialog.mockResolvedValue({ canceled: true, filePath: '' });
    const pages = [{ data: sheet, width: 912, height: 688 }];
    // The three calls try the sources of the proposed name in turn: the offered name, then one
    // built from document A, then the fixed word 文档 in the working directory when no document is
    // given.
    expect(await assemble({ sourcePath: docA, defaultName: '旧版-对照.pdf', pages })).toEqual({ ok: false, canceled: true });
    expect(await assemble({ sourcePath: docA, pages })).toEqual({ ok: false, canceled: true });
    expect(await assemble({ pages })).toEqual({ ok: false, canceled: true });
    expect(saveDialog.mock.calls.map((call) => call[1])).toEqual([
      { title: '并排对照 PDF 另存为', defaultPath: path.join(dir, '旧版-对照.pdf'), filters: [expect.objectContaining({ extensions: ['pdf'] })] },
      expect.objectContaining({ defaultPath: path.join(dir, '旧版-对照.pdf') }),
      expect.objectContaining({ defaultPath: path.join(process.cwd(), '文档-对照.pdf') }),
    ]);
  });
});

describe('saving a report beside the compared documents', () => {
  it('never writes over document B either', async () => {
    const data = Buffer.from('报告').toString('base64');
    const before = await fs.readFile(docB);
    expect(await send('adv:save-binary', { defaultName: 'r.txt', ext: 'txt', data, sourcePath: docA, otherSources: [docB], targetPath: docB })).toEqual({
      ok: false,
      error: SAME_FILE_TEXT,
    });
    expect(Buffer.compare(before, await fs.readFile(docB))).toBe(0);
    const report = path.join(dir, 'r.txt');
    // The same request with a free target succeeds, so the refusal above was due to the target
    // alone.
    expect(await send('adv:save-binary', { defaultName: 'r.txt', ext: 'txt', data, sourcePath: docA, otherSources: [docB], targetPath: report })).toMatchObject({ ok: true, path: report });
    expect(await fs.readFile(report, 'utf8')).toBe('报告');
  });
});
