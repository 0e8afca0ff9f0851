// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { button, click } from '../../tests/cardDom.js';
import type { ImageMeta } from '../../shared/imageMeta.js';
import { useViewer } from '../store/useViewer.js';
import { ImageToolsPanel } from './ImageToolsPanel.js';

/**
 * The fixture carries both ends of the link the panel follows: tempPath is the document shown in
 * the reader, sourcePath the picture it came from. With width 100, height 80 and bytes 2048, the
 * info line has to end in "100×80 · 2.0 KB".
 */
const PICTURE: ImageMeta = {
  sourcePath: '/pictures/board.png',
  originalName: 'board.png',
  isImage: true,
  format: '.png',
  formatLabel: 'PNG',
  width: 100,
  height: 80,
  bytes: 2048,
  tempPath: '/cache/board.pdf',
  openedAt: 0,
};
/**
 * The panel gets its picture as a data URL, so the mocked read answers with one as well.
 */
const ONE_PIXEL = 'data:image/png;base64,iVBORw0KGgo=';

// The panel follows a document once it is on screen; this view has no document to paint.
vi.mock('../document/firstPaint.js', () => ({ afterNextDocumentPainted: () => Promise.resolve() }));

/**
 * The mocks are created once and shared by the tests, so beforeEach must reset them before each
 * render.
 */
const image = { meta: vi.fn(), read: vi.fn(), pick: vi.fn(), pickFolder: vi.fn(), save: vi.fn() };
const open = { path: vi.fn() };
let container: HTMLDivElement;
let root: Root;

/**
 * Hands out a promise together with its resolver, so a test decides when an answer arrives. The
 * executor runs synchronously inside the constructor, which is why resolve is already assigned
 * when the object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Queries again on each call, because a render may have replaced the node.
 */
const info = () => container.querySelector('.image-info')?.textContent;
/**
 * The async act lets the effects and the already resolved mock answers settle before the test goes
 * on.
 */
const showDocument = (filePath: string) => act(async () => useViewer.setState({ filePath }));

beforeEach(async () => {
  vi.stubGlobal('pdfApp', { image, open });
  // mockReset drops queued one-time answers as well as recorded calls, so the default read answer
  // has to be set after this loop.
  for (const mock of [...Object.values(image), open.path]) mock.mockReset();
  image.read.mockResolvedValue({ ok: true, dataUrl: ONE_PIXEL, converted: false, meta: { ...PICTURE, tempPath: undefined, mtimeMs: 0 } });
  // jsdom has no object URLs of its own. Fresh mocks for each test also make the revoke count
  // start at zero.
  URL.createObjectURL = vi.fn(() => `blob:${Math.random()}`);
  URL.revokeObjectURL = vi.fn();
  // The store is a module-level singleton that outlives a test, so its path and open flag go back
  // to known values before the panel mounts.
  useViewer.setState({ filePath: '', showImageTools: true });
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root.render(<ImageToolsPanel />));
});

afterEach(() => {
  // Unmounting runs the effect cleanups, which take the panel's keydown listener off the document
  // that the next test shares. It comes before the globals are unstubbed, so pdfApp is still there
  // for them.
  act(() => root.unmount());
  container.remove();
  vi.unstubAllGlobals();
});

describe('ImageToolsPanel', () => {
  it('loads the picture behind a cache PDF, and drops a late answer about a document left meanwhile', async () => {
    image.meta.mockResolvedValueOnce({ ok: true, meta: PICTURE });
    await showDocument(PICTURE.tempPath);
    expect(image.read).toHaveBeenCalledWith(PICTURE.sourcePath);
    expect(info()).toBe('board.png · PNG · 100×80 · 2.0 KB');

    const late = deferred<unknown>();
    // The first query, for other.pdf, hangs on the deferred promise; the second, for plain.pdf,
    // answers at once that no picture lies behind it.
    image.meta.mockReturnValueOnce(late.promise).mockResolvedValueOnce({ ok: true, meta: null });
    // mockClear forgets the calls but keeps the default answer, so the later check counts only
    // reads made after this point.
    image.read.mockClear();
    await showDocument('/cache/other.pdf');
    await showDocument('/docs/plain.pdf');
    expect(info()).toBe('打开一张图片，或点「选择图片」后开始编辑。');
    // The answer names /cache/other.pdf while /docs/plain.pdf is on screen, so it must neither
    // start a read nor bring a picture back.
    await act(async () => late.resolve({ ok: true, meta: { ...PICTURE, sourcePath: '/pictures/other.png', tempPath: '/cache/other.pdf' } }));
    expect(image.read).not.toHaveBeenCalled();
    expect(container.querySelector('.image-name')?.textContent).toBe('未载入图片');
    // The picture's object URL went with it.
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed read', { ok: false, error: '图片无法解码：格式不支持或文件已损坏' }, '图片无法解码：格式不支持或文件已损坏'],
    ['a read without its words', { ok: false, error: '' }, '读取图片失败'],
  ])('shows %s in the error line', async (_name, answer, text) => {
    image.meta.mockResolvedValue({ ok: true, meta: PICTURE });
    image.read.mockResolvedValue(answer);
    await showDocument(PICTURE.tempPath);
    expect(container.querySelector('[role="alert"]')?.textContent).toBe(text);
  });

  it('takes the first Escape for itself, before a handler of the document sees it', async () => {
    // This listener is registered without capture, so it hears the key only when the panel has not
    // stopped it.
    const other = vi.fn();
    document.addEventListener('keydown', other);
    await act(async () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    expect(useViewer.getState().showImageTools).toBe(false);
    expect(other).not.toHaveBeenCalled();
    // The first act closed the panel and ran its effect cleanup, so this second Escape finds no
    // panel listener and gets through.
    await act(async () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    expect(other).toHaveBeenCalledTimes(1);
    document.removeEventListener('keydown', other);
  });

  it('opens the picture itself in the reader and shows a refusal in the error line', async () => {
    image.meta.mockResolvedValue({ ok: true, meta: PICTURE });
    await showDocument(PICTURE.tempPath);
    // No files are queued and the picture is unedited, so both the batch run and the overwrite are
    // locked.
    expect(button(container, '开始批量处理（0）').disabled).toBe(true);
    expect(button(container, '覆盖原图（先备份）').disabled).toBe(true);
    // Two ways to fail, in order: a refusal that carries its own words, then a rejection whose
    // empty message must give the fallback text.
    open.path.mockResolvedValueOnce({ ok: false, error: '文件不存在：/pictures/board.png' }).mockRejectedValueOnce(new Error(''));
    await click(button(container, '在阅读器中打开'));
    expect(open.path).toHaveBeenCalledWith(PICTURE.sourcePath);
    expect(container.querySelector('[role="alert"]')?.textContent).toBe('文件不存在：/pictures/board.png');
    await click(button(container, '在阅读器中打开'));
    expect(container.querySelector('[role="alert"]')?.textContent).toBe('打开失败');
  });
});
