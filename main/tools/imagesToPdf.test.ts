/*
 * Tests the making of a PDF from pictures, first the placement arithmetic on bare numbers, then
 * whole runs on pictures that sharp draws into a fresh folder. Both dialogs are mocks, and a test
 * that expects one to open queues its answer beforehand. Finished files are judged from outside by
 * `pdfinfo`, `pdfimages` and qpdf, so those programs must be installed.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showOpenDialog, showSaveDialog } from '../platform/fileDialogs.js';
import { SAME_FILE_TEXT } from './assertNotSame.js';
import { imagesToPdf, picturePlacement, readImagesToPdfRequest } from './imagesToPdf.js';
import { freshTempDir, qpdfCheck } from '../../tests/fixtures/testPdfs.js';

// Vitest lifts this call above the imports, so `imagesToPdf` itself is loaded with the mocks and
// no real dialog can open.
vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const openDialog = vi.mocked(showOpenDialog);
const saveDialog = vi.mocked(showSaveDialog);
const run = promisify(execFile);

/**
 * The extension picks the encoder, and any other than the three named falls to JPEG. The path
 * comes back so that a call can stand directly in a list of files.
 */
async function picture(file: string, width: number, height: number): Promise<string> {
  const image = sharp({ create: { width, height, channels: 3, background: { r: 40, g: 120, b: 200 } } });
  const ext = path.extname(file);
  await (ext === '.webp' ? image.webp() : ext === '.gif' ? image.gif() : ext === '.png' ? image.png() : image.jpeg()).toFile(file);
  return file;
}

async function pageSizes(file: string): Promise<string[]> {
  // The page range makes pdfinfo print a size line per page instead of one for the document; pages
  // past 99 would not be listed. A line such as "Page 1 size: 800 x 600 pts" yields "800 x 600".
  const { stdout } = await run('pdfinfo', ['-f', '1', '-l', '99', file]);
  return [...stdout.matchAll(/^Page\s+\d+ size:\s+([\d.]+ x [\d.]+) pts/gm)].map((match) => match[1]!);
}

async function pictureEncodings(file: string): Promise<string[]> {
  const { stdout } = await run('pdfimages', ['-list', file]);
  // The listing opens with two heading lines, hence `slice(2)`. The ninth column is the encoding:
  // `jpeg` for JPEG data kept as it was, `image` for other raster data.
  return stdout.split('\n').slice(2).filter(Boolean).map((line) => line.trim().split(/\s+/)[8]!);
}

describe('picturePlacement', () => {
  // On A4 the usable area is 595.28 − 48 = 547.28 by 841.89 − 48 = 793.89. For 800 × 600 the width
  // limits: 547.28 / 800 = 0.6841, so the height is 410.46 and y is (841.89 − 410.46) / 2. In the
  // landscape row the height limits instead, and the small square is enlarged 5.4728 times.
  it.each([
    [800, 600, 'fit', [800, 600], 0, 0, 800, 600],
    [800, 600, 'a4', [595.28, 841.89], 24, 215.72, 547.28, 410.46],
    [100, 100, 'a4-landscape', [841.89, 595.28], 147.305, 24, 547.28, 547.28],
  ] as const)('places %s × %s on %s', (iw, ih, size, page, x, y, width, height) => {
    const placed = picturePlacement(iw, ih, size);
    expect(placed.page).toEqual(page);
    // These values come out of divisions, so they are compared within a tolerance, while the page
    // size is a constant and must match exactly.
    for (const [got, want] of [[placed.x, x], [placed.y, y], [placed.width, width], [placed.height, height]] as const) expect(got).toBeCloseTo(want, 2);
  });

  it('reads any other page size as fit', () => {
    expect(readImagesToPdfRequest({ pageSize: 'letter' }).pageSize).toBe('fit');
  });
});

describe('imagesToPdf', () => {
  // A reset drops queued answers and recorded calls, so no test lives on another's dialog. An
  // input dialog that opens unannounced then answers undefined, and `askPictures` fails on it.
  beforeEach(() => {
    openDialog.mockReset();
    saveDialog.mockReset();
  });

  it('makes one page per picture in order; WebP and GIF go in as PNG, JPEG as it is', async () => {
    const dir = await freshTempDir();
    const files = [
      await picture(path.join(dir, 'a.png'), 800, 600),
      await picture(path.join(dir, 'b.webp'), 300, 200),
      await picture(path.join(dir, 'c.gif'), 120, 90),
      await picture(path.join(dir, 'd.jpg'), 64, 48),
    ];
    // No target is passed below, so this is also the name the save dialog must propose: that of
    // the first picture with `-合成` added, in the same folder.
    const target = path.join(dir, 'a-合成.pdf');
    saveDialog.mockResolvedValueOnce({ canceled: false, filePath: target });
    const result = await imagesToPdf(null, readImagesToPdfRequest({ files, pageSize: 'fit' }));
    expect(result).toEqual({ ok: true, path: target, info: { 图片数: 4, 页数: 4 } });
    expect(saveDialog).toHaveBeenCalledWith(null, expect.objectContaining({ title: '合成后的 PDF 另存为', defaultPath: target }));
    await expect(qpdfCheck(target)).resolves.toContain('No syntax or stream encoding errors');
    expect(await pageSizes(target)).toEqual(['800 x 600', '300 x 200', '120 x 90', '64 x 48']);
    expect(await pictureEncodings(target)).toEqual(['image', 'image', 'image', 'jpeg']);
  });

  it('drops a missing picture and asks with its own dialog when none is left', async () => {
    const dir = await freshTempDir();
    const kept = await picture(path.join(dir, 'kept.png'), 40, 30);
    const targetPath = path.join(dir, 'out.pdf');
    const result = await imagesToPdf(null, readImagesToPdfRequest({ files: [path.join(dir, 'gone.png'), kept], targetPath }));
    expect(result.info).toEqual({ 图片数: 1, 页数: 1 });
    // The second call has lost its single file, so the input dialog opens although a target was
    // given.
    openDialog.mockResolvedValueOnce({ canceled: true, filePaths: [] });
    await expect(imagesToPdf(null, readImagesToPdfRequest({ files: [path.join(dir, 'gone.png')], targetPath }))).resolves.toEqual({ ok: false, canceled: true });
    expect(openDialog).toHaveBeenCalledWith(
      null,
      expect.objectContaining({ title: '选择要合成 PDF 的图片（可多选，按选择顺序成页）', properties: ['openFile', 'multiSelections'] }),
    );
  });

  it('stops at a corrupt WebP with its name and writes nothing', async () => {
    const dir = await freshTempDir();
    const good = await picture(path.join(dir, 'good.png'), 40, 30);
    const bad = path.join(dir, '坏图.webp');
    // The bytes begin like a WebP container but hold no picture, so the extension sends them to
    // the decoder and the failure comes from there. The good picture stands first to show that a
    // page already built is not written either.
    await fs.writeFile(bad, Buffer.from('RIFF\u0010\u0000\u0000\u0000WEBPVP8 broken'));
    const targetPath = path.join(dir, 'out.pdf');
    await expect(imagesToPdf(null, readImagesToPdfRequest({ files: [good, bad], targetPath }))).rejects.toThrow('无法识别的图片格式：坏图.webp');
    await expect(fs.stat(targetPath)).rejects.toThrow();
  });

  it('refuses to write over one of its pictures', async () => {
    const dir = await freshTempDir();
    const source = await picture(path.join(dir, 'a.png'), 40, 30);
    const before = await fs.readFile(source);
    await expect(imagesToPdf(null, readImagesToPdfRequest({ files: [source], targetPath: path.join(dir, 'sub', '..', 'a.png') }))).rejects.toThrow(SAME_FILE_TEXT);
    expect(await fs.readFile(source)).toEqual(before);
  });
});
