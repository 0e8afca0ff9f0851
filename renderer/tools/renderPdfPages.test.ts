// @vitest-environment jsdom
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENCODING_FAILED_TEXT } from './canvasToBlob.js';
import { NO_SURFACE_TEXT, renderPdfPages, type RenderableDocument, type RenderablePage } from './renderPdfPages.js';

interface Box {
  width: number;
  height: number;
}

/**
 * One noted step. The fake pages, the drawing context and the encoder all append to the same list,
 * so a test can check the order between them as well as their values.
 */
interface Call {
  event: string;
  detail: unknown;
}

let calls: Call[];
const note = (event: string, detail?: unknown) => calls.push({ event, detail });

/** Pages of the given sizes in points; each viewport is the size times the scale, as the engine's. */
function fakeDocument(sizes: Box[], failOn?: number): RenderableDocument<Box> {
  // Page numbers start at 1, so page 1 reads `sizes[0]`. With `failOn` left out no page number
  // equals it and no page fails.
  return {
    numPages: sizes.length,
    async getPage(pageNumber) {
      note('getPage', pageNumber);
      const size = sizes[pageNumber - 1]!;
      const page: RenderablePage<Box> = {
        getViewport: ({ scale }) => ({ width: size.width * scale, height: size.height * scale }),
        render: ({ canvas }) => {
          // Noted when drawing starts, so the entry holds the surface's size at that moment.
          note('render', [canvas.width, canvas.height]);
          // The failure arrives through the promise and not as a throw from `render` itself, so
          // the code under test must await the promise to see it.
          return { promise: pageNumber === failOn ? Promise.reject(new Error('bad page')) : Promise.resolve() };
        },
        cleanup: () => note('cleanup', pageNumber),
      };
      return page;
    },
  };
}

/** jsdom's own Blob cannot give its bytes back. */
const picture = (content: string) => new NodeBlob([content]) as unknown as Blob;

/**
 * What the fake encoder hands back. A test may replace it, and null stands for a picture that
 * could not be encoded.
 */
let blobFor: (canvas: HTMLCanvasElement, mime: string, quality: unknown) => Blob | null;

beforeEach(() => {
  calls = [];
  // The bytes spell the type and the surface's size, so decoding a page's data shows both, as in
  // "image/png 20x10".
  blobFor = (canvas, mime) => picture(`${mime} ${canvas.width}x${canvas.height}`);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // `fillStyle` is a setter, so that a plain assignment by the code under test lands in the list
    // too.
    return { fillRect: () => note('fill'), set fillStyle(value: string) { note('fillStyle', value); } } as unknown as CanvasRenderingContext2D;
  } as unknown as HTMLCanvasElement['getContext']);
  // A `function` and not an arrow, because `this` must be the canvas being encoded.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, callback, mime, quality) {
    note('encode', [mime, quality]);
    // The picture is made at once and only its delivery waits for a microtask, so it carries the
    // size the canvas had when encoding was asked for.
    const blob = blobFor(this, mime ?? '', quality);
    queueMicrotask(() => callback(blob));
  });
});

afterEach(() => {
  // Puts the real canvas methods back on the shared prototype.
  vi.restoreAllMocks();
});

const text = (data: Uint8Array) => new TextDecoder().decode(data);

describe('renderPdfPages', () => {
  // 144 dpi is a scale of 2: 595.28 × 2 = 1190.56 and 841.89 × 2 = 1683.78, hence 1191 × 1684
  // whole pixels. The size in points comes from the unrounded viewport divided by the scale, so it
  // returns as 595.28 × 841.89.
  it('renders an A4 page at 144 dpi to 1191 × 1684 pixels and records its size in points', async () => {
    const [page] = await renderPdfPages(fakeDocument([{ width: 595.28, height: 841.89 }]), { dpi: 144, format: 'jpeg', quality: 0.72 });
    expect({ ...page, data: text(page!.data) }).toEqual({ page: 1, width: 595.28, height: 841.89, mime: 'image/jpeg', data: 'image/jpeg 1191x1684' });
    // White must be laid down before the page is drawn, and the page may be let go only once its
    // picture is encoded.
    expect(calls.filter((call) => call.event !== 'getPage').map((call) => call.event)).toEqual(['fillStyle', 'fill', 'render', 'encode', 'cleanup']);
    expect(calls.find((call) => call.event === 'encode')?.detail).toEqual(['image/jpeg', 0.72]);
  });

  // Only the exact lower-case "jpeg" gives JPEG. An unknown format falls back to PNG without an
  // error.
  it.each([
    ['png', 'image/png'],
    ['PNG', 'image/png'],
    ['webp', 'image/png'],
    ['jpeg', 'image/jpeg'],
  ])('takes the format %s as %s', async (format, mime) => {
    const [page] = await renderPdfPages(fakeDocument([{ width: 72, height: 72 }]), { dpi: 72, format, quality: 0.5 });
    expect(page!.mime).toBe(mime);
  });

  it('renders at a scale of at least 0.1 and a surface of at least one pixel', async () => {
    // 0 dpi would be a scale of 0 and is raised to 0.1. The 200 × 100 page then gives 20 × 10
    // pixels, and the 2 × 2 page, at 0.2 pixels a side, is held at one pixel.
    const [page, tiny] = await renderPdfPages(fakeDocument([{ width: 200, height: 100 }, { width: 2, height: 2 }]), { dpi: 0, format: 'png', quality: 1 });
    expect(text(page!.data)).toBe('image/png 20x10');
    expect([page!.width, page!.height]).toEqual([200, 100]);
    expect(text(tiny!.data)).toBe('image/png 1x1');
  });

  it('goes one page after another and reports progress after each page is encoded', async () => {
    const progress: number[][] = [];
    const doc = fakeDocument([{ width: 72, height: 72 }, { width: 144, height: 72 }, { width: 72, height: 144 }]);
    const pages = await renderPdfPages(doc, { dpi: 72, format: 'png', quality: 1, onProgress: (done, total) => progress.push([done, total]) });
    expect(pages.map((page) => [page.page, page.width, page.height])).toEqual([
      [1, 72, 72],
      [2, 144, 72],
      [3, 72, 144],
    ]);
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    // "cleanup 1" before "getPage 2" shows that a page is let go before the next is asked for, so
    // two pages are not held at once.
    expect(calls.filter((call) => call.event === 'getPage' || call.event === 'cleanup').map((call) => `${call.event} ${call.detail}`)).toEqual([
      'getPage 1',
      'cleanup 1',
      'getPage 2',
      'cleanup 2',
      'getPage 3',
      'cleanup 3',
    ]);
  });

  // Each row gives the case, a step that sets it up, the page whose drawing fails if there is one,
  // and the expected message.
  it.each([
    ['no drawing context', () => vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null), undefined, NO_SURFACE_TEXT],
    ['a picture that cannot be encoded', () => (blobFor = (canvas) => (canvas.width > 100 ? null : picture('x'))), undefined, ENCODING_FAILED_TEXT],
    ['an engine error while drawing', () => undefined, 2, 'bad page'],
  ])('ends the whole run at %s', async (_case, arrange, failOn, message) => {
    arrange();
    const progress = vi.fn();
    // At 72 dpi the scale is 1, so the second page is 595 pixels wide. It alone passes the 100
    // pixel limit in the encoding case, and the first page succeeds there.
    const doc = fakeDocument([{ width: 72, height: 72 }, { width: 595, height: 842 }, { width: 72, height: 72 }], failOn);
    await expect(renderPdfPages(doc, { dpi: 72, format: 'jpeg', quality: 0.5, onProgress: progress })).rejects.toThrow(message);
    // Page 3 is never requested, so the loop stopped at the failure instead of skipping the page.
    expect(calls.some((call) => call.event === 'getPage' && call.detail === 3)).toBe(false);
  });
});
