/*
 * Runs exportAnnotatedCopy on real PDF files and inspects the result with outside programs, so
 * that the library which writes the copy is not the only judge of it. Each test gets its own
 * folder, a three-page source and a mock in place of the save dialog. Small helpers make the
 * pictures, list the images in a PDF, render pages and classify pixels; the tests then compare
 * what was written, what was asked and whether the source stayed the same. The poppler
 * command-line tools must be installed.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import sharp from 'sharp';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { samplePdfBytes, writeSamplePdf } from '../../tests/fixtures.js';
import { SAME_FILE_TEXT } from '../tools/assertNotSame.js';
import { ENCRYPTED_TEXT } from '../tools/friendly.js';
import { freshTempDir, pageTexts, qpdfCheck } from '../../tests/fixtures/testPdfs.js';
import { exportAnnotatedCopy, type AskTarget } from './exportAnnotatedCopy.js';

/**
 * Rejects when the program is missing or exits with an error, which fails the test. No shell is
 * involved, so file names need no quoting.
 */
const run = promisify(execFile);

// A4 at twice its size, as the page side draws it.
const A4 = { width: 595, height: 842 };
const RED = { r: 230, g: 30, b: 40 };

/** A white picture of the page's size at scale 2 with a red band across its upper half. */
async function layerPng(width = A4.width * 2, height = A4.height * 2): Promise<Buffer> {
  // For the default size of 1190 × 1684 pixels the band is 842 high. Rounding matters for odd
  // heights, as sharp accepts only whole pixel sizes.
  const band = await sharp({ create: { width, height: Math.round(height / 2), channels: 3, background: RED } }).png().toBuffer();
  return sharp({ create: { width, height, channels: 3, background: '#ffffff' } })
    .composite([{ input: band, top: 0, left: 0 }])
    .png()
    .toBuffer();
}

/**
 * Layer pictures travel in the request as base64 text, not as bytes.
 */
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

async function digest(file: string): Promise<string> {
  return createHash('sha256').update(await fs.readFile(file)).digest('hex');
}

interface ListedImage {
  page: number;
  width: number;
  height: number;
  xPpi: number;
  yPpi: number;
}

/** The image XObjects that poppler finds, page by page. */
async function listImages(file: string, ...options: string[]): Promise<ListedImage[]> {
  const { stdout } = await run('pdfimages', [...options, '-list', file]);
  // The listing opens with two heading lines. In each row cell 0 is the page, 2 the type, 3 and 4
  // the size in pixels, 12 and 13 the resolution. Rows of other types, such as soft masks, are
  // dropped so that a picture counts once.
  return stdout
    .split('\n')
    .slice(2)
    .filter((line) => line.trim())
    .map((line) => line.trim().split(/\s+/))
    .filter((cells) => cells[2] === 'image')
    .map((cells) => ({ page: Number(cells[0]), width: Number(cells[3]), height: Number(cells[4]), xPpi: Number(cells[12]), yPpi: Number(cells[13]) }));
}

/** One page rendered by poppler, as raw RGB pixels. */
async function renderPage(file: string, page: number, dpi: number, ...options: string[]): Promise<{ data: Buffer; width: number; height: number }> {
  // Page and options are part of the name, so renders of the same file do not overwrite each
  // other. The resolution is not: a second render of the same page at another one replaces the
  // first file, whose pixels have already been read by then.
  const prefix = path.join(path.dirname(file), `render-${path.basename(file, '.pdf')}-${page}-${options.join('')}`);
  // With -singlefile the output is exactly the prefix plus .png, without a page number added,
  // which the next line relies on.
  await run('pdftoppm', [...options, '-f', String(page), '-l', String(page), '-r', String(dpi), '-singlefile', '-png', file, prefix]);
  // Dropping the alpha channel leaves three bytes per pixel, the step that pixel() counts in.
  const { data, info } = await sharp(`${prefix}.png`).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

function pixel(image: { data: Buffer; width: number }, x: number, y: number): [number, number, number] {
  // Rows follow each other from the top, three bytes per pixel: in a picture 200 wide, x 1 and y 1
  // start at byte (200 + 1) × 3 = 603. Fractions are cut off because callers pass halves of odd
  // sizes.
  const offset = (Math.floor(y) * image.width + Math.floor(x)) * 3;
  return [image.data[offset]!, image.data[offset + 1]!, image.data[offset + 2]!];
}

/**
 * The limits leave room for small shifts in rendering around RED, whose 230, 30, 40 lies well
 * inside them.
 */
const isRed = ([r, g, b]: [number, number, number]) => r > 200 && g < 80 && b < 80;
const isWhite = ([r, g, b]: [number, number, number]) => r > 245 && g > 245 && b > 245;

/** Counts the pixels that are neither white nor red: what shows of the page's own text. */
function inkPixels(image: { data: Buffer; width: number; height: number }): number {
  let count = 0;
  // Grey edge pixels of smoothed letters count too, so the result is a measure of visible text,
  // not an exact area.
  for (let y = 0; y < image.height; y++) for (let x = 0; x < image.width; x++) if (!isWhite(pixel(image, x, y)) && !isRed(pixel(image, x, y))) count++;
  return count;
}

describe('exportAnnotatedCopy', () => {
  let dir: string;
  let source: string;
  let target: string;
  let askTarget: ReturnType<typeof vi.fn<AskTarget>>;

  // The source is rebuilt for every test because some compare its digest or list the whole folder.
  // The mock answers with target whatever path is proposed, unless a test gives it another answer.
  beforeEach(async () => {
    dir = await freshTempDir();
    source = await writeSamplePdf(path.join(dir, '讲义.pdf'), { pages: 3 });
    target = path.join(dir, '讲义-已批注.pdf');
    askTarget = vi.fn<AskTarget>(async () => target);
  });

  it('covers page 2 with its picture and leaves pages 1 and 3 and the source as they were', async () => {
    // Taken before the export, as the only proof afterwards that the source was not written to.
    const before = await digest(source);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = await exportAnnotatedCopy({ sourcePath: source, defaultName: '讲义-已批注.pdf', pages: [{ page: 2, data: base64(await layerPng()) }] }, askTarget);
    expect(log).toHaveBeenCalledWith(`[pdf] 导出完成：${target}（1 页批注图层 / 共 3 页）`);
    log.mockRestore();

    expect(result).toEqual({ ok: true, path: target, baked: 1, pages: 3 });
    expect(await digest(source)).toBe(before);
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    expect(await pageTexts(target)).toEqual(['Page 1', 'Page 2', 'Page 3']);

    // One picture, on page 2, of the page's size at twice its resolution: it spans the whole page.
    expect(await listImages(target)).toEqual([{ page: 2, width: A4.width * 2, height: A4.height * 2, xPpi: 144, yPpi: 144 }]);

    // At 36 dpi one pixel covers two points, so the page is about 298 × 421 pixels. The samples
    // keep a few pixels away from the page edges and from the band's lower edge at half height.
    const page2 = await renderPage(target, 2, 36);
    expect(isRed(pixel(page2, 2, 2))).toBe(true);
    expect(isRed(pixel(page2, page2.width - 3, page2.height / 2 - 3))).toBe(true);
    expect(isWhite(pixel(page2, page2.width / 2, page2.height - 3))).toBe(true);
    // The page's own "Page 2" line lies under the red band and no longer shows.
    expect(inkPixels(page2)).toBe(0);
    // The same count on the source shows that the zero above comes from the covering picture and
    // not from a page without text.
    expect(inkPixels(await renderPage(source, 2, 36))).toBeGreaterThan(50);

    // Untouched pages must render to identical pixels, not merely similar ones.
    for (const page of [1, 3]) {
      const copied = await renderPage(target, page, 36);
      const original = await renderPage(source, page, 36);
      expect(copied.data.equals(original.data)).toBe(true);
    }
  });

  it('writes an unchanged copy for an empty page list and proposes the name it was given beside the source', async () => {
    const result = await exportAnnotatedCopy({ sourcePath: source, defaultName: '讲义-副本.pdf', pages: [] }, askTarget);
    // The path is the one the dialog answered, not the one proposed to it: the two names differ
    // here on purpose, so a mix-up would show.
    expect(result).toEqual({ ok: true, path: target, baked: 0, pages: 3 });
    expect(askTarget).toHaveBeenCalledWith(path.join(dir, '讲义-副本.pdf'));
    expect(await listImages(target)).toEqual([]);
    expect(await pageTexts(target)).toEqual(['Page 1', 'Page 2', 'Page 3']);
  });

  // The name is split at both kinds of slash on every platform and only the last part is kept.
  // Where that leaves nothing usable, as with "..", the source's own name plus the suffix steps
  // in.
  it.each([
    ['no proposed name', undefined, '讲义-已批注.pdf'],
    ['an empty one', '', '讲义-已批注.pdf'],
    ['a name that tries to leave the folder', '../../etc/笔记.pdf', '笔记.pdf'],
    ['a Windows path', 'C:\\Users\\t\\笔记.pdf', '笔记.pdf'],
    ['a reference to the parent folder', '..', '讲义-已批注.pdf'],
  ])('with %s proposes the source folder and %s', async (_case, defaultName, expected) => {
    await exportAnnotatedCopy({ sourcePath: source, defaultName, pages: [] }, askTarget);
    expect(askTarget).toHaveBeenCalledWith(path.join(dir, expected));
  });

  it('skips entries without bytes and counts only the pictures drawn', async () => {
    const png = base64(await layerPng(40, 60));
    // Page 3.7 is rounded down to 3 and drawn. The entries without data and the stray text are
    // skipped before their page is looked at, so they neither fail the request nor count in baked.
    const result = await exportAnnotatedCopy(
      { sourcePath: source, pages: [{ page: 1, data: '' }, { page: 3.7, data: png }, { page: 2 }, 'stray'] },
      askTarget,
    );
    expect(result).toEqual({ ok: true, path: target, baked: 1, pages: 3 });
    expect((await listImages(target)).map((image) => image.page)).toEqual([3]);
  });

  it('answers a cancelled dialog as cancelled and writes nothing', async () => {
    // The picture has already been drawn in memory when the dialog is cancelled, so the folder
    // listing below checks that none of that work reached the disk.
    askTarget.mockResolvedValue(undefined);
    const result = await exportAnnotatedCopy({ sourcePath: source, pages: [{ page: 2, data: base64(await layerPng(40, 60)) }] }, askTarget);
    expect(result).toEqual({ ok: false, canceled: true });
    expect(await fs.readdir(dir)).toEqual(['讲义.pdf']);
  });

  it('refuses the source itself as the target, by any name, and leaves it untouched', async () => {
    const before = await digest(source);
    const link = path.join(dir, '链接.pdf');
    // The link has a different path but leads to the same file, so comparing the path texts alone
    // would let the export overwrite the source.
    await fs.symlink(source, link);
    const request = { sourcePath: source, pages: [{ page: 1, data: base64(await layerPng(40, 60)) }] };
    for (const chosen of [source, link, path.join(dir, '.', '讲义.pdf')]) {
      askTarget.mockResolvedValue(chosen);
      expect(await exportAnnotatedCopy(request, askTarget)).toEqual({ ok: false, error: SAME_FILE_TEXT });
    }
    expect(await digest(source)).toBe(before);
    // Refusal must also leave no partial copy behind and keep the link in place.
    expect((await fs.readdir(dir)).sort()).toEqual(['讲义.pdf', '链接.pdf'].sort());
  });

  describe('refuses a bad request before asking where to save', () => {
    const jpeg = () => sharp({ create: { width: 8, height: 8, channels: 3, background: RED } }).jpeg().toBuffer();

    // The rows hold functions because the table is built before beforeEach has made the folder and
    // source. Pages 0 and 4 are whole numbers and pass the reading of the request; they fail only
    // against the document's 3 pages. The text '2' is refused earlier, while the request is read.
    it.each<[string, (source: string, dir: string) => Promise<unknown>, string]>([
      ['no request', async () => undefined, '源文件不存在'],
      ['a source path that is not text', async () => ({ sourcePath: 42, pages: [] }), '源文件不存在'],
      ['a source that does not exist', async (_source, dir) => ({ sourcePath: path.join(dir, '没有.pdf'), pages: [] }), '源文件不存在'],
      ['a folder as source', async (_source, dir) => ({ sourcePath: dir, pages: [] }), '源文件不存在'],
      [
        'a source that is not a PDF',
        async (_source, dir) => {
          const text = path.join(dir, '说明.txt');
          await fs.writeFile(text, 'hello');
          return { sourcePath: text, pages: [] };
        },
        '不是 PDF 文件：说明.txt',
      ],
      ['a page before the first', async (source) => ({ sourcePath: source, pages: [{ page: 0, data: base64(await layerPng(4, 4)) }] }), '第 0 页不存在：文档共 3 页'],
      ['a page after the last', async (source) => ({ sourcePath: source, pages: [{ page: 4, data: base64(await layerPng(4, 4)) }] }), '第 4 页不存在：文档共 3 页'],
      ['a page number that is not a number', async (source) => ({ sourcePath: source, pages: [{ page: '2', data: base64(await layerPng(4, 4)) }] }), '批注图层的页码不合法'],
      ['a JPEG in place of a PNG', async (source) => ({ sourcePath: source, pages: [{ page: 2, data: base64(await jpeg()) }] }), '第 2 页的批注图层不是 PNG 图片'],
      ['text that is not base64', async (source) => ({ sourcePath: source, pages: [{ page: 2, data: 'iVBORw0KGgo<script>' }] }), '第 2 页的批注图层不是 PNG 图片'],
      ['bytes as a list of numbers', async (source) => ({ sourcePath: source, pages: [{ page: 2, data: [...(await layerPng(4, 4))] }] }), '第 2 页的批注图层不是 PNG 图片'],
    ])('%s', async (_case, makeRequest, error) => {
      // A failed export logs its error, which is expected here, so the console is silenced for the
      // call and restored before the expectations can throw.
      const error_ = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const result = await exportAnnotatedCopy(await makeRequest(source, dir), askTarget);
      error_.mockRestore();
      expect(result).toEqual({ ok: false, error });
      expect(askTarget).not.toHaveBeenCalled();
    });
  });

  it('lays the picture over the visible crop box of a page whose crop box is smaller than its media box', async () => {
    const doc = await PDFDocument.load(await samplePdfBytes({ pages: 1, size: [300, 200] }));
    // The visible area runs from x 50 to 250 and y 40 to 160, measured from the lower left corner
    // of the 300 × 200 page.
    doc.getPage(0).setCropBox(50, 40, 200, 120);
    const cropped = path.join(dir, '裁切.pdf');
    await fs.writeFile(cropped, await doc.save());
    // 400 × 240 pixels is the crop box at scale 2; a picture of the whole page would be 600 × 400.
    const solidRed = await sharp({ create: { width: 400, height: 240, channels: 3, background: RED } }).png().toBuffer();
    const result = await exportAnnotatedCopy({ sourcePath: cropped, pages: [{ page: 1, data: base64(solidRed) }] }, askTarget);
    expect(result).toMatchObject({ ok: true, baked: 1 });

    // At 72 dpi one pixel is one point, so the crop box gives 200 × 120 pixels. Samples next to
    // all four corners catch a picture that is shifted or too small.
    const visible = await renderPage(target, 1, 72, '-cropbox');
    expect([visible.width, visible.height]).toEqual([200, 120]);
    for (const [x, y] of [[1, 1], [198, 1], [1, 118], [198, 118], [100, 60]] as const) expect(isRed(pixel(visible, x, y))).toBe(true);
    // Without -cropbox the whole media box is rendered. The point 20, 20 lies outside the crop box
    // and must stay white; 60, 150 from the top is y 50 in the page's own upward count, just
    // inside the box.
    const whole = await renderPage(target, 1, 72);
    expect(isWhite(pixel(whole, 20, 20))).toBe(true);
    expect(isRed(pixel(whole, 60, 200 - 50))).toBe(true);
  });

  describe('encrypted sources', () => {
    // Makes a two-page file that is encrypted and forbids changes but, as the last test relies on,
    // can be opened without a password. The labels are read back from the copy there.
    async function ownerProtected(file: string): Promise<string> {
      const doc = await PDFDocument.create();
      const font = await doc.embedFont(StandardFonts.Helvetica);
      for (const label of ['One', 'Two']) doc.addPage([300, 200]).drawText(label, { x: 20, y: 100, size: 18, font });
      doc.encrypt({ userPassword: '', ownerPassword: 'owner-secret', permissions: { modifying: false } });
      await fs.writeFile(file, await doc.save());
      return file;
    }

    it('copies a password-protected file byte for byte when no page changes', async () => {
      const locked = await writeSamplePdf(path.join(dir, '加密.pdf'), { pages: 2, userPassword: 'pw' });
      const result = await exportAnnotatedCopy({ sourcePath: locked, pages: [] }, askTarget);
      expect(result).toEqual({ ok: true, path: target, baked: 0, pages: 2 });
      // Equal digests show that the file was passed on as bytes; loading and saving it again would
      // not give the same encrypted content. The page count of 2 is still reported.
      expect(await digest(target)).toBe(await digest(locked));
    });

    it('refuses to draw into a file that needs a password to open', async () => {
      const locked = await writeSamplePdf(path.join(dir, '加密.pdf'), { pages: 2, userPassword: 'pw' });
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const result = await exportAnnotatedCopy({ sourcePath: locked, pages: [{ page: 1, data: base64(await layerPng(40, 60)) }] }, askTarget);
      error.mockRestore();
      expect(result).toEqual({ ok: false, error: ENCRYPTED_TEXT });
      // The refusal comes from loading the source for drawing, which happens before the dialog, so
      // the user is not asked for a name in vain.
      expect(askTarget).not.toHaveBeenCalled();
    });

    it('draws into a file that opens without a password and writes a readable copy', async () => {
      const protectedFile = await ownerProtected(path.join(dir, '只读.pdf'));
      // The pages are 300 × 200 points, so 600 pixels across 300 points give the 144 ppi expected
      // below.
      const result = await exportAnnotatedCopy({ sourcePath: protectedFile, pages: [{ page: 2, data: base64(await layerPng(600, 400)) }] }, askTarget);
      expect(result).toEqual({ ok: true, path: target, baked: 1, pages: 2 });
      await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
      // No password is passed for the copy, so reading both labels shows that the page's own text
      // is still there under the picture and readable.
      expect(await pageTexts(target)).toEqual(['One', 'Two']);
      expect((await listImages(target)).map((image) => [image.page, image.xPpi])).toEqual([[2, 144]]);
    });
  });
});
