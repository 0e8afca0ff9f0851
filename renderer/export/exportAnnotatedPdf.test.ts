// @vitest-environment jsdom
import { Blob as NodeBlob } from 'node:buffer';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Annotation, AnnotationBox } from '../../shared/annotation.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import { exportAnnotatedPdf, type AnnotatedExportOptions } from './exportAnnotatedPdf.js';
import { PICTURE_DECODE_FAILED } from './pictureCache.js';
import { recordingContext, type RecordingContext } from '../../tests/fixtures/testContext.js';

// Hoisted above the imports, so the store loads with this stub in place of its theme module.
vi.mock('../store/theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Encoded through Node's Buffer, so the expected text doesn't depend on the exporter's own
 * bytesToBase64.
 */
const PNG_BASE64 = Buffer.from(PNG).toString('base64');
const BOX: AnnotationBox = { x: 10, y: 10, width: 40, height: 20 };
const SOURCE = '/课件/讲义.pdf';

let exportPdf: ReturnType<typeof vi.fn<(request: unknown) => Promise<unknown>>>;
/**
 * One entry per getContext call. Each exported page creates its own canvas, so the order is that
 * of the pages drawn.
 */
let surfaces: RecordingContext[];
/**
 * What the stubbed toBlob delivers; null makes it answer with no blob, as a failed encoding does.
 */
let pngBytes: Uint8Array | null;

/**
 * `extra` is spread last and overrides the defaults. An item has one box unless a test passes
 * `rects: []`.
 */
function item(id: string, page: number, extra: Partial<Annotation> = {}): Annotation {
  return { id, page, type: 'rect', rects: [BOX], color: '#e5484d', quote: '', note: '', at: 0, ...extra };
}

/** A document of landscape pages whose drawing does nothing; `drawn` lists the pages drawn, in order. */
function fakeDocument(pageCount: number) {
  const drawn: number[] = [];
  const page = (n: number) => ({
    rotate: 0,
    // At the export scale of 2 this gives a viewport of 600 by 400.
    getViewport: ({ scale }: { scale: number }) => ({ width: 300 * scale, height: 200 * scale, transform: [scale, 0, 0, -scale, 0, 200 * scale] }),
    render: () => {
      // Recorded when rendering starts, so a page that was fetched but never rendered doesn't
      // count as drawn.
      drawn.push(n);
      return { promise: Promise.resolve() };
    },
  });
  const getPage = vi.fn(async (n: number) => {
    // Thrown inside an async function, this reaches the exporter as a rejected promise.
    if (n < 1 || n > pageCount) throw new Error('Invalid page request.');
    return page(n);
  });
  // Only the members the exporter uses exist, hence the cast through unknown.
  return { doc: { numPages: pageCount, getPage } as unknown as PDFDocumentProxy, drawn };
}

function options(annotations: Annotation[], extra: Partial<AnnotatedExportOptions> = {}): AnnotatedExportOptions {
  return { doc: fakeDocument(9).doc, filePath: SOURCE, fileName: '讲义.pdf', annotations, ...extra };
}

beforeEach(() => {
  // The default answer is fixed and doesn't reflect the request, so `baked` and `pages` in a
  // result show only that the answer is passed through.
  exportPdf = vi.fn(async () => ({ ok: true, path: '/课件/讲义-已批注.pdf', baked: 2, pages: 9 }));
  vi.stubGlobal('pdfApp', { doc: { exportPdf } });
  surfaces = [];
  pngBytes = PNG;
  // Every canvas gets a recording context of its own, which keeps the calls for one page apart
  // from those for the next.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function getContext(this: HTMLCanvasElement) {
    const recording = recordingContext();
    surfaces.push(recording);
    return recording.ctx;
  } as unknown as HTMLCanvasElement['getContext']);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback: BlobCallback) => {
    // Node's Blob offers the `size` and `arrayBuffer()` that the encoder reads.
    callback(pngBytes ? (new NodeBlob([pngBytes], { type: 'image/png' }) as unknown as Blob) : null);
  });
  useViewer.setState(initialViewerState());
  // Merged over the initial state. The flag starts as true so that a test can tell an export that
  // cleared it from one that left it.
  useViewer.setState({ filePath: SOURCE, fileName: '讲义.pdf', exportDirty: true });
});

afterEach(() => {
  // Puts the canvas prototype's methods back; the global bridge stub needs the separate call
  // below.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Runs an export of the store's own list, as every caller does. */
function exportStore(annotations: Annotation[], extra: Partial<AnnotatedExportOptions> = {}) {
  // The list goes through the store first because markExportedIfCurrent compares arrays by
  // identity: an equal copy would leave the flag set.
  useViewer.setState({ annotations });
  return exportAnnotatedPdf(options(useViewer.getState().annotations as Annotation[], extra));
}

describe('the request to the host', () => {
  it('sends one picture per page with items, in page order, and only those pages', async () => {
    // Pages come in as 5, 2, 5, 7. The two items on 5 share one picture, and the item on 7 has no
    // box, so the request holds pages 2 and 5 and the progress total is 2.
    const { doc, drawn } = fakeDocument(9);
    const progress: Array<[number, number]> = [];
    const result = await exportStore([item('a', 5), item('b', 2), item('c', 5), item('no-box', 7, { rects: [] })], {
      doc,
      onProgress: (done, total) => progress.push([done, total]),
    });

    expect(exportPdf).toHaveBeenCalledOnce();
    expect(exportPdf.mock.calls[0]![0]).toEqual({
      sourcePath: SOURCE,
      defaultName: '讲义-已批注.pdf',
      pages: [
        { page: 2, data: PNG_BASE64 },
        { page: 5, data: PNG_BASE64 },
      ],
    });
    expect(drawn).toEqual([2, 5]);
    expect(progress).toEqual([
      [1, 2],
      [2, 2],
    ]);
    expect(result).toEqual({ ok: true, path: '/课件/讲义-已批注.pdf', baked: 2, pages: 9 });
  });

  it('draws each page at twice its size on white before painting its items in list order', async () => {
    await exportStore([item('first', 3, { color: '#111111' }), item('second', 3, { color: '#222222' })]);
    const [surface] = surfaces;
    // The fake page measures 300 by 200, and doubled it needs a white fill of 600 by 400.
    expect(surface!.calls('fillRect')[0]).toEqual([0, 0, 600, 400]);
    expect(surface!.values('fillStyle')[0]).toBe('#ffffff');
    // The painters set the stroke colour per item, so the sequence of colours shows the painting
    // order.
    expect(surface!.values('strokeStyle')).toEqual(['#111111', '#222222']);
  });

  it('proposes the file name without a tab name', async () => {
    // With an empty tab name the proposal is built from the source path instead.
    await exportStore([item('a', 1)], { fileName: '' });
    expect(exportPdf.mock.calls[0]![0]).toMatchObject({ defaultName: '讲义-已批注.pdf' });
  });
});

describe('answers and notices', () => {
  it('marks the document exported and names the new file on success', async () => {
    await exportStore([item('a', 1)]);
    expect(useViewer.getState().exportDirty).toBe(false);
    expect(useViewer.getState().toast).toBe('已导出：/课件/讲义-已批注.pdf');
  });

  it.each([
    ['the user switched to another document', () => useViewer.setState({ filePath: '/课件/另一份.pdf' })],
    ['an item was added meanwhile', () => useViewer.setState({ annotations: [...useViewer.getState().annotations, item('new', 1)] })],
  ])('keeps the unsaved-edits flag when %s during the export', async (_case, meanwhile) => {
    // The change is made inside the host call, after the list was handed over and before the
    // answer is handled. The first case then fails the path comparison, the second the identity
    // comparison, because the spread makes a new array.
    exportPdf.mockImplementation(async () => {
      meanwhile();
      return { ok: true, path: '/out.pdf', baked: 1, pages: 9 };
    });
    await exportStore([item('a', 1)]);
    expect(useViewer.getState().exportDirty).toBe(true);
  });

  // Columns are the host's answer, the returned result and the toast. An answer without an error
  // text and no answer at all both end in the unknown-error text.
  it.each([
    [{ ok: false, canceled: true }, { ok: false, canceled: true }, '已取消导出'],
    [{ ok: false, error: '不能覆盖原文件，请换一个文件名' }, { ok: false, error: '不能覆盖原文件，请换一个文件名' }, '导出失败：不能覆盖原文件，请换一个文件名'],
    [{ ok: false }, { ok: false, error: '未知错误' }, '导出失败：未知错误'],
    [undefined, { ok: false, error: '未知错误' }, '导出失败：未知错误'],
  ])('answers the host answer %j with %j and the toast %s, leaving the flag set', async (answer, expected, toast) => {
    exportPdf.mockResolvedValue(answer);
    expect(await exportStore([item('a', 1)])).toEqual(expected);
    expect(useViewer.getState().toast).toBe(toast);
    expect(useViewer.getState().exportDirty).toBe(true);
  });

  it('says that there is nothing to export when no item has a box, and asks the host nothing', async () => {
    expect(await exportStore([item('a', 1, { rects: [] })])).toEqual({ ok: false, error: '没有可导出的编辑内容' });
    expect(useViewer.getState().toast).toBe('没有可导出的编辑内容');
    // The export returns before drawing, so the host isn't asked for a file name either.
    expect(exportPdf).not.toHaveBeenCalled();
  });

  it('refuses without a document path, silently', async () => {
    // The path is checked before anything else, and this refusal is returned without a toast.
    expect(await exportStore([item('a', 1)], { filePath: '' })).toEqual({ ok: false, error: '还没有打开文档，无法导出' });
    expect(useViewer.getState().toast).toBe('');
  });
});

describe('failures before anything is sent', () => {
  // `arrange` runs after the shared setup and overrides it for one case. In the last row the
  // document has two pages while the second item lies on page 3.
  it.each<[string, () => void, Partial<AnnotatedExportOptions>, string]>([
    ['no 2D surface', () => vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null), {}, '无法创建离屏画布'],
    ['an empty PNG', () => (pngBytes = null), {}, 'PNG 编码失败'],
    ['a page the engine cannot give', () => undefined, { doc: fakeDocument(2).doc }, 'Invalid page request.'],
  ])('%s fails the export with its message', async (_case, arrange, extra, message) => {
    arrange();
    // Keeps the expected error out of the test output and lets the call be checked.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = await exportStore([item('a', 1), item('b', 3)], extra);
    expect(result).toEqual({ ok: false, error: message });
    expect(logged).toHaveBeenCalledWith('[export] 导出失败：', expect.any(Error));
    expect(useViewer.getState().toast).toBe(`导出失败：${message}`);
    // All pages are drawn before the request is sent. In the last case page 1 succeeds and page 3
    // fails, and still nothing goes out.
    expect(exportPdf).not.toHaveBeenCalled();
  });

  it('reports a request the bridge could not deliver', async () => {
    // A rejection, unlike an `ok: false` answer, lands in the exporter's catch, which logs it and
    // uses the error's message.
    exportPdf.mockRejectedValue(new Error('与主进程的连接已断开'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await exportStore([item('a', 1)])).toEqual({ ok: false, error: '与主进程的连接已断开' });
    expect(useViewer.getState().toast).toBe('导出失败：与主进程的连接已断开');
  });
});

describe('pictures', () => {
  const picture = (dataUrl: string, page: number) => item(`p${page}`, page, { type: 'image', image: dataUrl });

  // jsdom decodes no pictures; the browser's decode is stood in for per test.
  function stubDecode(outcome: () => Promise<void>) {
    const decode = vi.fn(outcome);
    // Defined directly on the prototype, since there is no method to spy on; `configurable` is
    // what allows the cleanup to delete it.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true, writable: true });
    return decode;
  }

  afterEach(() => {
    // restoreAllMocks doesn't undo a defineProperty, so the method is removed by hand. The Partial
    // cast is there because TypeScript only lets optional properties be deleted.
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
  });

  it('decodes a picture used on several pages once, and draws it on each', async () => {
    const decode = stubDecode(async () => undefined);
    await exportStore([picture('data:image/png;base64,AAAA', 1), picture('data:image/png;base64,AAAA', 2)]);
    // Both items carry the same data URL, so the second page reuses the picture decoded for the
    // first.
    expect(decode).toHaveBeenCalledOnce();
    expect(surfaces.map((surface) => surface.calls('drawImage').length)).toEqual([1, 1]);
  });

  it('fails on a picture that does not decode, and tries it again next time', async () => {
    const decode = stubDecode(async () => {
      throw new Error('EncodingError');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = picture('data:image/png;base64,broken', 1);
    expect(await exportStore([broken])).toEqual({ ok: false, error: PICTURE_DECODE_FAILED });
    expect(await exportStore([broken])).toEqual({ ok: false, error: PICTURE_DECODE_FAILED });
    // Two attempts mean two decodes: a failed picture isn't remembered, so a later export can
    // still succeed.
    expect(decode).toHaveBeenCalledTimes(2);
    expect(exportPdf).not.toHaveBeenCalled();
  });
});
