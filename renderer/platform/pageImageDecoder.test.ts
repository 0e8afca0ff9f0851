// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_IMAGE_DECODE_CHANNEL } from '../../shared/imageMeta.js';
import { handleHostRequest } from './hostRequests.js';
import { decodeToPngDataUrl, installPageImageDecoder } from './pageImageDecoder.js';

// Importing the real module would subscribe to the host channel at once; the stub avoids that and
// lets the last test inspect the registration.
vi.mock('./hostRequests.js', () => ({ handleHostRequest: vi.fn(() => () => undefined) }));

/** Pictures the fake browser knows, by served URL: their natural size, or an error. */
const pictures = new Map<string, { width: number; height: number } | 'error'>();

/**
 * Stands in for the browser's Image: assigning src starts the load, and the outcome arrives
 * through onload or onerror.
 */
class FakeImage {
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;

  set src(url: string) {
    // A URL that no test registered counts as a failed load, so a wrongly mapped address shows up
    // as a decode error.
    const known = pictures.get(url) ?? 'error';
    // The outcome comes in a microtask, as a real load is never synchronous; the natural size
    // stays 0 until just before onload.
    queueMicrotask(() => {
      if (known === 'error') return this.onerror?.();
      this.naturalWidth = known.width;
      this.naturalHeight = known.height;
      this.onload?.();
    });
  }
}

const drawImage = vi.fn();
let canvasSize: [number, number] = [0, 0];

beforeEach(() => {
  pictures.clear();
  drawImage.mockClear();
  vi.stubGlobal('Image', FakeImage);
  // The size is recorded when the context is requested, which shows that the canvas was given its
  // dimensions before that point and not after drawing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    canvasSize = [this.width, this.height];
    return { drawImage } as unknown as CanvasRenderingContext2D;
  } as unknown as HTMLCanvasElement['getContext']);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,iVBORw0KGgo=');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The leading slash is dropped because the route already ends in one: '/C:/a.bmp' becomes origin +
 * '/pdf-file/C:/a.bmp'.
 */
const served = (path: string): string => `${window.location.origin}/pdf-file/${path.slice(1)}`;

describe('decodeToPngDataUrl', () => {
  it('draws the picture at its natural size and answers a PNG data URL', async () => {
    pictures.set(served('/C:/a.bmp'), { width: 30, height: 20 });
    await expect(decodeToPngDataUrl({ url: 'pdf-file:///C:/a.bmp', maxPixels: 1000 })).resolves.toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(canvasSize).toEqual([30, 20]);
    expect(drawImage).toHaveBeenCalledTimes(1);
  });

  // 40 × 30 is 1200 pixels, one more than the limit of 1199; a limit of 1200 would let it through,
  // as only a larger count is refused.
  it('refuses a picture with too many pixels before drawing it', async () => {
    pictures.set(served('/C:/big.bmp'), { width: 40, height: 30 });
    await expect(decodeToPngDataUrl({ url: 'pdf-file:///C:/big.bmp', maxPixels: 1199 })).rejects.toThrow('图片像素过多（40 × 30）');
    expect(drawImage).not.toHaveBeenCalled();
  });

  it('loads the picture from the served route of its percent-encoded URL', async () => {
    pictures.set(served('/C:/%E8%AF%BE/a%23b.bmp'), { width: 2, height: 2 });
    await expect(decodeToPngDataUrl({ url: 'pdf-file:///C:/%E8%AF%BE/a%23b.bmp', maxPixels: 10 })).resolves.toMatch(/^data:image\/png;base64,/);
  });

  // The picture is registered as loadable, so the rejection can only come from the check of the
  // URL prefix.
  it('loads nothing but local pictures', async () => {
    pictures.set('https://elsewhere.test/x.bmp', { width: 2, height: 2 });
    await expect(decodeToPngDataUrl({ url: 'https://elsewhere.test/x.bmp', maxPixels: 10 })).rejects.toThrow('图片地址无效');
  });

  // This URL is absent from the map, which makes the fake fire onerror.
  it('rejects a picture the browser cannot decode', async () => {
    await expect(decodeToPngDataUrl({ url: 'pdf-file:///C:/broken.bmp', maxPixels: 1000 })).rejects.toThrow('页面也无法解码这张图片');
  });

  // In turn: no object, a bare string without a url property, a url of the wrong type, and a
  // missing pixel limit.
  it.each([null, 'pdf-file:///C:/a.bmp', { url: 5, maxPixels: 1 }, { url: 'pdf-file:///C:/a.bmp' }])('rejects the request %j', async (payload) => {
    await expect(decodeToPngDataUrl(payload)).rejects.toThrow('图片解码请求无效');
  });
});

it('installs the decoder on the host-request channel', () => {
  installPageImageDecoder();
  expect(handleHostRequest).toHaveBeenCalledWith(PAGE_IMAGE_DECODE_CHANNEL, decodeToPngDataUrl);
});
