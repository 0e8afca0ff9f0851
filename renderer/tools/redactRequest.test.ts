import type { PDFDocumentProxy } from 'pdfjs-dist';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_FRAME_BYTES } from '../../shared/wireFrames.js';
import { withBox, type BoxesByPage } from './redactBoxes.js';
import { redactedPages, tooLargeText } from './redactRequest.js';
import { renderRedactedPage } from './renderRedactedPage.js';

vi.mock('./renderRedactedPage.js', () => ({ renderRedactedPage: vi.fn() }));
// Encoding tens of megabytes is slow here; the size check counts from the bytes.
vi.mock('../export/base64.js', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../export/base64.js')>();
  return { bytesToBase64: (bytes: Uint8Array) => (bytes.length > 1024 ? 'large' : actual.bytesToBase64(bytes)) };
});
const render = vi.mocked(renderRedactedPage);
const doc = { numPages: 10 } as PDFDocumentProxy;
const box = { x: 1, y: 1, width: 20, height: 20 };
const marked = (...pages: number[]): BoxesByPage => pages.reduce<BoxesByPage>((boxes, page) => withBox(boxes, page, box), {});

beforeEach(() => {
  render.mockReset();
  render.mockImplementation(async (_doc, page) => ({ data: new Uint8Array([page]), width: 595, height: 842 }));
});

describe('redactedPages', () => {
  it('renders marked pages in ascending order at 150 dpi, leaving out pages the document lacks', async () => {
    const pages = await redactedPages(doc, marked(7, 2, 12));
    expect(pages.map((page) => page.page)).toEqual([2, 7]);
    expect(render.mock.calls.map(([, page, , options]) => [page, options])).toEqual([
      [2, { dpi: 150, quality: 0.9 }],
      [7, { dpi: 150, quality: 0.9 }],
    ]);
    expect(pages[0]).toEqual({ page: 2, data: 'Ag==', mime: 'image/jpeg', width: 595, height: 842 });
  });

  it('stops with its own text, before sending, once the pictures would not fit one frame', async () => {
    // Two of these fit a frame as base64, three do not.
    const big = new Uint8Array(Math.ceil(((MAX_FRAME_BYTES / 4) * 3) / 2.5));
    render.mockResolvedValue({ data: big, width: 595, height: 842 });
    await expect(redactedPages(doc, marked(1, 2, 3))).rejects.toThrow(tooLargeText(3));
    expect(render).toHaveBeenCalledTimes(3);
    await expect(redactedPages(doc, marked(1, 2))).resolves.toHaveLength(2);
  });
});
