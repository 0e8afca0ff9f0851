/*
 * Exercises opening a document from two sides: openForPage returns its answer to the page that
 * asked, while openFromHost pushes it over a channel, or queues it while the page is not ready.
 * The window, the IPC send and the picture conversion are mocked, but the files are real and lie
 * in one temporary folder shared by the tests. Pushes are collected in an array, and the queue's
 * fields are set directly to play the page being ready or not. Both are reset before each test.
 */
import { mkdirSync, mkdtempSync, promises as fs, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sparseFile } from '../../tests/damagedFiles.js';

const sent: Array<{ channel: string; payload: unknown }> = [];
const fakeWindow = { setTitle: vi.fn() };
/**
 * Read on each call of the mock, so a test can take the window away and bring it back midway.
 */
let windowPresent = true;

vi.mock('../window/windowState.js', () => ({ currentMainWindow: () => (windowPresent ? fakeWindow : null) }));
vi.mock('../window/mainWindow.js', () => ({ createMainWindow: vi.fn() }));
vi.mock('../platform/ipc.js', () => ({
  send: (_window: unknown, channel: string, payload: unknown) => sent.push({ channel, payload }),
}));
vi.mock('../image/imageCache.js', () => ({
  imageToPdfFile: async (picture: string) => {
    // A picture with "broken" in its name fails like one that cannot be decoded; others get a
    // cache path, but no file is written there.
    if (picture.includes('broken')) throw new Error('解码失败');
    return path.join(os.tmpdir(), 'cache', path.basename(picture) + '.pdf');
  },
}));

/**
 * Loaded after the mocks are registered. The queue is the same module instance the pipeline works
 * on, which is why changing its fields here steers the pipeline.
 */
const { openForPage, openFromHost, flushPendingOpens } = await import('./openPipeline.js');
const { openQueue } = await import('./openQueue.js');

const dir = mkdtempSync(path.join(os.tmpdir(), 'vz-open-'));
/**
 * The default content is 8 bytes long, the size expected in the pushed payloads below.
 */
const file = (name: string, content = '%PDF-1.4') => {
  const full = path.join(dir, name);
  writeFileSync(full, content);
  return full;
};
// A folder with a .pdf name gets past the extension check, so the refusal must come from its not
// being a file.
mkdirSync(path.join(dir, 'folder.pdf'));

beforeEach(() => {
  sent.length = 0;
  windowPresent = true;
  openQueue.rendererReady = true;
  // Emptied in place rather than replaced, so code that already holds these arrays sees them empty
  // too.
  openQueue.pendingOpens.length = 0;
  openQueue.pendingFailures.length = 0;
  vi.useRealTimers();
});

describe('open pipeline checks', () => {
  // The paths come from functions, so the files are written when a case runs, not when the table
  // is read. In the late-header case 1024 blanks fill offsets 0 to 1023, and the header starts
  // just past them.
  it.each([
    ['a missing file', () => path.join(dir, 'gone.pdf'), `文件不存在：${path.join(dir, 'gone.pdf')}`],
    ['a folder', () => path.join(dir, 'folder.pdf'), '目标不是文件'],
    ['a text file', () => file('notes.txt'), '仅支持 PDF 与常见图片格式（png / jpg / jpeg / webp / bmp / gif / ico / tif / tiff）'],
    ['an empty text file (the extension is checked first)', () => file('empty.txt', ''), '仅支持 PDF 与常见图片格式（png / jpg / jpeg / webp / bmp / gif / ico / tif / tiff）'],
    ['an empty PDF', () => file('empty.pdf', ''), '文件为空'],
    ['a text file named .pdf', () => file('letter.pdf', 'Dear parents,\n'), '这不是有效的 PDF 文件：letter.pdf'],
    ['a PDF header later than the first 1024 bytes', () => file('late.pdf', ' '.repeat(1024) + '%PDF-1.4'), '这不是有效的 PDF 文件：late.pdf'],
    ['a broken picture', () => file('broken.png', 'x'), '这张图片打不开：解码失败'],
  ])('refuses %s', async (_label, make, error) => {
    expect(await openForPage(make())).toEqual({ ok: false, error });
    // The page learns of the refusal from the return value; a push as well would report it twice.
    expect(sent).toEqual([]);
  });

  it('opens a picture with a capital extension through its cache PDF under its own name', async () => {
    const picture = file('照片.JPG', 'x');
    const result = await openFromHost(picture);
    expect(result).toMatchObject({ ok: true, title: '照片.JPG' });
    // Size 1 is that of the picture itself, not of the cache PDF, which the mock never creates.
    expect(sent[0]?.payload).toMatchObject({ name: '照片.JPG', size: 1 });
    expect(fakeWindow.setTitle).toHaveBeenLastCalledWith('照片.JPG - Velzora-PDF阅读器');
    // Clears the earlier call, so the last assertion can be met only by openForPage setting the
    // title itself.
    fakeWindow.setTitle.mockClear();
    expect(await openForPage(picture)).toEqual({ ok: true, path: path.join(os.tmpdir(), 'cache', '照片.JPG.pdf'), title: '照片.JPG' });
    expect(fakeWindow.setTitle).toHaveBeenLastCalledWith('照片.JPG - Velzora-PDF阅读器');
  });
});

describe('sending and queueing', () => {
  it('answers the page’s own open with what to open and pushes nothing back, however often it asks', async () => {
    const pdf = file('asked.pdf');
    for (let ask = 0; ask < 3; ask++) expect(await openForPage(pdf)).toEqual({ ok: true, path: pdf });
    expect(sent).toEqual([]);
  });

  it('pushes every open it starts itself, a repeat of the same path at once too', async () => {
    const pdf = file('again.pdf');
    await openFromHost(pdf);
    await openFromHost(pdf);
    // Two equal pushes are expected: repeats are dropped only while paths wait in the queue, not
    // once the page is ready.
    expect(sent).toEqual([
      { channel: 'pdf:open', payload: { path: pdf, name: 'again.pdf', size: 8 } },
      { channel: 'pdf:open', payload: { path: pdf, name: 'again.pdf', size: 8 } },
    ]);
  });

  it('answers the page’s own open before the page said it was ready, without queueing it', async () => {
    openQueue.rendererReady = false;
    const pdf = file('early.pdf');
    expect(await openForPage(pdf)).toEqual({ ok: true, path: pdf });
    expect(openQueue.pendingOpens).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('queues until the page is ready, each path once, and flushes in order', async () => {
    openQueue.rendererReady = false;
    const first = file('first.pdf');
    const second = file('second.pdf');
    await openFromHost(first);
    await openFromHost(second);
    // This path is already waiting, so it adds nothing and keeps its first place.
    await openFromHost(first);
    expect(openQueue.pendingOpens).toEqual([first, second]);
    expect(sent).toEqual([]);
    openQueue.rendererReady = true;
    flushPendingOpens();
    // flushPendingOpens is not awaited and the pushes follow later, so the test polls for them.
    await vi.waitFor(() => expect(sent.map((s) => (s.payload as { path: string }).path)).toEqual([first, second]));
    expect(openQueue.pendingOpens).toEqual([]);
  });
});

describe('large files recognised by both ends', () => {
  it('refuses a 300 MB header followed by zeros at once, and a 3 GB file of zeros by its missing header', async () => {
    const zeros = path.join(dir, '零.pdf');
    // The header is in order here, so the refusal rests on the end of the file, where there are
    // only zeros.
    await sparseFile(zeros, 300 * 1024 * 1024, Buffer.from('%PDF-1.7\n'));
    expect(await openForPage(zeros)).toEqual({ ok: false, error: 'PDF 文件不完整或已损坏（末尾没有结束标记），无法打开：零.pdf' });
    const empty = path.join(dir, 'empty-3g.pdf');
    await sparseFile(empty, 3 * 1024 ** 3);
    expect(await openForPage(empty)).toEqual({ ok: false, error: '这不是有效的 PDF 文件：empty-3g.pdf' });
    expect(sent).toEqual([]);
  });

  it('passes a large file that ends like a PDF on to the page', async () => {
    const big = path.join(dir, 'big.pdf');
    await sparseFile(big, 40 * 1024 * 1024, Buffer.from('%PDF-1.7\n'));
    // Appended behind the 40 MB, so the end marker lies in the file's tail; this sets it apart
    // from the 300 MB case.
    await fs.appendFile(big, 'startxref\n9\n%%EOF\n');
    expect(await openForPage(big)).toEqual({ ok: true, path: big });
  });
});

describe('opens the host starts on its own', () => {
  it('pushes a refusal to the page, which nobody there asked for', async () => {
    const text = file('memo.pdf', 'memo');
    expect(await openFromHost(text)).toEqual({ ok: false, error: '这不是有效的 PDF 文件：memo.pdf' });
    // A refusal uses the same channel as an open; the payload carries an error in place of name
    // and size.
    expect(sent).toEqual([{ channel: 'pdf:open', payload: { path: text, error: '这不是有效的 PDF 文件：memo.pdf' } }]);
  });

  it('keeps refusals and queued starts for the page and delivers both once it is ready', async () => {
    openQueue.rendererReady = false;
    windowPresent = false;
    const gone = path.join(dir, 'gone-too.pdf');
    await openFromHost(gone);
    const empty = file('start-empty.pdf', '');
    // Put into the queue without any check, so that the empty file is noticed only when the queue
    // is flushed.
    openQueue.pendingOpens.push(empty);
    expect(sent).toEqual([]);
    openQueue.rendererReady = true;
    windowPresent = true;
    flushPendingOpens();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // The refusal already known comes first, then the queued path, which is checked and refused
    // during the flush.
    expect(sent.map((item) => item.payload)).toEqual([
      { path: gone, error: `文件不存在：${gone}` },
      { path: empty, error: '文件为空' },
    ]);
  });
});
