/*
 * Checks how bitmaps embedded in a PDF are extracted, converted and handed over for saving, all
 * inside a Chromium page. One probe page is opened before the tests and shared by them, and each
 * call goes through page.evaluate to a function that page puts on its window. The extraction tests
 * write a fixture PDF and compare decoded pixels and numbering, with pdfimages as a second
 * opinion. The save tests feed in a made-up host answer and look at what was sent, the messages
 * shown and the busy states.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeSamplePdf } from '../tests/fixtures.js';
import { GREY_LEVELS, writePicturesPdf } from '../tests/fixtures/embeddedPictures.js';
import { tempDir } from './harness.js';
import type { ProbeImage } from './toolRendering/probe.js';
import { openProbePage, type ProbePage } from './toolRendering/probeServer.js';

/**
 * The promise gives stdout and stderr, and rejects when the program is missing or exits with an
 * error, which fails the test.
 */
const run = promisify(execFile);

/**
 * Stays undefined if opening the page failed, so the clean-up has to allow for that.
 */
let probe: ProbePage | undefined;
let page: Page;
let dir: string;

// The page and folder serve the whole file, so tests that write PDFs use their own file names.
beforeAll(async () => {
  dir = tempDir('vz-embedded-images-');
  probe = await openProbePage(path.join(dir, 'probe'), 'extractImages');
  page = probe.page;
});

afterAll(async () => {
  await probe?.close();
});

/**
 * The path travels as an argument because the callback runs in the browser, where variables of
 * this Node process do not exist.
 */
const extractImages = (file: string) =>
  page.evaluate((filePath) => (window as unknown as { extractImages(file: string): Promise<ProbeImage[]> }).extractImages(filePath), file);

/**
 * What one save run leaves behind: the write requests, then the messages and busy texts in the
 * order they appeared.
 */
type SaveRun = { sent: { images: { name: string; mime: string }[]; outputDir?: string; baseName: string; singleFile: boolean }[]; feedback: unknown[]; busy: unknown[] };
/**
 * The answer stands in for the host's reply to the write request. evaluate passes a single
 * argument, so the three values go as one tuple, and "as const" keeps their separate types.
 */
const runImageSave = (file: string, folder: string, answer: unknown) =>
  page.evaluate(
    ([filePath, chosen, reply]) => (window as unknown as { runImageSave(file: string, folder: string, answer: unknown): Promise<SaveRun> }).runImageSave(filePath, chosen, reply),
    [file, folder, answer] as const,
  );

/**
 * ensureAlpha makes every pixel four bytes, so pixel (x, y) starts at (y * width + x) * 4 whatever
 * format the PNG was stored in.
 */
async function pixelsOf(image: ProbeImage) {
  const { data, info } = await sharp(Buffer.from(image.png, 'base64')).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

describe('embedded picture extraction, in Chromium', () => {
  it('saves each distinct picture once, keeps the numbering gaps and converts 1-bit and grey pixels', async () => {
    const file = path.join(dir, 'pictures.pdf');
    await writePicturesPdf(file);
    const images = await extractImages(file);
    // Pages 2 and 3 begin at index 2: a picture that is left out still uses up its number, and the
    // later ones are not moved down.
    expect(images.map(({ page: number, index, width, height }) => ({ number, index, width, height }))).toEqual([
      { number: 1, index: 1, width: 8, height: 8 },
      { number: 2, index: 2, width: 6, height: 6 },
      { number: 3, index: 2, width: 10, height: 2 },
      { number: 3, index: 3, width: 4, height: 4 },
    ]);

    // The 10 × 2 picture. Its width is no multiple of 8, so packed rows end in padding bits that
    // must not leak into the next row. One channel per pixel is enough here: x = 3 reads byte 12.
    const oneBit = await pixelsOf(images[2]!);
    const firstRow = Array.from({ length: 10 }, (_, x) => oneBit.data[x * 4]);
    expect(firstRow).toEqual([255, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    const secondRow = Array.from({ length: 10 }, (_, x) => oneBit.data[(10 + x) * 4]);
    expect(secondRow).toEqual(Array(10).fill(255));

    const grey = await pixelsOf(images[3]!);
    // Array.from turns each four-byte slice of the Buffer into a plain array, which toEqual needs
    // for the comparison.
    const pixels = Array.from({ length: 16 }, (_, at) => Array.from(grey.data.subarray(at * 4, at * 4 + 4)));
    expect(pixels).toEqual(GREY_LEVELS.map((level) => [level, level, level, 255]));

    // pdfimages lists every drawing; its distinct image objects are the ones found here.
    const { stdout } = await run('pdfimages', ['-list', file]);
    // The first two lines are the heading and its rule. Cell 10 is the object number, so a picture
    // drawn on several pages counts once in the set.
    const objects = new Set(
      stdout
        .split('\n')
        .slice(2)
        .filter((line) => line.trim())
        .map((line) => line.trim().split(/\s+/)[10]),
    );
    expect(objects.size).toBe(images.length);
  });

  it('finds nothing in a text-only PDF and then sends nothing to be written', async () => {
    const file = await writeSamplePdf(path.join(dir, 'text.pdf'), { pages: 2 });
    expect(await extractImages(file)).toEqual([]);
    const outcome = await runImageSave(file, '/tmp/out', { ok: true, paths: [] });
    // The prepared answer says ok, yet no request may go out: an empty result ends the run before
    // the host is asked.
    expect(outcome.sent).toEqual([]);
    expect(outcome.feedback.at(-1)).toEqual({ kind: 'info', text: '这份 PDF 没有内嵌位图（纯文字/矢量文档很常见）' });
    expect(outcome.busy.at(-1)).toBeNull();
  });

  it('sends the pictures under their page names to the chosen folder and reports where they went', async () => {
    const file = path.join(dir, 'pictures-save.pdf');
    await writePicturesPdf(file);
    // The answer names one path while the message below speaks of 4 pictures, so the count cannot
    // come from the length of paths. The folder shown and the first path do match the answer.
    const outcome = await runImageSave(file, '/tmp/chosen', { ok: true, paths: ['/tmp/chosen/第1页-图片1.png'], info: { 输出目录: '/tmp/chosen' } });
    expect(outcome.sent).toHaveLength(1);
    const [request] = outcome.sent;
    expect(request).toMatchObject({ singleFile: false, outputDir: '/tmp/chosen', baseName: '图片' });
    expect(request!.images.map(({ name, mime }) => [name, mime])).toEqual(
      ['第1页-图片1.png', '第2页-图片2.png', '第3页-图片2.png', '第3页-图片3.png'].map((name) => [name, 'image/png']),
    );
    expect(outcome.feedback.at(-1)).toEqual({ kind: 'ok', text: '已导出 4 张图片（保存到 /tmp/chosen）', path: '/tmp/chosen/第1页-图片1.png' });
    // The whole sequence is compared: scanning, saving, then null, which clears the busy state.
    expect(outcome.busy).toEqual(['正在扫描内嵌图片…', '正在保存图片…', null]);
  });

  // A cancelled save is mere information, an error text is passed on as it is, and a failure
  // without a text falls back to a general message.
  it.each([
    [{ ok: false, canceled: true }, { kind: 'info', text: '已取消' }],
    [{ ok: false, error: '磁盘已满' }, { kind: 'error', text: '磁盘已满' }],
    [{ ok: false }, { kind: 'error', text: '保存失败' }],
  ])('reports the host answer %j as %j', async (answer, line) => {
    const file = path.join(dir, 'pictures-answer.pdf');
    await writePicturesPdf(file);
    expect((await runImageSave(file, '', answer)).feedback.at(-1)).toEqual(line);
  });

  // Without a kind, the byte count decides: for 2 × 1 pixels, 6 bytes are RGB and 2 are grey. In
  // the 1-bit case a row of 10 pixels takes 2 bytes: 0x80 makes pixel 0 white, and 0x40 makes
  // pixel 9 white. Row two has 0xff for its first 8 pixels and no second byte, so its last two
  // come out black. With no data, the message itself is the result.
  it.each([
    ['RGBA by length', { width: 1, height: 1, data: [1, 2, 3, 255] }, [1, 2, 3, 255]],
    ['RGBA by kind, extra bytes cut', { width: 1, height: 1, kind: 3, data: [1, 2, 3, 255, 5, 6, 7, 8, 9] }, [1, 2, 3, 255]],
    ['RGB gets opaque', { width: 2, height: 1, data: [10, 20, 30, 40, 50, 60] }, [10, 20, 30, 255, 40, 50, 60, 255]],
    ['grey copied into R, G and B', { width: 2, height: 1, data: [7, 200] }, [7, 7, 7, 255, 200, 200, 200, 255]],
    ['1 bit, 1 white, missing bytes black', { width: 10, height: 2, data: [0x80, 0x40, 0xff] }, [
      ...[255, 0, 0, 0, 0, 0, 0, 0, 0, 255].flatMap((value) => [value, value, value, 255]),
      ...[255, 255, 255, 255, 255, 255, 255, 255, 0, 0].flatMap((value) => [value, value, value, 255]),
    ]],
    ['no pixels at all', { width: 2, height: 2 }, '图片缺少像素数据'],
  ])('converts raw pixels: %s', async (_label, image, expected) => {
    expect(await page.evaluate((raw) => (window as unknown as { convertPixels(image: unknown): unknown }).convertPixels(raw), image)).toEqual(expected);
  });
});
