/*
 * Tests picture decoding from file to pixels, along with its refusals. Pictures are generated and
 * written to temp files, then decoded either by the real platform decoder or by a fake that
 * records whether it was asked. The refusals follow the order of the checks: path and file facts,
 * the size read from the header, then the decoded result. Exact messages are compared because
 * users read them.
 */
import { mkdtempSync, mkdirSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { decodeImage, metaOf, unsupportedMessage } from './decodeImage.js';
import { ImageRefusal } from './imageRefusal.js';
import { IMAGE_FORMATS, imageFormatOf } from './formats.js';
import { platformImageDecoder, type ImageDecoder } from './platformDecoder.js';
import { RasterImage } from './rasterImage.js';
import {
  BLUE,
  RED,
  animatedGif,
  bitmapIcon,
  bmpHeaderOnly,
  handMadeTiff,
  pngHeaderOnly,
  pngIcon,
  solidBmp,
  solidPicture,
  type Rgb,
} from '../../tests/fixtures/testPictures.js';

const dir = mkdtempSync(path.join(os.tmpdir(), 'decode-image-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let fileCounter = 0;
/**
 * Gives each picture a folder of its own, so tests can reuse a name such as `a.png` and still
 * expect it literally in a message.
 */
function writePicture(name: string, bytes: Uint8Array | string): string {
  fileCounter += 1;
  const folder = path.join(dir, String(fileCounter));
  mkdirSync(folder);
  const file = path.join(folder, name);
  writeFileSync(file, bytes);
  return file;
}

function firstPixel(image: RasterImage): Rgb {
  return { r: image.pixels[0] ?? -1, g: image.pixels[1] ?? -1, b: image.pixels[2] ?? -1 };
}

/**
 * Allows a difference of up to 7 per channel, since lossy formats such as JPEG do not return the
 * exact colour.
 */
const near = (actual: Rgb, expected: Rgb): boolean =>
  Math.abs(actual.r - expected.r) < 8 && Math.abs(actual.g - expected.g) < 8 && Math.abs(actual.b - expected.b) < 8;

/** The real header reader with a decoder that records whether it was asked, and answers `size`. */
function spyDecoder(size: { width: number; height: number } | null = null) {
  // The raster claims its size over an empty buffer, so a picture of 120 million pixels costs no
  // memory here. Without a size the answer is `null`, as from a decoder that cannot read the
  // content.
  const decode = vi.fn(async () => (size ? new RasterImage(Buffer.alloc(0), size.width, size.height, 4) : null));
  const decoder: ImageDecoder = { probe: (bytes) => platformImageDecoder.probe(bytes), decode };
  return { decoder, decode };
}

const pngOf = (bytes: Buffer): string => writePicture('a.png', bytes);

describe('decodeImage reads every host format', () => {
  it.each([
    ['photo.png', 'png'],
    ['photo.jpg', 'jpeg'],
    ['photo.webp', 'webp'],
    ['photo.gif', 'gif'],
    ['scan.tif', 'tiff'],
  ] as const)('%s', async (name, format) => {
    const file = writePicture(name, await solidPicture(format, 40, 30, RED));
    const decoded = await decodeImage(file);
    // `format` is expected to be the table row that the file's extension selects.
    expect(decoded).toMatchObject({ sourcePath: file, originalName: name, width: 40, height: 30, format: imageFormatOf(file) });
    expect(near(firstPixel(decoded.image), RED)).toBe(true);
  });

  it('takes the first frame of an animated GIF', async () => {
    // The two frames differ in colour, so the first pixel tells which one was taken: blue comes
    // first.
    const decoded = await decodeImage(writePicture('anim.gif', await animatedGif(12, 9, BLUE, RED)));
    expect([decoded.width, decoded.height]).toEqual([12, 9]);
    expect(near(firstPixel(decoded.image), BLUE)).toBe(true);
  });

  it('decodes the largest bitmap entry of an icon', async () => {
    // The larger entry is listed second, so taking the first would show as 16 pixels and red.
    const icon = bitmapIcon([
      { size: 16, colour: RED },
      { size: 32, colour: BLUE },
    ]);
    const decoded = await decodeImage(writePicture('app.ico', icon));
    expect([decoded.width, decoded.height, decoded.ext]).toEqual([32, 32, '.ico']);
    expect(near(firstPixel(decoded.image), BLUE)).toBe(true);
  });

  it('decodes an icon with a PNG entry', async () => {
    const decoded = await decodeImage(writePicture('app.ico', pngIcon(await solidPicture('png', 64, 64, BLUE), 64, 64)));
    expect([decoded.width, decoded.height]).toEqual([64, 64]);
    expect(near(firstPixel(decoded.image), BLUE)).toBe(true);
  });

  it('reports a .JPEG file under the canonical extension, with the file facts', async () => {
    const bytes = await solidPicture('jpeg', 8, 8);
    const decoded = await decodeImage(writePicture('CAMERA.JPEG', bytes));
    // The upper-case `.JPEG` is reported as `.jpg`, while the original name keeps its spelling.
    expect(metaOf(decoded)).toMatchObject({ originalName: 'CAMERA.JPEG', isImage: true, format: '.jpg', formatLabel: 'JPEG', bytes: bytes.length });
    expect(decoded.mtimeMs).toBeGreaterThan(0);
  });

  // The content decides how the bytes are decoded, but `ext` still comes from the file name.
  it('decodes PNG content in a file named .gif', async () => {
    const decoded = await decodeImage(writePicture('misnamed.gif', await solidPicture('png', 5, 4)));
    expect([decoded.ext, decoded.width]).toEqual(['.gif', 5]);
  });
});

describe('decodeImage refusals', () => {
  const nativeFailure = (name: string) => `无法解码这张图片：${name}。文件可能已损坏，或扩展名与实际内容不符。`;

  // Each row builds its file only when its test runs, and the expected text may depend on the
  // path. Some rows also fix the order of checks: `empty.xyz` is refused for being empty before
  // its extension is looked at, and the folder is called `folder.png` so that its extension cannot
  // be the reason.
  it.each<[string, () => string, (file: string) => string]>([
    ['an empty path', () => '', () => '图片路径为空'],
    ['a missing file', () => path.join(dir, 'nope.png'), (file) => `图片不存在：${file}`],
    ['a folder', () => { const folder = path.join(dir, 'folder.png'); mkdirSync(folder, { recursive: true }); return folder; }, (file) => `这不是文件：${file}`],
    ['an empty file with an unknown extension', () => writePicture('empty.xyz', ''), () => '图片是空文件（0 字节）：empty.xyz'],
    ['a text file', () => writePicture('notes.txt', 'hi'), () => '不支持的图片格式：.txt；支持 .png / .jpg / .jpeg / .webp / .bmp / .gif / .ico / .tif / .tiff'],
    ['a name without an extension', () => writePicture('README', 'hi'), () => '不支持的图片格式：(无扩展名)；支持 .png / .jpg / .jpeg / .webp / .bmp / .gif / .ico / .tif / .tiff'],
    ['text named .png', () => writePicture('fake.png', 'not a picture'), () => nativeFailure('fake.png')],
    ['SVG named .png, which is never rendered', () => writePicture('vector.png', '<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>'), () => nativeFailure('vector.png')],
    ['a BMP, which only the page decodes', () => writePicture('scan.bmp', solidBmp(4, 4)), () => nativeFailure('scan.bmp')],
    ['an unreadable TIFF', () => writePicture('bad.tiff', Buffer.from('II*\0garbage', 'latin1')), () => unsupportedMessage(imageFormatOf('x.tif'))],
    ['an unreadable icon', () => writePicture('bad.ico', Buffer.from([0, 0, 1, 0, 1, 0, 1, 2, 3])), () => unsupportedMessage(imageFormatOf('x.ico'))],
  ])('refuses %s', async (_label, make, message) => {
    const file = make();
    // Turns the rejection into a value; if decoding succeeded, the decoded picture would land here
    // and fail the `ImageRefusal` check.
    const error = await decodeImage(file).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ImageRefusal);
    expect((error as ImageRefusal).message).toBe(message(file));
  });

  it('marks only content that could not be decoded as worth another decoder', async () => {
    const undecodable = await decodeImage(writePicture('scan.bmp', solidBmp(4, 4))).catch((error: unknown) => error);
    // The header gave 4 × 4 although the pixels could not be decoded, and both facts travel with
    // the refusal so another decoder can take over.
    expect(undecodable).toMatchObject({ undecodable: { format: imageFormatOf('x.bmp'), headerSize: { width: 4, height: 4 } } });
    const missing = await decodeImage(path.join(dir, 'gone.bmp')).catch((error: unknown) => error);
    // No other decoder can help with a missing file, so the refusal carries `null`.
    expect(missing).toMatchObject({ undecodable: null });
  });

  it('accepts exactly 80 MiB and refuses one byte more before reading it', async () => {
    const file = writePicture('huge.png', '');
    // 80 × 1024 × 1024 bytes. Extending the file fills it with zeros, so passing the size check
    // shows as the later failure to decode.
    truncateSync(file, 83_886_080);
    await expect(decodeImage(file)).rejects.toThrow(nativeFailure('huge.png'));
    // One byte over still rounds to 80.0 in the message.
    truncateSync(file, 83_886_081);
    await expect(decodeImage(file)).rejects.toThrow('图片太大（80.0 MB），上限 80 MB：huge.png');
  });
});

describe('the pixel limit', () => {
  it('accepts 10,000 × 12,000 and refuses one column more', async () => {
    // 10,000 × 12,000 is 120,000,000 pixels, the largest count accepted; one more column adds
    // 12,000 and is refused.
    const accepted = spyDecoder({ width: 10_000, height: 12_000 });
    await expect(decodeImage(pngOf(pngHeaderOnly(10_000, 12_000)), accepted.decoder)).resolves.toMatchObject({ width: 10_000, height: 12_000 });
    const refused = spyDecoder({ width: 10_001, height: 12_000 });
    await expect(decodeImage(pngOf(pngHeaderOnly(10_001, 12_000)), refused.decoder)).rejects.toThrow('图片像素过多（10001 × 12000），无法打开：a.png');
    // The refusal has to come from the header alone, since decoding is the step that would
    // allocate the pixels.
    expect(refused.decode).not.toHaveBeenCalled();
  });

  // Every row declares far more pixels than allowed, from 400 million up, with headers in
  // different formats. For the icon the reported size is the 50,000 of the embedded PNG's header,
  // not the 0 passed for its entry.
  it.each([
    ['a PNG', 'bomb.png', () => pngHeaderOnly(20_000, 20_000), '20000 × 20000'],
    ['a BMP', 'bomb.bmp', () => bmpHeaderOnly(30_000, 30_000), '30000 × 30000'],
    ['an icon with a PNG entry', 'bomb.ico', () => pngIcon(pngHeaderOnly(50_000, 50_000), 0, 0), '50000 × 50000'],
    ['a TIFF', 'bomb.tif', () => handMadeTiff([[[256, 4, 1, 20_000], [257, 4, 1, 20_000]]]), '20000 × 20000'],
  ])('refuses %s from its header without decoding it', async (_label, name, bytes, size) => {
    const { decoder, decode } = spyDecoder();
    await expect(decodeImage(writePicture(name, bytes()), decoder)).rejects.toThrow(`图片像素过多（${size}），无法打开：${name}`);
    expect(decode).not.toHaveBeenCalled();
  });

  it('refuses a real huge PNG header with the real decoder at once', async () => {
    const started = Date.now();
    await expect(decodeImage(pngOf(pngHeaderOnly(60_000, 60_000)))).rejects.toThrow('图片像素过多（60000 × 60000）');
    // Decoding 3.6 billion pixels could not finish within a second, so the time limit shows that
    // the header check came first.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('still checks the decoded size when the header could not be read', async () => {
    // With `probe` answering `null` there is no early size to refuse, so the limit must be applied
    // again to what the decoder returns.
    const decoder: ImageDecoder = { probe: async () => null, decode: async () => new RasterImage(Buffer.alloc(0), 20_000, 20_000, 4) };
    await expect(decodeImage(pngOf(pngHeaderOnly(1, 1)), decoder)).rejects.toThrow('图片像素过多（20000 × 20000），无法打开：a.png');
  });

  it('refuses a decoded picture without pixels', async () => {
    // One empty side is enough for a refusal: the raster is 0 wide and 7 high, and the text gives
    // both as 0.
    const decoder: ImageDecoder = { probe: async () => null, decode: async () => new RasterImage(Buffer.alloc(0), 0, 7, 4) };
    await expect(decodeImage(pngOf(pngHeaderOnly(1, 1)), decoder)).rejects.toThrow('图片尺寸异常（0 × 0）：a.png');
  });
});

describe('unsupportedMessage', () => {
  // Icons and TIFFs come with advice on converting them; a format without advice of its own, like
  // BMP here, ends after its label.
  it.each([
    ['.ico', '此格式暂不支持：ICO（.ico）。当前平台的内置解码器读不出这个文件，请先用看图工具或在线转换转成 PNG / JPG 再打开。'],
    ['.tif', '此格式暂不支持：TIFF（.tif / .tiff）。内置解码器只认 PNG / JPEG / WebP / BMP / GIF，请先用看图工具另存为 PNG 或 JPG 再打开。'],
    ['.bmp', '此格式暂不支持：BMP（.bmp）。'],
  ])('%s', (ext, message) => {
    expect(unsupportedMessage(IMAGE_FORMATS.find((format) => format.ext === ext) ?? null)).toBe(message);
  });

  it('names no format for no row', () => {
    expect(unsupportedMessage(null)).toBe('此格式暂不支持：未知格式');
  });
});
