/*
 * Runs the picture-to-PDF cache against real files in a temporary folder, with only the window and
 * the page requests mocked. A test takes a host from freshHost, may give it a page through
 * withPage, writes a picture and asks for its PDF, then inspects the document, its JSON side file
 * and the calls made to the page. Taking a second host within a test imitates a restart: memory is
 * empty while the cache folder is still there. The qpdf, pdftoppm and truncate commands must be
 * installed for the tests that call them.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream } from '@cantoo/pdf-lib';
import sharp from 'sharp';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostWindow } from '../platform/window.js';
import { BLUE, RED, bmpHeaderOnly, pngHeaderOnly, solidBmp, solidPicture, type Rgb } from '../../tests/fixtures/testPictures.js';

// Vitest lifts these mocks above the imports. By default there is no main window, so a test has to
// call withPage before a page can answer.
vi.mock('../window/windowState.js', () => ({ currentMainWindow: vi.fn(() => null) }));
vi.mock('../platform/pageRequests.js', () => ({ requestFromPage: vi.fn() }));

const appData = mkdtempSync(path.join(os.tmpdir(), 'image-cache-'));
// Set before freshHost first imports the cache modules, so that they work inside the temporary
// folder and not in the user's real data.
process.env.PDF_READER_APPDATA = appData;
afterAll(() => rmSync(appData, { recursive: true, force: true }));

const cacheDir = path.join(appData, 'velzora-pdf-reader', 'image-cache');
const picturesDir = path.join(appData, 'pictures');

/** The modules as a freshly started host sees them: empty memory, no conversions running. */
async function freshHost() {
  // Drops the loaded modules, so the imports below run them again and start with fresh
  // module-level state. Files on disk are untouched.
  vi.resetModules();
  const cache = await import('./imageCache.js');
  const store = await import('./imageMetaStore.js');
  const pageRequests = await import('../platform/pageRequests.js');
  const windowState = await import('../window/windowState.js');
  // The mocks can outlive the module reset, so call counts and answers set by an earlier test are
  // cleared here.
  vi.mocked(pageRequests.requestFromPage).mockReset();
  vi.mocked(windowState.currentMainWindow).mockReset();
  return {
    ...cache,
    ...store,
    requestFromPage: vi.mocked(pageRequests.requestFromPage),
    currentMainWindow: vi.mocked(windowState.currentMainWindow),
  };
}
type Host = Awaited<ReturnType<typeof freshHost>>;

/** The page's decoder as the host meets it: it reads the 24-bit BMP behind the URL and answers a PNG data URL. */
async function pageDecodes(url: string): Promise<string> {
  // An absolute path starts with its own slash, which stays after the prefix is cut off. Decoding
  // restores characters such as # and % that were escaped in the URL.
  const file = decodeURIComponent(url.slice('pdf-file:///'.length));
  const bmp = readFileSync(file);
  const width = bmp.readInt32LE(18);
  const height = bmp.readInt32LE(22);
  // BMP rows are padded to a multiple of four bytes: 30 pixels take 90 bytes and occupy 92.
  const stride = Math.ceil((width * 3) / 4) * 4;
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Rows are stored bottom up after the 54 header bytes, so the picture's top row (y = 0) is
      // read from the last stored row.
      const from = 54 + (height - 1 - y) * stride + x * 3;
      // BMP holds blue, green, red; sharp expects red first, so the three bytes are swapped round.
      rgb.set([bmp[from + 2]!, bmp[from + 1]!, bmp[from]!], (y * width + x) * 3);
    }
  }
  const png = await sharp(rgb, { raw: { width, height, channels: 3 } }).png().toBuffer();
  return `data:image/png;base64,${png.toString('base64')}`;
}

/**
 * Gives the host a page. The window can be an empty object because the mocked request ignores it,
 * and a test may pass its own answer to imitate a failing or oversized reply.
 */
function withPage(host: Host, answer: (url: string) => Promise<string> = pageDecodes): void {
  host.currentMainWindow.mockReturnValue({} as HostWindow);
  host.requestFromPage.mockImplementation(async (_window, _channel, payload) => answer((payload as { url: string }).url));
}

/**
 * Puts each picture in a numbered folder of its own, so tests can reuse a file name without
 * overwriting one another's pictures.
 */
let pictureCounter = 0;
function writePicture(name: string, bytes: Uint8Array | string): string {
  pictureCounter += 1;
  const folder = path.join(picturesDir, String(pictureCounter));
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, name);
  writeFileSync(file, bytes);
  return file;
}

interface EmbeddedImage {
  width: number;
  height: number;
  filter: string;
}

/**
 * Reads back the page size and the embedded pictures by walking the PDF's indirect objects, and
 * checks on the way that there is exactly one page.
 */
async function inspectPdf(file: string): Promise<{ page: { width: number; height: number }; images: EmbeddedImage[] }> {
  const pdf = await PDFDocument.load(readFileSync(file));
  const images: EmbeddedImage[] = [];
  for (const [, object] of pdf.context.enumerateIndirectObjects()) {
    // pdf-lib hands out one shared object per name, so names can be compared by identity.
    if (!(object instanceof PDFRawStream) || object.dict.get(PDFName.of('Subtype')) !== PDFName.of('Image')) continue;
    // A transparency mask is itself a grey image without a mask of its own, so it is skipped. A
    // plain greyscale picture would be skipped too; the fixtures here need to be embedded in
    // colour to be counted.
    if (object.dict.get(PDFName.of('SMask')) === undefined && object.dict.get(PDFName.of('ColorSpace')) === PDFName.of('DeviceGray')) continue;
    const number = (key: string): number => (object.dict.lookup(PDFName.of(key), PDFNumber) as PDFNumber).asNumber();
    images.push({ width: number('Width'), height: number('Height'), filter: String(object.dict.get(PDFName.of('Filter'))) });
  }
  expect(pdf.getPageCount()).toBe(1);
  expect(pdf.getPage(0).node).toBeInstanceOf(PDFDict);
  return { page: pdf.getPage(0).getSize(), images };
}

/**
 * Names of partly written files. The list has to be empty once a conversion has finished.
 */
function partFiles(): string[] {
  return readdirSync(cacheDir).filter((name) => name.includes('.part-'));
}

// Removes the folder itself and not just its contents, so a conversion also has to cope with a
// cache folder that does not exist yet.
beforeEach(() => {
  rmSync(cacheDir, { recursive: true, force: true });
});

describe('converting a picture', () => {
  // The longer side is brought down to 1600: 4000 × 0.4 = 1600 and 3000 × 0.4 = 1200. The embedded
  // pixels shrink with the page, while the record keeps the picture's real 4000 × 3000.
  it('fits a large picture into a 1600-point page and keeps its record beside it', async () => {
    const host = await freshHost();
    const picture = writePicture('黑板 4000.png', await solidPicture('png', 4000, 3000));
    const cachePath = await host.imageToPdfFile(picture);
    expect(path.dirname(cachePath)).toBe(cacheDir);
    // The name keeps the picture's base name, Chinese characters and space included, followed by
    // eight hex digits.
    expect(path.basename(cachePath)).toMatch(/^黑板 4000-[0-9a-f]{8}\.pdf$/);
    expect(await inspectPdf(cachePath)).toEqual({ page: { width: 1600, height: 1200 }, images: [{ width: 1600, height: 1200, filter: '/FlateDecode' }] });
    const meta = host.getImageMeta(cachePath);
    expect(meta).toMatchObject({
      sourcePath: picture,
      originalName: '黑板 4000.png',
      tempPath: cachePath,
      isImage: true,
      format: '.png',
      formatLabel: 'PNG',
      width: 4000,
      height: 3000,
      bytes: statSync(picture).size,
    });
    // The side file must hold the same record as memory, because a restarted host has only the
    // file to go by.
    expect(JSON.parse(readFileSync(`${cachePath}.json`, 'utf8'))).toEqual(meta);
    expect(partFiles()).toEqual([]);
  });

  // Both sides are under 1600, so nothing is scaled. JPEG pictures stay JPEG data (DCTDecode),
  // whatever the case of the extension, and the others are stored losslessly. No page is set up,
  // so the TIFF has to be read without one.
  it.each([
    ['photo.jpg', 'jpeg', '/DCTDecode'],
    ['photo.JPEG', 'jpeg', '/DCTDecode'],
    ['page.webp', 'webp', '/FlateDecode'],
    ['frame.gif', 'gif', '/FlateDecode'],
    ['scan.tiff', 'tiff', '/FlateDecode'],
  ] as const)('keeps an 800 × 600 %s at its size (embedded as %s)', async (name, format, filter) => {
    const host = await freshHost();
    const cachePath = await host.imageToPdfFile(writePicture(name, await solidPicture(format, 800, 600)));
    expect(await inspectPdf(cachePath)).toEqual({ page: { width: 800, height: 600 }, images: [{ width: 800, height: 600, filter }] });
  });

  // The scale is 1600 / 3001, so the width comes to about 3.732 points. The page keeps that
  // fraction, while the embedded picture needs whole pixels and rounds to 4.
  it('gives a page of unrounded points for an odd size', async () => {
    const host = await freshHost();
    const cachePath = await host.imageToPdfFile(writePicture('tall.png', await solidPicture('png', 7, 3001)));
    const { page, images } = await inspectPdf(cachePath);
    expect(page.height).toBe(1600);
    expect(page.width).toBeCloseTo((7 * 1600) / 3001, 3);
    expect(images).toEqual([{ width: 4, height: 1600, filter: '/FlateDecode' }]);
  });

  // At 72 dots per inch one point becomes one pixel, so the rendering must measure exactly 640 ×
  // 480.
  it('writes a PDF that qpdf accepts and poppler renders as the picture', async () => {
    const host = await freshHost();
    const cachePath = await host.imageToPdfFile(writePicture('red.jpg', await solidPicture('jpeg', 640, 480, RED)));
    expect(execFileSync('qpdf', ['--check', cachePath], { encoding: 'utf8' })).toContain('No syntax or stream encoding errors');
    const prefix = path.join(appData, 'rendered');
    execFileSync('pdftoppm', ['-png', '-r', '72', '-singlefile', cachePath, prefix]);
    const { data, info } = await sharp(`${prefix}.png`).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([640, 480]);
    // Index of the middle pixel, row 240 and column 320, times the number of channels per pixel.
    const centre = ((240 * 640 + 320) * info.channels) as number;
    const pixel: Rgb = { r: data[centre]!, g: data[centre + 1]!, b: data[centre + 2]! };
    // The three channel differences are added up and may reach 23, since JPEG compression shifts
    // colours slightly.
    expect(Math.abs(pixel.r - RED.r) + Math.abs(pixel.g - RED.g) + Math.abs(pixel.b - RED.b)).toBeLessThan(24);
  });

  // The sources are functions, so files are written when the test runs and not while the table is
  // being built. The text file also goes through the fallbacks, and with no page its first error
  // must come out unchanged.
  it.each([
    ['an empty path', () => '', '图片路径为空'],
    ['a missing picture', () => path.join(picturesDir, 'gone.png'), `图片不存在：${path.join(picturesDir, 'gone.png')}`],
    ['text named .png', () => writePicture('fake.png', 'text'), '无法解码这张图片：fake.png。文件可能已损坏，或扩展名与实际内容不符。'],
  ])('fails for %s with the message for the user', async (_label, make, message) => {
    const host = await freshHost();
    await expect(host.imageToPdfFile(make())).rejects.toThrow(message);
  });
});

describe('one conversion per picture', () => {
  it('answers two requests for the same new picture with one conversion', async () => {
    const host = await freshHost();
    withPage(host);
    const picture = writePicture('twice.bmp', solidBmp(30, 20, BLUE));
    const first = host.imageToPdfFile(picture);
    const second = host.imageToPdfFile(picture);
    // Compares the promises themselves: the second request must get the promise already in flight,
    // not a new one that happens to give the same path.
    expect(second).toBe(first);
    expect(await Promise.all([first, second])).toEqual([await first, await first]);
    expect(host.requestFromPage).toHaveBeenCalledTimes(1);
    expect(readdirSync(cacheDir).filter((name) => name.endsWith('.pdf'))).toHaveLength(1);
  });

  // The order array records when each request settles. The failure is caught, so Promise.all waits
  // for both, and the good picture still has to arrive after the broken one.
  it('runs new conversions one after another, and a failed one does not block the next', async () => {
    const host = await freshHost();
    const order: string[] = [];
    const broken = host.imageToPdfFile(writePicture('broken.png', 'not a picture')).catch(() => order.push('broken'));
    const good = host.imageToPdfFile(writePicture('good.png', await solidPicture('png', 10, 10))).then(() => order.push('good'));
    await Promise.all([broken, good]);
    expect(order).toEqual(['broken', 'good']);
  });

  it('reuses an existing cache document and refreshes its time without converting again', async () => {
    const host = await freshHost();
    withPage(host);
    const picture = writePicture('again.bmp', solidBmp(8, 8));
    const cachePath = await host.imageToPdfFile(picture);
    const bytes = readFileSync(cachePath);
    // An old date makes the refresh visible. The check allows one second of slack for file systems
    // with coarse timestamps, and the equal bytes and the single page request show that nothing
    // was converted again.
    const longAgo = new Date('2020-01-01T00:00:00Z');
    utimesSync(cachePath, longAgo, longAgo);
    const before = Date.now();
    await expect(host.imageToPdfFile(picture)).resolves.toBe(cachePath);
    expect(statSync(cachePath).mtimeMs).toBeGreaterThanOrEqual(before - 1000);
    expect(readFileSync(cachePath).equals(bytes)).toBe(true);
    expect(host.requestFromPage).toHaveBeenCalledTimes(1);
  });

  // The path is the same but the content differs, so the cache name must differ too. The earlier
  // document stays in the folder beside the new one.
  it('makes a second cache document when the picture changes on disk', async () => {
    const host = await freshHost();
    const picture = writePicture('edited.png', await solidPicture('png', 10, 10, RED));
    const first = await host.imageToPdfFile(picture);
    writeFileSync(picture, await solidPicture('png', 12, 10, BLUE));
    const second = await host.imageToPdfFile(picture);
    expect(second).not.toBe(first);
    expect(readdirSync(cacheDir).filter((name) => name.endsWith('.pdf')).sort()).toEqual([path.basename(first), path.basename(second)].sort());
    expect(host.getImageMeta(second)).toMatchObject({ width: 12 });
  });
});

describe('a lost or damaged side file', () => {
  // One row cuts the JSON off in the middle, the other removes the file; both must read as no
  // record and not as an error.
  it.each([
    ['damaged', (file: string) => writeFileSync(file, '{"isImage":true,"sourcePa')],
    ['deleted', (file: string) => rmSync(file)],
  ])('is %s: the document is served again and its record rebuilt', async (_label, spoil) => {
    const picture = writePicture('lesson.png', await solidPicture('png', 30, 20));
    const cachePath = await (await freshHost()).imageToPdfFile(picture);
    spoil(`${cachePath}.json`);
    // A new host is needed here, because the one that converted the picture could still answer
    // from memory. The record is null at first, and asking for the picture again restores it both
    // in memory and on disk.
    const host = await freshHost();
    expect(host.getImageMeta(cachePath)).toBeNull();
    await expect(host.imageToPdfFile(picture)).resolves.toBe(cachePath);
    expect(host.getImageMeta(cachePath)).toMatchObject({ originalName: 'lesson.png', width: 30, height: 20, tempPath: cachePath });
    expect(JSON.parse(readFileSync(`${cachePath}.json`, 'utf8'))).toMatchObject({ originalName: 'lesson.png' });
  });

  // The second host gets no page, so it cannot decode the BMP to rebuild the record. The finished
  // PDF must be served all the same, and the record simply stays null.
  it('still opens a picture that only the page could decode when the page is gone', async () => {
    const picture = writePicture('board.bmp', solidBmp(6, 6));
    const converter = await freshHost();
    withPage(converter);
    const cachePath = await converter.imageToPdfFile(picture);
    writeFileSync(`${cachePath}.json`, 'garbage');
    const host = await freshHost();
    await expect(host.imageToPdfFile(picture)).resolves.toBe(cachePath);
    expect(host.getImageMeta(cachePath)).toBeNull();
  });
});

describe('the page as the fallback decoder', () => {
  // The name holds Chinese characters, a space, # and %, which would break the URL unless each
  // path segment is escaped on its own. The record says .png with 0 bytes because the pixels came
  // from the fallback's PNG, while the label still names the original format.
  it('opens a BMP through the page, recording the pixels as PNG from a file of unknown size', async () => {
    const host = await freshHost();
    withPage(host);
    const picture = writePicture('第2讲 #1 50%.bmp', solidBmp(40, 25, BLUE));
    const cachePath = await host.imageToPdfFile(picture);
    expect(host.requestFromPage).toHaveBeenCalledWith(expect.anything(), 'image:decode-to-png', {
      url: `pdf-file:///${picture.split('/').map(encodeURIComponent).join('/')}`,
      maxPixels: 120_000_000,
    });
    expect(host.getImageMeta(cachePath)).toMatchObject({ format: '.png', formatLabel: 'BMP', bytes: 0, width: 40, height: 25 });
    expect((await inspectPdf(cachePath)).page).toEqual({ width: 40, height: 25 });
  });

  // With no window to ask, the fallbacks yield nothing and the first refusal is thrown again. BMP
  // is marked as native, so the text speaks of a damaged file and not of an unsupported format.
  it('fails with the decoder’s own message when there is no page', async () => {
    const host = await freshHost();
    await expect(host.imageToPdfFile(writePicture('lonely.bmp', solidBmp(4, 4)))).rejects.toThrow(
      '无法解码这张图片：lonely.bmp。文件可能已损坏，或扩展名与实际内容不符。',
    );
  });

  // The page's own error must not reach the user; it only means that this fallback had no result.
  it('fails with that message when the page cannot decode it either', async () => {
    const host = await freshHost();
    withPage(host, async () => {
      throw new Error('页面也无法解码这张图片');
    });
    await expect(host.imageToPdfFile(writePicture('odd.bmp', solidBmp(4, 4)))).rejects.toThrow('无法解码这张图片：odd.bmp。');
  });

  // The header claims 1.6 billion pixels against a limit of 120 million. That refusal is not
  // marked as undecodable, so decodeWithFallbacks rethrows it before it gets to the page.
  it('refuses an oversized BMP from its header without asking the page', async () => {
    const host = await freshHost();
    withPage(host);
    await expect(host.imageToPdfFile(writePicture('bomb.bmp', bmpHeaderOnly(40_000, 40_000)))).rejects.toThrow(
      '图片像素过多（40000 × 40000），无法打开：bomb.bmp',
    );
    expect(host.requestFromPage).not.toHaveBeenCalled();
  });

  // The original is only 4 × 4, but the reply claims 900 million pixels. The limit is applied
  // again to the fallback's PNG, and its message replaces the first decoding error.
  it('refuses an oversized answer of the page from its header', async () => {
    const host = await freshHost();
    withPage(host, async () => `data:image/png;base64,${pngHeaderOnly(30_000, 30_000).toString('base64')}`);
    await expect(host.imageToPdfFile(writePicture('small.bmp', solidBmp(4, 4)))).rejects.toThrow(
      '图片像素过多（30000 × 30000），无法打开：small.bmp',
    );
  });

  it('never hands on a picture refused for its size', async () => {
    const host = await freshHost();
    withPage(host);
    const picture = writePicture('huge.bmp', '');
    // Creates a file one byte over the limit of 83,886,080 without writing its content. Rounded to
    // one decimal it still reads 80.0 MB, which is why the message shows 80 on both sides.
    execFileSync('truncate', ['-s', String(83_886_081), picture]);
    await expect(host.imageToPdfFile(picture)).rejects.toThrow('图片太大（80.0 MB），上限 80 MB：huge.bmp');
    expect(host.requestFromPage).not.toHaveBeenCalled();
  });
});

describe('pruning', () => {
  const DAY = 24 * 60 * 60 * 1000;

  function cacheFile(name: string, ageMs: number, withSidecar = true): string {
    mkdirSync(cacheDir, { recursive: true });
    const file = path.join(cacheDir, name);
    writeFileSync(file, '%PDF');
    if (withSidecar) writeFileSync(`${file}.json`, '{}');
    const time = new Date(Date.now() - ageMs);
    utimesSync(file, time, time);
    return file;
  }

  it('keeps the newest 48 used within 7 days, with their side files, and nothing else of the cache', async () => {
    const { pruneImageCache } = await freshHost();
    // The ages run from 1 to 49 minutes, so the last file is the oldest. All are well within 7
    // days, and the 49th goes only because of the count.
    const recent = Array.from({ length: 49 }, (_, index) => cacheFile(`p${index}-00000000.pdf`, (index + 1) * 60_000));
    const stale = cacheFile('stale-00000000.pdf', 8 * DAY);
    // Far older than 7 days, but its name does not end in .pdf, so pruning must leave it alone.
    const leftover = cacheFile('x.pdf.part-1-2', 30 * DAY, false);
    pruneImageCache(cacheDir);
    const left = new Set(readdirSync(cacheDir));
    expect(recent.slice(0, 48).every((file) => left.has(path.basename(file)) && left.has(`${path.basename(file)}.json`))).toBe(true);
    for (const gone of [recent[48]!, stale]) {
      expect(left.has(path.basename(gone))).toBe(false);
      expect(left.has(`${path.basename(gone)}.json`)).toBe(false);
    }
    expect(left.has(path.basename(leftover))).toBe(true);
    // 48 documents with their side files and the one leftover make 97 entries.
    expect(left.size).toBe(48 * 2 + 1);
  });

  // The folder is read straight after the await, so pruning must be done by the time the
  // conversion resolves.
  it('runs after each new conversion', async () => {
    const host = await freshHost();
    const stale = cacheFile('old-00000000.pdf', 8 * DAY);
    await host.imageToPdfFile(writePicture('new.png', await solidPicture('png', 5, 5)));
    expect(readdirSync(cacheDir)).not.toContain(path.basename(stale));
  });

  // Pruning is only housekeeping, so a folder that cannot be read must not turn into an error for
  // the caller.
  it('never fails, even without a folder', async () => {
    const { pruneImageCache } = await freshHost();
    expect(() => pruneImageCache(path.join(appData, 'no-such-folder'))).not.toThrow();
  });
});
