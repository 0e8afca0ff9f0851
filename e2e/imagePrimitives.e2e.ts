/*
 * Checks canvas filters, encoding and picture loading in a real browser, since they need its
 * canvas and image decoder. The setup bundles a page module, loads it into a blank page and
 * reaches it as window.imagePrimitives; the tests run their steps inside page.evaluate and send
 * back plain values, which are compared in Node. Browser and page are shared, but each test builds
 * its own canvases, so the order of the tests does not matter. The inputs are tiny, so that most
 * expected pixels can be worked out by hand.
 */
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeBmp } from '../main/image/encodeBmp.js';
import { launchBareBrowser } from './bareBrowser.js';
import { PROJECT_ROOT } from './harness.js';
import type * as Primitives from './imagePrimitives.page.js';
import { bundleForPage } from './pageBundle.js';

/**
 * For the type checker only: it lets the evaluate callbacks name the page's functions. The value
 * comes from the script added in the setup, and the property has the name given to bundleForPage.
 */
declare global {
  interface Window {
    imagePrimitives: typeof Primitives;
  }
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  // Bundling comes first, so a build error ends the setup before a browser is launched.
  const script = await bundleForPage(path.join(PROJECT_ROOT, 'e2e', 'imagePrimitives.page.ts'), 'imagePrimitives');
  browser = await launchBareBrowser();
  page = await browser.newPage();
  // Has to come before the script tag, because setting the content replaces the page's markup.
  await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
  await page.addScriptTag({ content: script });
});
afterAll(async () => {
  await browser?.close();
});

/** Pixels as [r, g, b, a] groups, easier to read in a failure. */
const groups = (values: number[]) => Array.from({ length: values.length / 4 }, (_, i) => values.slice(i * 4, i * 4 + 4));

describe('convolve', () => {
  it('embosses a 3 × 3 picture with clamped edges and keeps alpha, a transparent pixel included', async () => {
    // Red rises towards the bottom right, green has a bump in the middle, blue is flat; the top-right
    // pixel is fully transparent, so the canvas gives it back as 0, 0, 0, 0.
    const red = [10, 20, 30, 40, 50, 60, 70, 80, 200];
    const green = [60, 60, 60, 60, 90, 60, 60, 60, 60];
    const alpha = [255, 255, 0, 255, 255, 255, 255, 255, 255];
    const input = red.flatMap((r, i) => [r, green[i]!, 100, alpha[i]!]);
    const output = await page.evaluate((rgba) => {
      const p = window.imagePrimitives;
      const canvas = p.canvasOf(rgba, 3, 3);
      // Divisor 1 and offset 0 leave the weighted sums as they are, so the expected values are the
      // bare kernel sums after clamping.
      p.convolve(canvas, p.EMBOSS_KERNEL, 1, 0);
      return p.valuesOf(canvas);
    }, input);
    // Kernel -2 -1 0 / -1 1 1 / 0 1 2. Top-left red, neighbours outside taken from the edge:
    // -2·10 − 10 − 10 + 10 + 20 + 40 + 2·50 = 130. Middle red: −2·10 − 20 − 40 + 50 + 60 + 80 + 2·200 = 530 → 255.
    // Top-middle blue: −2·100 − 100 + 0·0 − 100 + 100 + 0 + 100 + 2·100 = 0 (the transparent pixel counts as 0).
    // Bottom-right green: −2·90 − 60 − 60 + 60 + 60 + 60 + 2·60 = 0.
    expect(groups(output)).toEqual([
      [130, 120, 100, 255], [140, 30, 0, 255], [0, 0, 0, 0],
      [250, 90, 100, 255], [255, 90, 100, 255], [255, 90, 200, 255],
      [190, 60, 100, 255], [255, 30, 100, 255], [255, 0, 100, 255],
    ]);
  });

  it('divides, offsets, clamps and rounds halves to even', async () => {
    // Only the centre pixel has a weight, so the divisor and the offset alone change a value.
    const identity = [0, 0, 0, 0, 1, 0, 0, 0, 0] as const;
    const output = await page.evaluate(
      ([kernel]) => {
        const p = window.imagePrimitives;
        // convolve changes the canvas it is given, so each run starts from a fresh one.
        const run = (divisor: number, offset: number) => {
          const canvas = p.canvasOf([10, 14, 18, 255, 6, 250, 3, 255], 2, 1);
          p.convolve(canvas, kernel, divisor, offset);
          return p.valuesOf(canvas);
        };
        return { quarter: run(4, 0), shifted: run(1, 100), lowered: run(1, -20) };
      },
      [identity] as const,
    );
    // 10, 14 and 18 divided by 4 are 2.5, 3.5 and 4.5 and become 2, 4 and 4; Math.round would give
    // 3, 4 and 5. In the second pixel 1.5 becomes 2, 62.5 becomes 62 and 0.75 becomes 1.
    expect(output.quarter).toEqual([2, 4, 4, 255, 2, 62, 1, 255]);
    // 250 + 100 is clamped to 255, and the offset does not touch alpha.
    expect(output.shifted).toEqual([110, 114, 118, 255, 106, 255, 103, 255]);
    // 10, 14 and 18 fall below zero and are clamped to 0, while 250 − 20 gives 230.
    expect(output.lowered).toEqual([0, 0, 0, 255, 0, 230, 0, 255]);
  });

  it('sharpens by the amount and leaves the picture alone at 0', async () => {
    const output = await page.evaluate(() => {
      const p = window.imagePrimitives;
      // Nine opaque grey pixels, 50 everywhere except 90 in the middle, which is index 4 in row
      // order.
      const rgba = [50, 50, 50, 255, 50, 50, 50, 255, 50, 50, 50, 255, 50, 50, 50, 255, 90, 90, 90, 255, 50, 50, 50, 255, 50, 50, 50, 255, 50, 50, 50, 255, 50, 50, 50, 255];
      const none = p.canvasOf(rgba, 3, 3);
      p.convolve(none, p.sharpenKernel(0), 1, 0);
      const half = p.canvasOf(rgba, 3, 3);
      p.convolve(half, p.sharpenKernel(0.5), 1, 0);
      return { none: p.valuesOf(none), half: p.valuesOf(half) };
    });
    expect(groups(output.none)[4]).toEqual([90, 90, 90, 255]);
    // Middle: 3·90 − 0.5·4·50 = 170; its edge neighbours: 3·50 − 0.5·(90 + 50 + 50 + 50) = 30.
    expect(groups(output.half)[4]).toEqual([170, 170, 170, 255]);
    expect(groups(output.half)[1]).toEqual([30, 30, 30, 255]);
    // Corner: the neighbours missing above and to the left are taken from the edge, so all four
    // are 50 and 3·50 − 0.5·4·50 = 50. The 90 lies diagonally and carries no weight.
    expect(groups(output.half)[0]).toEqual([50, 50, 50, 255]);
  });
});

describe('addNoise', () => {
  it('shifts red, green and blue of a pixel alike, by at most 26, and keeps alpha', async () => {
    const shifts = await page.evaluate(() => {
      const p = window.imagePrimitives;
      const size = 64;
      // Each base value is more than 26 away from 0 and 255, so clamping cannot make the three
      // channels of a pixel differ.
      const rgba = Array.from({ length: size * size }, () => [128, 100, 60, 255]).flat();
      const canvas = p.canvasOf(rgba, size, size);
      // No random source is passed, so the shifts vary from run to run and the checks below can
      // state only bounds.
      p.addNoise(canvas, 26);
      const out = p.valuesOf(canvas);
      return Array.from({ length: size * size }, (_, i) => [out[i * 4]! - 128, out[i * 4 + 1]! - 100, out[i * 4 + 2]! - 60, out[i * 4 + 3]!]);
    });
    // Comparing the offenders with an empty list prints the wrong pixels when it fails, not just a
    // bare false.
    expect(shifts.filter(([r, g, b]) => r !== g || g !== b)).toEqual([]);
    expect(shifts.filter(([, , , a]) => a !== 255)).toEqual([]);
    const reds = shifts.map(([r]) => r!);
    expect(Math.min(...reds)).toBeGreaterThanOrEqual(-26);
    expect(Math.max(...reds)).toBeLessThanOrEqual(26);
    // 4096 draws: both ends of the range are reached nearly, and not every pixel moved alike.
    expect(Math.min(...reds)).toBeLessThan(-20);
    expect(Math.max(...reds)).toBeGreaterThan(20);
  });

  it('reaches exactly ±amount at the ends of the random range and clamps to 0 and 255', async () => {
    const output = await page.evaluate(() => {
      const p = window.imagePrimitives;
      const rgba = [10, 128, 250, 255];
      const low = p.canvasOf(rgba, 1, 1);
      // A fixed source pins the ends of the range: 0 gives the lowest shift, and a value just
      // under 1 gives the highest.
      p.addNoise(low, 26, () => 0);
      const high = p.canvasOf(rgba, 1, 1);
      p.addNoise(high, 26, () => 0.999999);
      const tiny = p.canvasOf(rgba, 1, 1);
      p.addNoise(tiny, 0.2, () => 0);
      return { low: p.valuesOf(low), high: p.valuesOf(high), tiny: p.valuesOf(tiny) };
    });
    // Shift −26: 10 would become −16 and is clamped to 0, 128 becomes 102 and 250 becomes 224.
    expect(output.low).toEqual([0, 102, 224, 255]);
    // Shift +26: 10 becomes 36, 128 becomes 154, and 250 would become 276 and is clamped to 255.
    expect(output.high).toEqual([36, 154, 255, 255]);
    // The range is never below 1.
    expect(output.tiny).toEqual([9, 127, 249, 255]);
  });
});

describe('encodeCanvas', () => {
  // A row gives the format, the quality in percent, the arguments toDataURL must receive and the
  // first bytes of the result. Quality 5 expects 0.1, not 0.05, and 150 expects 1, so the factor
  // stays between 0.1 and 1.
  it.each<[string, 'png' | 'jpg' | 'webp', number, unknown[], number[]]>([
    ['png without a quality', 'png', 80, ['image/png'], [0x89, 0x50, 0x4e, 0x47]],
    ['jpg quality 5 as the factor 0.1', 'jpg', 5, ['image/jpeg', 0.1], [0xff, 0xd8, 0xff]],
    ['jpg quality 150 as the factor 1', 'jpg', 150, ['image/jpeg', 1], [0xff, 0xd8, 0xff]],
    ['webp quality 80 as the factor 0.8', 'webp', 80, ['image/webp', 0.8], [0x52, 0x49, 0x46, 0x46]],
  ])('encodes %s', async (_label, format, quality, call, magic) => {
    const answer = await page.evaluate(
      ({ format, quality }) => {
        const p = window.imagePrimitives;
        const canvas = p.canvasOf([200, 40, 40, 255, 40, 200, 40, 255], 2, 1);
        const calls: unknown[][] = [];
        // Bound to the canvas because it is later called as a bare function. The wrapper is set on
        // this one canvas, so the prototype stays as it was.
        const encode = canvas.toDataURL.bind(canvas);
        canvas.toDataURL = (...args: unknown[]) => {
          calls.push(args);
          return encode(...(args as [string, number?]));
        };
        const { bytes, rgba } = p.encodeCanvas(canvas, format, quality);
        return { calls, head: Array.from(bytes.subarray(0, 4)), length: bytes.length, rgba: rgba ?? null };
      },
      { format, quality },
    );
    // One call only, with the argument count compared as well: png must not pass a quality.
    expect(answer.calls).toEqual([call]);
    // The jpg row lists three bytes while head holds four, so head is cut to the length of the
    // row.
    expect(answer.head.slice(0, magic.length)).toEqual(magic);
    expect(answer.rgba).toBeNull();
  });

  it('hands BMP over as the raw pixels with empty bytes', async () => {
    const answer = await page.evaluate(() => {
      const p = window.imagePrimitives;
      const { bytes, rgba } = p.encodeCanvas(p.canvasOf([1, 2, 3, 255, 4, 5, 6, 0], 2, 1), 'bmp', 90);
      return { length: bytes.length, rgba: rgba && { bytes: Array.from(rgba.bytes), width: rgba.width, height: rgba.height } };
    });
    // The second pixel goes in as 4, 5, 6 with alpha 0 and comes back as four zeros, because a
    // canvas keeps no colour under full transparency.
    expect(answer).toEqual({ length: 0, rgba: { bytes: [1, 2, 3, 255, 0, 0, 0, 0], width: 2, height: 1 } });
  });

  it('refuses a data URL without a comma', async () => {
    const message = await page.evaluate(() => {
      // An empty text stands for nothing thrown, so a missing error fails the comparison below.
      try {
        window.imagePrimitives.dataUrlToBytes('data:image/png;base64');
        return '';
      } catch (error) {
        return (error as Error).message;
      }
    });
    expect(message).toBe('编码结果不是合法的 data URL');
  });
});

describe('canvases and pictures', () => {
  it('sizes canvases in whole pixels, at least one', async () => {
    const sizes = await page.evaluate(() => {
      const p = window.imagePrimitives;
      return [p.makeCanvas(2.6, 0.4), p.makeCanvas(0, -3), p.makeCanvas(1280, 720)].map((c) => [c.width, c.height]);
    });
    // 2.6 rounds to 3; 0.4 rounds to 0 and is raised to 1, as are 0 and −3.
    expect(sizes).toEqual([[3, 1], [1, 1], [1280, 720]]);
  });

  it('flattens transparency onto white', async () => {
    const values = await page.evaluate(() => {
      const p = window.imagePrimitives;
      return p.valuesOf(p.flattenToWhite(p.canvasOf([0, 0, 0, 0, 255, 0, 0, 255], 2, 1)));
    });
    expect(values).toEqual([255, 255, 255, 255, 255, 0, 0, 255]);
  });

  it('decodes the host BMP of a 3 × 2 picture back to its pixels, flattened onto white', async () => {
    const rgba = [255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 0, 0, 0, 255, 0, 0, 0, 128, 10, 20, 30, 0];
    // The host's encoder runs in Node and the browser decodes its output, so this also checks that
    // the two agree on the format.
    const bmp = Buffer.from(encodeBmp(Uint8Array.from(rgba), 3, 2)).toString('base64');
    const decoded = await page.evaluate(async (base64) => {
      const p = window.imagePrimitives;
      const image = await p.loadImage(`data:image/bmp;base64,${base64}`);
      const canvas = p.makeCanvas(image.naturalWidth, image.naturalHeight);
      p.context2d(canvas).drawImage(image, 0, 0);
      return { width: canvas.width, height: canvas.height, values: p.valuesOf(canvas) };
    }, bmp);
    expect(decoded.width).toBe(3);
    expect(decoded.height).toBe(2);
    // Black at alpha 128 over white gives 255 − 128 = 127, and alpha 0 gives white whatever colour
    // lies under it. The differing colours would reveal flipped rows or swapped channels.
    expect(groups(decoded.values)).toEqual([
      [255, 0, 0, 255], [0, 255, 0, 255], [0, 0, 255, 255],
      [0, 0, 0, 255], [127, 127, 127, 255], [255, 255, 255, 255],
    ]);
  });

  it('refuses what does not decode', async () => {
    // Both outcomes resolve to a text, so a picture that loads after all gives an empty one and
    // fails the comparison.
    const message = await page.evaluate(() =>
      window.imagePrimitives.loadImage('data:image/png;base64,AAAA').then(
        () => '',
        (error: Error) => error.message,
      ),
    );
    expect(message).toBe('图片无法解码：格式不支持或文件已损坏');
  });
});
