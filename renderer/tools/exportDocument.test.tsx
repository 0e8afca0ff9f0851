// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { button, click } from '../../tests/cardDom.js';
import { exportDocument, htmlExport, NO_EXPORT_SOURCE_TEXT, textExport, type ExportFormat } from './exportDocument.js';
import { ExportSection } from './ExportSection.js';
import { openPdfForTools } from './openPdfForTools.js';
import type { Feedback, ToolTask } from './toolTask.js';

// `exportDocument` imports this same module, so its documents come from the mock as well.
vi.mock('./openPdfForTools.js', () => ({ openPdfForTools: vi.fn() }));
const openPdf = vi.mocked(openPdfForTools);

/** Two pages of two lines each; the second page's lines hold two columns. */
function fakeDocument() {
  // Items 4 and 5 of the transform are the x and y position. PDF y grows upwards, so the piece at
  // 700 stands above the one at 680.
  const piece = (str: string, x: number, y: number) => ({ str, transform: [1, 0, 0, 1, x, y], hasEOL: false });
  // Page 1 has two heights and so gives two lines. Both pieces of page 2 share height 700 and lie
  // 200 apart, so they form one line with two cells.
  const pages = [
    [piece('A & <b>', 0, 700), piece('第二行', 0, 680)],
    [piece('姓名', 0, 700), piece('95', 200, 700)],
  ];
  return {
    numPages: pages.length,
    // Page numbers start at 1, hence the `n - 1` when picking from the array.
    getPage: async (n: number) => ({
      getViewport: () => ({ width: 595, height: 842 }),
      getTextContent: async () => ({ items: pages[n - 1]! }),
      cleanup: () => undefined,
    }),
    destroy: vi.fn(async () => undefined),
  };
}

const advanced = { exportWord: vi.fn(), exportExcel: vi.fn(), saveBinary: vi.fn() };
let feedback: Feedback | null;
let busy: (string | null | undefined)[];
const toast = vi.fn();
/**
 * `busy` stays false, so consecutive exports in one test are never turned away. `setBusy` records
 * each text in order, which lets tests check the sequence and the final clearing.
 */
const task: ToolTask = { busy: false, setBusy: (text) => busy.push(text), setProgress: () => undefined, setFeedback: (next) => (feedback = next ?? null) };
/**
 * `atob` yields one character per byte, so the bytes must be rebuilt and decoded as UTF-8;
 * otherwise Chinese text would come out garbled.
 */
const decoded = (base64: string) => new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));

let doc: ReturnType<typeof fakeDocument>;
beforeEach(() => {
  vi.stubGlobal('pdfApp', { advanced });
  for (const mock of [...Object.values(advanced), toast]) mock.mockReset();
  // A new document for each test starts `destroy` with no recorded calls.
  doc = fakeDocument();
  openPdf.mockReset().mockResolvedValue(doc as never);
  feedback = null;
  busy = [];
});
afterEach(() => vi.unstubAllGlobals());

describe('text and web page exports', () => {
  const pages = [{ page: 1, text: 'a & <b>' }, { page: 2, text: '' }];
  it('writes one block per page joined by an empty line', () => {
    // A page without text still gets its heading, followed by the line break that would precede
    // its text.
    expect(textExport(pages)).toBe('===== 第 1 页 =====\na & <b>\n\n===== 第 2 页 =====\n');
  });
  it('escapes the title and the text of each page section', () => {
    const html = htmlExport(pages, '讲义<1>');
    expect(html.startsWith('<!doctype html>\n<html lang="zh-CN">')).toBe(true);
    expect(html).toContain('<title>讲义&lt;1&gt;</title>');
    expect(html).toContain('<section class="pdf-page" data-page="1"><h2>第 1 页</h2><pre>a &amp; &lt;b&gt;</pre></section>\n<section class="pdf-page" data-page="2">');
  });
});

describe('exportDocument', () => {
  // The third column is the last busy text before clearing. Plain text and web page exports set no
  // further text after extraction, so theirs is still the extraction one.
  it.each<[ExportFormat, keyof typeof advanced, string]>([
    ['docx', 'exportWord', '正在生成 Word…'],
    ['xlsx', 'exportExcel', '正在生成 Excel…'],
    ['txt', 'saveBinary', '正在提取文字…'],
    ['html', 'saveBinary', '正在提取文字…'],
  ])('%s goes to %s and reports the path and info', async (format, member, lastBusy) => {
    advanced[member].mockResolvedValue({ ok: true, path: '/out/讲义.x', info: { 页数: 2 } });
    await exportDocument(task, '/docs/讲义.pdf', format, toast);
    expect(advanced[member]).toHaveBeenCalledOnce();
    expect(feedback).toEqual({ kind: 'ok', text: '导出完成：/out/讲义.x · 页数：2', path: '/out/讲义.x' });
    expect(toast).toHaveBeenCalledWith('导出完成');
    expect(busy.filter(Boolean).at(-1)).toBe(lastBusy);
    // The final null shows that the busy state was released after the work.
    expect(busy.at(-1)).toBeNull();
    expect(doc.destroy).toHaveBeenCalled();
  });

  it('sends the pages as the host reads them', async () => {
    for (const mock of Object.values(advanced)) mock.mockResolvedValue({ ok: true });
    // The path has backslashes and a second dot: the stem must be 讲义.v2, with only the last
    // extension removed.
    for (const format of ['docx', 'xlsx', 'txt'] as const) await exportDocument(task, 'C:\\docs\\讲义.v2.pdf', format, toast);
    // The same line of page 2 is joined by a space for Word, while Excel below receives it as two
    // cells.
    expect(advanced.exportWord.mock.calls[0]![0]).toEqual({ sourcePath: 'C:\\docs\\讲义.v2.pdf', pages: [{ page: 1, text: 'A & <b>\n第二行' }, { page: 2, text: '姓名 95' }] });
    expect(advanced.exportExcel.mock.calls[0]![0].pages).toEqual([{ page: 1, rows: [['A & <b>'], ['第二行']] }, { page: 2, rows: [['姓名', '95']] }]);
    const save = advanced.saveBinary.mock.calls[0]![0];
    expect(save).toMatchObject({ defaultName: '讲义.v2.txt', ext: 'txt', sourcePath: 'C:\\docs\\讲义.v2.pdf' });
    expect(decoded(save.data)).toContain('===== 第 2 页 =====\n姓名 95');
  });

  // None of these may reject to the caller: an answer without a reason gets a general text, and a
  // thrown error gives its own message.
  it.each([
    ['cancelled', async () => ({ ok: false, canceled: true }), { kind: 'info', text: '已取消' }],
    ['refused', async () => ({ ok: false, error: '源文件不存在' }), { kind: 'error', text: '源文件不存在' }],
    ['unexplained', async () => ({ ok: false }), { kind: 'error', text: '导出失败' }],
    ['thrown', async () => { throw new Error('需要密码'); }, { kind: 'error', text: '需要密码' }],
  ])('an answer %s becomes its feedback line', async (_case, answer, expected) => {
    // An implementation is used instead of a fixed value so that the last case can throw inside
    // the call.
    advanced.exportWord.mockImplementation(answer);
    await exportDocument(task, '/a.pdf', 'docx', toast);
    expect(feedback).toEqual(expected);
    expect(toast).not.toHaveBeenCalled();
    // The document must be closed even when the host call throws.
    expect(doc.destroy).toHaveBeenCalled();
  });

  it('asks for a source first', async () => {
    await exportDocument(task, '', 'docx', toast);
    expect(feedback).toEqual({ kind: 'error', text: NO_EXPORT_SOURCE_TEXT });
    // The missing source is reported before anything is opened.
    expect(openPdf).not.toHaveBeenCalled();
  });
});

describe('ExportSection', () => {
  it('shows the Excel note only for Excel and disables 导出 without a source', async () => {
    const container = document.createElement('div');
    const root = createRoot(container);
    // The container is never attached to the page; clicks still work because React listens on the
    // container itself.
    await act(async () => root.render(<ExportSection task={task} currentDoc="" />));
    expect(button(container, '导出').disabled).toBe(true);
    expect(container.textContent).not.toContain('按行导出');
    await click(button(container, 'Excel（.xlsx）'));
    expect(button(container, 'Excel（.xlsx）').getAttribute('aria-pressed')).toBe('true');
    expect(container.textContent).toContain('按行导出：Tab 或连续两个空格视为分列符');
    act(() => root.unmount());
  });
});
