import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showSaveDialog } from '../platform/fileDialogs.js';
import { SAME_FILE_TEXT } from './assertNotSame.js';
import { ENCRYPTED_SOURCE_TEXT } from './pdfErrors.js';
import { freshTempDir, qpdfCheck, writeLabelledPdf } from '../../tests/fixtures/testPdfs.js';
import { addWatermark, EMPTY_WATERMARK_TEXT, readWatermarkRequest, watermarkOpacity, watermarkRotation, watermarkStamps } from './watermarkPdf.js';
import { samplePdfBytes } from '../../tests/fixtures.js';

vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(), showSaveDialog: vi.fn() }));
const saveDialog = vi.mocked(showSaveDialog);
const run = promisify(execFile);

const A4: [number, number] = [595.28, 841.89];

/** A transparent PNG of the given pixel size with a red bar, as the page would draw a watermark. */
async function watermarkPng(width: number, height: number): Promise<string> {
  const png = await sharp({ create: { width, height, channels: 4, background: { r: 229, g: 72, b: 77, alpha: 0.9 } } }).png().toBuffer();
  return png.toString('base64');
}

async function a4Document(dir: string, pages: number): Promise<string> {
  const file = path.join(dir, '讲义.pdf');
  await fs.writeFile(file, await samplePdfBytes({ pages, size: A4 }));
  return file;
}

async function imageCount(file: string): Promise<number> {
  const { stdout } = await run('pdfimages', ['-list', file]);
  // Each drawing lists the picture and its transparency mask.
  return stdout.split('\n').slice(2).filter((line) => line.trim().split(/\s+/)[2] === 'image').length;
}

/** The `cm` operators of the file's content streams, uncompressed by qpdf. */
async function drawMatrices(file: string): Promise<number[][]> {
  const { stdout } = await run('qpdf', ['--qdf', '--object-streams=disable', file, '-'], { encoding: 'latin1', maxBuffer: 64 * 1024 * 1024 });
  return [...stdout.matchAll(/^([-\d. ]+) cm$/gm)].map((match) => match[1]!.trim().split(/\s+/).map(Number));
}

describe('watermarkStamps', () => {
  it('tiles an A4 page with a 4:1 picture in 3 columns and 6 rows, grid centred', () => {
    const stamps = watermarkStamps(...A4, 0.25, 'tile');
    expect(stamps).toHaveLength(18);
    expect(stamps[0]!.width).toBeCloseTo(166.68, 2);
    expect(stamps[0]!.height).toBeCloseTo(41.67, 2);
    const xs = [...new Set(stamps.map((stamp) => stamp.cx.toFixed(2)))];
    expect(xs).toHaveLength(3);
    // The middle column sits on the page's middle, rows go up from the bottom.
    expect(Number(xs[1])).toBeCloseTo(A4[0] / 2, 6);
    expect(stamps[3]!.cy).toBeGreaterThan(stamps[0]!.cy);
  });

  it.each([
    ['a 4:1 picture', 0.25, 369.07, 92.27],
    ['a square picture', 1, 369.07, 369.07],
    ['a picture taller than the page', 3, 521.97 / 3, 521.97],
  ])('centres one stamp for %s', (_name, ratio, width, height) => {
    const [stamp] = watermarkStamps(...A4, ratio, 'center');
    expect(stamp!.width).toBeCloseTo(width, 1);
    expect(stamp!.height).toBeCloseTo(height, 1);
    expect([stamp!.cx, stamp!.cy]).toEqual([A4[0] / 2, A4[1] / 2]);
  });

  it('stretches a flat picture to 8 points, keeps a 24-point gap and a narrow page to one column', () => {
    const [flat] = watermarkStamps(...A4, 0.001, 'tile');
    expect(flat!.height).toBe(8);
    const narrow = watermarkStamps(30, 200, 0.25, 'tile', 1);
    expect(new Set(narrow.map((stamp) => stamp.cx))).toEqual(new Set([15]));
    // A gap of 1 point is raised to 24: 200 / (8 + 24) rounds up to 7 rows.
    expect(narrow).toHaveLength(7);
  });
});

describe('watermark request values', () => {
  it.each([
    [0, 0.18],
    [undefined, 0.18],
    ['0.5', 0.18],
    [0.01, 0.03],
    [5, 1],
    [0.4, 0.4],
  ])('opacity %s becomes %s', (given, used) => expect(watermarkOpacity(given)).toBe(used));

  it.each([
    [200, 180],
    [-400, -180],
    [Number.NaN, 0],
    [undefined, 0],
    [45, 45],
  ])('rotation %s becomes %s', (given, used) => expect(watermarkRotation(given)).toBe(used));

  it('centres for any position but "tile"', () => {
    expect(readWatermarkRequest({ position: 'tiles' }).mode).toBe('center');
    expect(readWatermarkRequest({}).mode).toBe('center');
    expect(readWatermarkRequest({ position: 'tile' }).mode).toBe('tile');
  });
});

describe('addWatermark', () => {
  beforeEach(() => saveDialog.mockReset());

  it('tiles A4 with 18 stamps of one embedded picture', async () => {
    const dir = await freshTempDir();
    const source = await a4Document(dir, 1);
    const targetPath = path.join(dir, 'out.pdf');
    const image = { data: await watermarkPng(400, 100), width: 400, height: 100 };
    const result = await addWatermark(null, readWatermarkRequest({ sourcePath: source, targetPath, image, position: 'tile', rotation: 30 }));
    expect(result).toEqual({ ok: true, path: targetPath, info: { 加盖页数: 1, 水印块数: 18 } });
    await expect(qpdfCheck(targetPath)).resolves.toContain('No syntax or stream encoding errors');
    expect(await imageCount(targetPath)).toBe(18);
    // pdfimages lists every drawing; the file itself holds the picture (and its mask) once.
    const { stdout } = await run('pdfimages', ['-list', targetPath]);
    expect(new Set(stdout.split('\n').slice(2).filter(Boolean).map((line) => line.trim().split(/\s+/)[10])).size).toBe(1);
  });

  it('centres one stamp per page through the save dialog, drawn 369.07 × 92.27 at the opacity', async () => {
    const dir = await freshTempDir();
    const source = await a4Document(dir, 3);
    const target = path.join(dir, '讲义-水印.pdf');
    saveDialog.mockResolvedValueOnce({ canceled: false, filePath: target });
    const image = { data: await watermarkPng(400, 100), width: 400, height: 100 };
    const result = await addWatermark(null, readWatermarkRequest({ sourcePath: source, image, opacity: 0.01 }));
    expect(result).toEqual({ ok: true, path: target, info: { 加盖页数: 3, 水印块数: 3 } });
    expect(saveDialog).toHaveBeenCalledWith(null, expect.objectContaining({ title: '带水印的 PDF 另存为', defaultPath: target }));
    const matrices = await drawMatrices(target);
    const stamps = matrices.filter((matrix) => Math.abs(matrix[0]! - 369.07) < 0.01);
    expect(stamps).toHaveLength(3);
    expect(stamps[0]![3]).toBeCloseTo(92.27, 2);
    const qdf = await run('qpdf', ['--qdf', '--object-streams=disable', target, '-'], { encoding: 'latin1', maxBuffer: 1 << 26 });
    expect(qdf.stdout).toMatch(/\/ca 0\.03/);
    expect(await imageCount(target)).toBe(3);
  });

  it.each([
    ['no picture', {}, EMPTY_WATERMARK_TEXT],
    ['empty bytes', { image: { data: '', width: 10, height: 10 } }, EMPTY_WATERMARK_TEXT],
  ])('refuses a request with %s and writes nothing', async (_name, fields, error) => {
    const dir = await freshTempDir();
    const source = await a4Document(dir, 1);
    const targetPath = path.join(dir, 'out.pdf');
    await expect(addWatermark(null, readWatermarkRequest({ sourcePath: source, targetPath, ...fields }))).resolves.toEqual({ ok: false, error });
    await expect(fs.stat(targetPath)).rejects.toThrow();
  });

  it('refuses the source as target, also written another way, and an encrypted source', async () => {
    const dir = await freshTempDir();
    const source = await a4Document(dir, 1);
    const before = await fs.readFile(source);
    const image = { data: await watermarkPng(40, 10), width: 40, height: 10 };
    const again = path.join(dir, '.', 'sub', '..', '讲义.pdf');
    await expect(addWatermark(null, readWatermarkRequest({ sourcePath: source, targetPath: again, image }))).rejects.toThrow(SAME_FILE_TEXT);
    expect(await fs.readFile(source)).toEqual(before);
    const locked = await writeLabelledPdf(path.join(dir, 'locked.pdf'), ['L'], { userPassword: 'pw' });
    const targetPath = path.join(dir, 'locked-out.pdf');
    await expect(addWatermark(null, readWatermarkRequest({ sourcePath: locked, targetPath, image }))).rejects.toThrow(ENCRYPTED_SOURCE_TEXT);
    await expect(fs.stat(targetPath)).rejects.toThrow();
  });
});
