// @vitest-environment jsdom
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { groupPageHeights, LONG_IMAGE_MAX_HEIGHT, renderLongImages } from './renderLongImages.js';
import type { RenderableDocument } from './renderPdfPages.js';
import { NO_SURFACE_TEXT } from './renderPdfPages.js';
import { renderWatermarkImage } from './renderWatermarkImage.js';

interface Box {
  width: number;
  height: number;
}

/**
 * Each fillText call in order, with the font and fill in force at that moment; later changes to
 * the context do not alter an entry.
 */
let drawn: { text: string; x: number; y: number; font: string; fillStyle: string }[];
/**
 * Each drawImage call in order. The source height is copied as a number because renderLongImages
 * sets the page surface to 0 × 0 right after drawing it, so a kept reference would read 0 later.
 */
let copies: { y: number; height: number }[];

/** A context whose text is half the font size wide per character, recording what is drawn. */
function fakeContext(canvas: HTMLCanvasElement) {
  const state = { font: '10px sans-serif', fillStyle: '#000000', textAlign: 'start', textBaseline: 'alphabetic' };
  // Object.assign returns the state object itself, so a font or fillStyle set by the renderer is
  // what measureText and fillText read afterwards.
  return Object.assign(state, {
    // The pattern takes the digits directly before px and so skips the weight: "700 192px" gives
    // 192, and four characters measure 4 × 96 = 384.
    measureText: (text: string) => ({ width: text.length * (Number(/(\d+)px/.exec(state.font)![1]) / 2) }),
    fillText: (text: string, x: number, y: number) => drawn.push({ text, x, y, font: state.font, fillStyle: state.fillStyle }),
    fillRect: () => undefined,
    drawImage: (source: HTMLCanvasElement, _x: number, y: number) => copies.push({ y, height: source.height }),
    canvas,
  });
}

beforeEach(() => {
  drawn = [];
  copies = [];
  // A plain function rather than an arrow, so that `this` is the canvas whose context was asked
  // for.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return fakeContext(this) as unknown as CanvasRenderingContext2D;
  } as unknown as HTMLCanvasElement['getContext']);
  // The payload decodes to the three bytes of "PNG", which the first watermark test expects back
  // as the picture's data.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(`data:image/png;base64,${btoa('PNG')}`);
  // The blob holds the canvas size at the moment of encoding as text, so a test can read it back
  // although the surface is emptied afterwards. Node's Blob supplies the arrayBuffer method that
  // renderLongImages calls.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, callback: BlobCallback) {
    callback(new NodeBlob([`${this.width}x${this.height}`]) as unknown as Blob);
  });
});

afterEach(() => vi.restoreAllMocks());

describe('renderWatermarkImage', () => {
  it('draws each line centred at four times the size, an empty line still taking its height', () => {
    // 48 → 192 px; line height 240; padding 67; the widest line 4 characters of 96 px.
    const picture = renderWatermarkImage({ text: '内部资料\n禁止外传\n', color: '#e5484d', fontSize: 48 });
    // Width is 384 + 2 × 67 = 518 and height 3 × 240 + 2 × 67 = 854; the trailing newline makes
    // the third line. Spreading the data compares plain numbers whatever array type holds them.
    expect({ ...picture, data: [...picture.data] }).toEqual({ data: [...'PNG'].map((c) => c.charCodeAt(0)), width: 518, height: 854 });
    // 259 is half the width, and 120, 360 and 600 are the middles of the three 240 px lines below
    // the padding.
    expect(drawn.map(({ text, x, y }) => [text, x, y])).toEqual([
      ['内部资料', 259, 67 + 120],
      ['禁止外传', 259, 67 + 360],
      ['', 259, 67 + 600],
    ]);
    expect(drawn[0]!.font).toBe("700 192px 'Microsoft YaHei UI', 'Microsoft YaHei', 'Segoe UI', sans-serif");
    expect(drawn[0]!.fillStyle).toBe('#e5484d');
  });

  it.each([
    ['an empty text draws 机密', { text: '' }, '机密', '700 192px'],
    ['size 0 counts as 48', { text: 'a', fontSize: 0 }, 'a', '700 192px'],
    ['size 2 is raised to 8', { text: 'a', fontSize: 2 }, 'a', '700 32px'],
    ['size 900 is cut to 400', { text: 'a', fontSize: 900 }, 'a', '700 1600px'],
    ['bold false and a family', { text: 'a', bold: false, fontFamily: 'Noto Sans CJK SC' }, 'a', '400 192px Noto Sans CJK SC'],
  ])('%s', (_case, options, text, font) => {
    // The expected sizes are four times the size after limiting: 8 gives 32, 48 gives 192 and 400
    // gives 1600.
    renderWatermarkImage(options);
    expect(drawn[0]!.text).toBe(text);
    // Only the start is compared, so a row need not spell out the fallback families.
    expect(drawn[0]!.font.startsWith(font)).toBe(true);
    expect(drawn[0]!.fillStyle).toBe('#000000');
  });

  it('fails with the surface text when no context can be made', () => {
    // This overrides the fake context for this test alone, as beforeEach installs it anew.
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null);
    expect(() => renderWatermarkImage({ text: 'a' })).toThrow(NO_SURFACE_TEXT);
  });
});

function pagesOf(sizes: Box[]): RenderableDocument<Box> {
  return {
    numPages: sizes.length,
    getPage: async (pageNumber) => {
      // Page numbers start at 1, the array at 0.
      const size = sizes[pageNumber - 1]!;
      return {
        getViewport: ({ scale }) => ({ width: size.width * scale, height: size.height * scale }),
        render: () => ({ promise: Promise.resolve() }),
        cleanup: () => undefined,
      };
    },
  };
}

// The cap is 16000: 8000 + 8000 is not over it, so only the following 1 px page opens a new group.
// A page of 16001 closes the group before it and stands alone, because a group is closed only when
// it already holds something.
describe('long images', () => {
  it.each([
    ['three A4 pages fit one image', [1754, 1754, 1754], [[1, 2, 3]]],
    ['ten A4 pages: nine, then one', Array(10).fill(1754), [[1, 2, 3, 4, 5, 6, 7, 8, 9], [10]]],
    ['a page taller than the cap stands alone', [100, LONG_IMAGE_MAX_HEIGHT + 1, 100], [[1], [2], [3]]],
    ['exactly the cap still fits', [8000, 8000, 1], [[1, 2], [3]]],
    ['no pages', [], []],
  ])('%s', (_case, heights, groups) => expect(groupPageHeights(heights)).toEqual(groups));

  it('stacks three A4 pages into one 1240 × 5262 JPEG, reporting each page', async () => {
    const progress = vi.fn();
    // Each page becomes 1240 × 841.89 / 595.28 ≈ 1753.7, rounded to 1754 px high, and three of
    // them make 5262.
    const images = await renderLongImages(pagesOf(Array(3).fill({ width: 595.28, height: 841.89 })), { onProgress: progress });
    expect(images.map(({ index, width, height, from, to }) => ({ index, width, height, from, to }))).toEqual([{ index: 1, width: 1240, height: 5262, from: 1, to: 3 }]);
    expect(new TextDecoder().decode(images[0]!.data)).toBe('1240x5262');
    // Each page lands where the previous ones end, and its height was still intact when it was
    // copied.
    expect(copies).toEqual([0, 1754, 3508].map((y) => ({ y, height: 1754 })));
    expect(progress.mock.calls).toEqual([[1, 3], [2, 3], [3, 3]]);
  });

  it('gives ten A4 pages as two images', async () => {
    const images = await renderLongImages(pagesOf(Array(10).fill({ width: 595.28, height: 841.89 })));
    // Nine pages take 9 × 1754 = 15786 px; a tenth would reach 17540, over the cap, so it starts
    // the second image.
    expect(images.map(({ index, height, from, to }) => [index, height, from, to])).toEqual([[1, 15786, 1, 9], [2, 1754, 10, 10]]);
  });
});
