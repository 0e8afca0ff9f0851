/*
 * Checks how a PDF is rebuilt from page pictures: reading the request, choosing the target,
 * writing the pages and reporting the change in size. Most tests send an untyped record through
 * readCompressRequest into compressPdf and inspect the written file with poppler's command line
 * tools, which must be installed. Each picture has a pixel width derived from its page number, so
 * it can be recognised in the output. The dialogs are mocked and reset before each test, and the
 * last group goes through the request dispatcher instead.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showOpenDialog, showSaveDialog } from '../platform/fileDialogs.js';
import { dispatchRequest, resetIpcForTests } from '../platform/ipc.js';
import { SAME_FILE_TEXT } from './assertNotSame.js';
import { NO_PAGES_TEXT } from '../../shared/compress.js';
import { compressPdf, readCompressRequest, sizeChange } from './compressPdf.js';
import { registerPdfToolsIpc } from './registerPdfToolsIpc.js';
import { freshTempDir, qpdfCheck, writeLabelledPdf } from '../../tests/fixtures/testPdfs.js';
import { FAKE_PAGE } from '../../tests/fixtures/fakePage.js';

vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const openDialog = vi.mocked(showOpenDialog);
const saveDialog = vi.mocked(showSaveDialog);
const run = promisify(execFile);

/** A noisy picture, so that it compresses about as badly as a scan. */
async function picture(width: number, height: number, format: 'jpeg' | 'png'): Promise<string> {
  const noise = Buffer.alloc(width * height * 3);
  // The values jump by 138 modulo 251, as 0, 138, 25, 163, so neighbours differ strongly, yet
  // every run produces the same picture.
  for (let index = 0; index < noise.length; index++) noise[index] = (index * 7919) % 251;
  const image = sharp(noise, { raw: { width, height, channels: 3 } });
  return (await (format === 'jpeg' ? image.jpeg({ quality: 72 }) : image.png()).toBuffer()).toString('base64');
}

async function sentPage(page: number, width: number, height: number, format: 'jpeg' | 'png' = 'jpeg') {
  // The pixel width marks the page, so page 3 is 43 pixels wide. The width and height fields are
  // the page size in points and have nothing to do with the pixels.
  return { page, width, height, data: await picture(40 + page, 60, format), mime: `image/${format}` };
}

/** pdfinfo's page sizes in points, in page order. */
async function pageSizes(file: string): Promise<string[]> {
  // pdfinfo prints a size line for each page when it is given a range; 99 is simply more than
  // these files hold.
  const { stdout } = await run('pdfinfo', ['-f', '1', '-l', '99', file]);
  return [...stdout.matchAll(/^Page\s+\d+ size:\s+([\d.]+ x [\d.]+) pts/gm)].map((match) => match[1]!);
}

/** pdfimages' list: page, pixel width and encoding of every picture. */
async function pictureList(file: string): Promise<string[]> {
  const { stdout } = await run('pdfimages', ['-list', file]);
  return stdout
    .split('\n')
    .slice(2)
    .filter(Boolean)
    .map((line) => {
      // The columns are page, num, type, width, height, color, comp, bpc and enc, so cells 0, 3
      // and 8 are the ones wanted; the two heading lines are already cut off.
      const cells = line.trim().split(/\s+/);
      return `${cells[0]} ${cells[3]} ${cells[8]}`;
    });
}

describe('compressPdf', () => {
  let dir: string;
  let source: string;
  let target: string;
  beforeEach(async () => {
    dir = await freshTempDir();
    source = await writeLabelledPdf(path.join(dir, '讲义.pdf'), ['A', 'B', 'C']);
    target = path.join(dir, 'small.pdf');
    openDialog.mockReset();
    saveDialog.mockReset();
  });

  // Goes through the request reader, so the fallbacks for missing or odd fields are tested
  // together with the writing.
  const compress = (record: Record<string, unknown>) => compressPdf(null, readCompressRequest(record));

  it('writes the pages in page order, one JPEG each, a page without a size as A4', async () => {
    // Sent as 3, 1, 2, 4, so the right order in the file can come only from sorting by page
    // number. Page 4 has no size and falls back to A4.
    const pages = [await sentPage(3, 300, 200), await sentPage(1, 100, 150.5), await sentPage(2, 200, 100), await sentPage(4, 0, 0)];
    const result = await compress({ sourcePath: source, targetPath: target, pages });
    expect(result).toMatchObject({ ok: true, path: target, info: { 页数: 4 } });
    expect(await pageSizes(target)).toEqual(['100 x 150.5', '200 x 100', '300 x 200', '595.28 x 841.89']);
    expect(await pictureList(target)).toEqual(['1 41 jpeg', '2 42 jpeg', '3 43 jpeg', '4 44 jpeg']);
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
  });

  it('embeds a PNG record as a picture of its own kind and skips a record without bytes', async () => {
    const pages = [await sentPage(1, 100, 100, 'png'), { page: 2, width: 100, height: 100, data: '', mime: 'image/jpeg' }, await sentPage(3, 100, 100)];
    const result = await compress({ sourcePath: source, targetPath: target, pages });
    expect(result.info).toMatchObject({ 页数: 3 });
    // Page 2 is left out, so the picture of page 3, 43 pixels wide, lands on the second page.
    // pdfimages lists picture data that is not JPEG as 'image'.
    expect(await pictureList(target)).toEqual(['1 41 image', '2 43 jpeg']);
  });

  it('reports the sizes and a growth of a text-only file as an increase', async () => {
    const result = await compress({ sourcePath: source, targetPath: target, pages: [await sentPage(1, 300, 200)] });
    const before = (await fs.stat(source)).size;
    const after = (await fs.stat(target)).size;
    // Makes sure the case really is a growth: a short text page is smaller than a noisy picture of
    // it.
    expect(after).toBeGreaterThan(before);
    expect(result.info).toEqual({ 原大小: before, 新大小: after, 体积变化: sizeChange(before, after), 页数: 1 });
    expect(result.info?.体积变化).toMatch(/^增加 \d+%$/);
  });

  // Math.round takes halves upwards: 1125 bytes are a saving of -12.5%, which rounds to -12 and
  // reads as 12% more, while 995 save 0.5%, which rounds to 1.
  it.each([
    [1000, 500, '减小 50%'],
    [1000, 1000, '减小 0%'],
    [1000, 995, '减小 1%'],
    [1000, 1125, '增加 12%'],
    [1000, 3000, '增加 200%'],
  ])('describes %s bytes becoming %s as %s', (before, after, text) => {
    expect(sizeChange(before, after)).toBe(text);
  });

  // A value that is no array counts as missing, and a missing list is treated as an empty one, so
  // all four cases end at the same check.
  it.each([
    ['no list', {}],
    ['a list that is no list', { pages: { 0: 'x' } }],
    ['an empty list', { pages: [] }],
    ['records without bytes', { pages: [{ page: 1, width: 10, height: 10, mime: 'image/jpeg' }, { page: 2, data: '' }] }],
  ])('answers %s with nothing written and no save dialog', async (_case, extra) => {
    expect(await compress({ sourcePath: source, ...extra })).toEqual({ ok: false, error: NO_PAGES_TEXT });
    // The pictures are checked before the target is asked for, so nobody picks a name for a file
    // that can't be made.
    expect(saveDialog).not.toHaveBeenCalled();
    expect(await fs.readdir(dir)).toEqual(['讲义.pdf']);
  });

  it('asks for source and target, proposing the compressed name beside the source', async () => {
    openDialog.mockResolvedValueOnce({ canceled: false, filePaths: [source] });
    saveDialog.mockResolvedValueOnce({ canceled: false, filePath: target });
    expect((await compress({ pages: [await sentPage(1, 100, 100)] })).path).toBe(target);
    expect(openDialog).toHaveBeenCalledWith(null, { title: '选择要压缩的 PDF', filters: [{ name: 'PDF 文档', extensions: ['pdf'] }], properties: ['openFile'] });
    // The proposal keeps the source's folder and puts '-压缩' between its base name and the
    // extension.
    expect(saveDialog).toHaveBeenCalledWith(null, { title: '压缩后的 PDF 另存为', defaultPath: path.join(dir, '讲义-压缩.pdf'), filters: [{ name: 'PDF 文档', extensions: ['pdf'] }] });
  });

  it('answers a cancelled save dialog as cancelled, and refuses the source as target', async () => {
    const pages = [await sentPage(1, 100, 100)];
    saveDialog.mockResolvedValueOnce({ canceled: true });
    expect(await compress({ sourcePath: source, pages })).toEqual({ ok: false, canceled: true });
    // A path picked in the dialog passes the same guard as one sent in the request. Unlike a
    // cancelled dialog, the refusal is thrown.
    saveDialog.mockResolvedValueOnce({ canceled: false, filePath: source });
    await expect(compress({ sourcePath: source, pages })).rejects.toThrow(SAME_FILE_TEXT);
    await expect(compress({ sourcePath: source, targetPath: path.join(dir, 'x', '..', '讲义.pdf'), pages })).rejects.toThrow(SAME_FILE_TEXT);
    // The source is still alone in its folder, as the guard runs before anything is written.
    expect(await fs.readdir(dir)).toEqual(['讲义.pdf']);
  });

  it('takes picture bytes as base64 text, a list of byte values or a buffer', async () => {
    const jpeg = Buffer.from((await sentPage(1, 10, 10)).data, 'base64');
    for (const data of [jpeg.toString('base64'), [...jpeg], new Uint8Array(jpeg)]) {
      const [picture] = readCompressRequest({ pages: [{ page: 1, width: 10, height: 10, data, mime: 'image/jpeg' }] }).pages!;
      expect(Buffer.from(picture!.bytes).equals(jpeg)).toBe(true);
    }
    // One value outside 0 to 255 discards the whole list. Converted directly, 300 would wrap to 44
    // and -1 to 255, and the picture would be silently corrupted.
    const [odd] = readCompressRequest({ pages: [{ data: [1, 300, -1] }] }).pages!;
    expect(odd!.bytes).toHaveLength(0);
  });
});

describe('the compress request', () => {
  const page = FAKE_PAGE;
  beforeEach(() => {
    resetIpcForTests();
    // The handlers are registered anew after the reset for each test, with no window to attach a
    // dialog to.
    registerPdfToolsIpc(() => null);
    openDialog.mockReset();
  });
  afterEach(() => resetIpcForTests());

  // The second request has an empty list as well, yet the answer names the wrong type of the
  // source path, so that is checked first.
  it.each([
    [{ pages: { 0: 'x' } }, NO_PAGES_TEXT],
    [{ sourcePath: 7, pages: [] }, '源文件 必须是文本'],
    ['压缩', '压缩请求必须是一个记录'],
  ])('refuses %j before any dialog', async (request, text) => {
    // The first request has no source path, and compressPdf would ask for one before it looks at
    // the pages. The refusal therefore has to come before compressPdf is reached, and it arrives
    // as a result because the dispatcher does not reject.
    expect(await dispatchRequest(page, 'tools:compress', [request])).toEqual({ ok: false, error: text });
    expect(openDialog).not.toHaveBeenCalled();
  });
});
