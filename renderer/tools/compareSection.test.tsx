// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { button, click } from '../../tests/cardDom.js';
import { CompareSection } from './CompareSection.js';
import { runComparison } from './compareDocuments.js';
import { openPdfForTools } from './openPdfForTools.js';
import { composeSideBySidePage } from './sideBySidePage.js';
import type { Feedback, ToolTask } from './toolTask.js';

// Vitest hoists vi.mock above the imports, so the modules under test already receive these mocks
// when they load.
vi.mock('./openPdfForTools.js', () => ({ openPdfForTools: vi.fn() }));
vi.mock('./sideBySidePage.js', () => ({ composeSideBySidePage: vi.fn() }));
const openPdf = vi.mocked(openPdfForTools);
const compose = vi.mocked(composeSideBySidePage);

/** A document whose pages hold the given lines, one text piece per line. */
function fakeDocument(pages: string[][]) {
  return {
    numPages: pages.length,
    // Page numbers count from 1, the array from 0. Each line sits 20 units below the one before
    // (700, 680, 660) and hasEOL stays false, so only the position tells lines apart.
    getPage: async (n: number) => ({
      getViewport: () => ({ width: 595, height: 842 }),
      getTextContent: async () => ({ items: pages[n - 1]!.map((str, at) => ({ str, transform: [1, 0, 0, 1, 0, 700 - at * 20], hasEOL: false })) }),
      cleanup: () => undefined,
    }),
    destroy: vi.fn(async () => undefined),
  };
}

/**
 * The first and the last entry hold equal text under different names, which gives an identical
 * pair. The third adds one blank line on page 1. A path that is not listed here makes opening
 * fail.
 */
const FILES: Record<string, string[][]> = {
  '/docs/旧版.pdf': [['标题', '第一行'], ['kept', 'old line']],
  '/docs/新版.pdf': [['标题', '第一行'], ['kept', 'new line', 'extra']],
  '/docs/空行.pdf': [['标题', '', '第一行'], ['kept', 'old line']],
  '/docs/更新.pdf': [['标题', '第一行'], ['kept', 'old line']],
};

const advanced = { saveBinary: vi.fn(), comparePdf: vi.fn() };
const tools = { pickPdfs: vi.fn() };
/**
 * These three record what the task is told: the latest feedback, and every busy text and
 * percentage in order.
 */
let feedback: Feedback | null;
let busy: (string | null | undefined)[];
let progress: (number | null | undefined)[];
/**
 * Busy stays false whatever setBusy is told, so a disabled button in these tests has another
 * cause.
 */
const task: ToolTask = {
  busy: false,
  setBusy: (text) => busy.push(text),
  setProgress: (percent) => progress.push(percent),
  setFeedback: (next) => (feedback = next ?? null),
};
/**
 * atob gives one character per byte; the bytes must then be decoded as UTF-8, or the Chinese text
 * would come out garbled.
 */
const decoded = (base64: string) => new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
/**
 * Holds each successfully opened document in order, so tests can count how often it was destroyed.
 */
let opened: ReturnType<typeof fakeDocument>[];

beforeEach(() => {
  vi.stubGlobal('pdfApp', { advanced, tools });
  // A reset also drops queued once-answers, so an answer one test leaves unused cannot reach the
  // next. openPdf is reset separately below because it gets a default implementation.
  for (const mock of [...Object.values(advanced), ...Object.values(tools), compose]) mock.mockReset();
  opened = [];
  openPdf.mockReset().mockImplementation(async (file: string) => {
    const pages = FILES[file];
    if (!pages) throw new Error('这份 PDF 有打开密码，请先到「加密 / 解密」里移除保护后再操作');
    const doc = fakeDocument(pages);
    opened.push(doc);
    // The fake has just the few members needed here, hence the cast past the full document type.
    return doc as never;
  });
  feedback = null;
  busy = [];
  progress = [];
});
afterEach(() => vi.unstubAllGlobals());

describe('runComparison', () => {
  it('extracts A to 40 and B to 80 per cent, compares and lets both documents go', async () => {
    const outcome = await runComparison(task, '/docs/旧版.pdf', '/docs/新版.pdf', {});
    // Page 1 is equal. On page 2 the old line is removed and two lines are added, which gives one
    // changed page, 2 added and 1 removed.
    expect(outcome).toMatchObject({ summary: { changedPages: 1, totalAdded: 2, totalRemoved: 1 } });
    expect(busy).toEqual(['正在提取文字…', '正在提取文档 B…', '正在比对…', null]);
    // With two pages per document each page is worth 20 points: 20 and 40 for A, 60 and 80 for B.
    // The steps to 85 and 100 belong to the comparison.
    expect(progress).toEqual([0, 20, 40, 60, 80, 85, 100]);
    expect(feedback).toEqual({ kind: 'ok', text: '比较完成：1 页有差异（新增 2 行 / 删除 1 行）' });
    expect(opened.map((doc) => doc.destroy.mock.calls.length)).toEqual([1, 1]);
  });

  it('keeps the message of a document that cannot be opened', async () => {
    const outcome = await runComparison(task, '/docs/旧版.pdf', '/docs/加密.pdf', {});
    const error = '这份 PDF 有打开密码，请先到「加密 / 解密」里移除保护后再操作';
    expect(outcome).toEqual({ error });
    expect(feedback).toEqual({ kind: 'error', text: error });
    // Only A was opened, as the failing call throws before it adds to the list. A must still be
    // released although the run ends in an error.
    expect(opened[0]!.destroy).toHaveBeenCalledOnce();
    // The closing null has to come after a failure too, otherwise the toolbox would stay busy.
    expect(busy.at(-1)).toBeNull();
  });
});

describe('CompareSection', () => {
  let container: HTMLDivElement;
  let root: Root;

  beforeEach(async () => {
    // The container is never attached to the page. React listens on the root container, so clicks
    // inside it still arrive.
    container = document.createElement('div');
    root = createRoot(container);
    await act(async () => root.render(<CompareSection task={task} currentDoc="/docs/旧版.pdf" />));
  });
  // Unmounting inside act lets React finish its cleanup before the next test mounts.
  afterEach(() => act(() => root.unmount()));

  async function chooseB(file: string) {
    // The answer serves one click only, so each choice of a file queues its own.
    tools.pickPdfs.mockResolvedValueOnce([file]);
    await click(button(container, '选择文档 B'));
  }

  it('takes the current document as A and starts only with B chosen', async () => {
    expect(container.textContent).toContain('旧版.pdf');
    expect(container.textContent).toContain('尚未选择');
    expect(button(container, '开始比较').disabled).toBe(true);
    // An empty list is what a pick without a file looks like; B must stay unchosen.
    tools.pickPdfs.mockResolvedValueOnce([]);
    await click(button(container, '选择文档 B'));
    expect(container.textContent).toContain('尚未选择');
    await chooseB('/docs/新版.pdf');
    // The full path is kept in the tooltip while the visible text is the file name alone.
    expect(container.querySelector('[title="/docs/新版.pdf"]')?.textContent).toBe('新版.pdf');
    expect(button(container, '开始比较').disabled).toBe(false);
  });

  it('lists the changed pages with their counts, sample and lines, and reports under the names of the moment', async () => {
    await chooseB('/docs/新版.pdf');
    await click(button(container, '开始比较'));
    expect(container.textContent).toContain('文档 A：2 页 · 文档 B：2 页 · 有差异 1 页 · 相同 1 页 · 新增 2 行 / 删除 1 行');
    const item = container.querySelector('[aria-label="有差异的页"] li')!;
    // textContent joins the parts without gaps: page label, counts, then a sample with one removed
    // and one added line. The further added line appears in the tooltip only.
    expect(item.textContent).toBe('第 2 页+2 / -1old line / new line');
    expect(item.getAttribute('title')).toBe('old line\nnew line\nextra');
    expect(button(container, '导出并排对照 PDF').disabled).toBe(false);

    advanced.saveBinary.mockResolvedValueOnce({ ok: true, path: '/out/旧版-比较报告.txt', info: { 大小: 10 } });
    await click(button(container, '导出文本报告'));
    expect(feedback).toEqual({ kind: 'ok', text: '报告已保存：/out/旧版-比较报告.txt', path: '/out/旧版-比较报告.txt' });
    // The first argument of the first save is the whole request, with the report itself as base64
    // in data.
    const save = advanced.saveBinary.mock.calls[0]![0];
    expect(save).toMatchObject({ defaultName: '旧版-比较报告.txt', ext: 'txt', sourcePath: '/docs/旧版.pdf', otherSources: ['/docs/新版.pdf'] });
    expect(decoded(save.data)).toContain('文档 B：新版.pdf（2 页）\n结果：1 页有差异，1 页相同；新增 2 行，删除 1 行');

    // Another B changes the names in the report, not its figures; a cancelled dialog says so.
    await chooseB('/docs/更新.pdf');
    advanced.saveBinary.mockResolvedValueOnce({ ok: false, canceled: true });
    await click(button(container, '导出网页报告'));
    expect(feedback).toEqual({ kind: 'info', text: '已取消' });
    // Index 1 is the second save, the one that was cancelled: the request is complete before the
    // dialog is answered.
    const html = advanced.saveBinary.mock.calls[1]![0];
    expect(html).toMatchObject({ defaultName: '旧版-比较报告.html', ext: 'html', otherSources: ['/docs/更新.pdf'] });
    // The new name stands beside the old figures. Comparing with this file would have given no
    // changed page, so the count of 1 proves that nothing was compared again.
    expect(decoded(html.data)).toContain('文档 B：更新.pdf（2 页）<br>1 页有差异');
  });

  it('shows a change of blank lines only as such, and identical documents without the side-by-side export', async () => {
    await chooseB('/docs/空行.pdf');
    await click(button(container, '开始比较'));
    // The only added line is empty, so there is no text to sample and a note takes its place,
    // while the count still says 1.
    expect(container.querySelector('[aria-label="有差异的页"] li')?.textContent).toBe('第 1 页+1 / -0（空白行变化）');

    await chooseB('/docs/更新.pdf');
    await click(button(container, '开始比较'));
    expect(feedback).toEqual({ kind: 'ok', text: '比较完成：0 页有差异（新增 0 行 / 删除 0 行）' });
    expect(container.textContent).toContain('两份文档内容一致。');
    expect(container.querySelector('[aria-label="有差异的页"]')).toBeNull();
    // With no changed page there is no sheet to compose, but the text report can still state that
    // the documents match.
    expect(button(container, '导出并排对照 PDF').disabled).toBe(true);
    expect(button(container, '导出文本报告').disabled).toBe(false);
  });

  it('sends one sheet per changed page, or shows why nothing was written', async () => {
    await chooseB('/docs/新版.pdf');
    await click(button(container, '开始比较'));
    compose.mockResolvedValueOnce({ page: 2, width: 912, height: 688, data: new Uint8Array([0xff, 0xd8]), added: 2, removed: 1 });
    advanced.comparePdf.mockResolvedValueOnce({ ok: true, path: '/out/旧版-对照.pdf', info: { 对照页数: 1 } });
    await click(button(container, '导出并排对照 PDF'));
    // The first two arguments are skipped; what matters here is the page number, its counts and
    // the short names.
    expect(compose.mock.calls[0]!.slice(2)).toEqual([2, { added: 2, removed: 1 }, { a: '旧版.pdf', b: '新版.pdf' }]);
    // The two bytes ff d8 become /9g= in base64. The sheet's page number and counts are left out
    // of the request, which carries just picture and size.
    expect(advanced.comparePdf.mock.calls[0]![0]).toEqual({
      sourcePath: '/docs/旧版.pdf',
      otherSources: ['/docs/新版.pdf'],
      defaultName: '旧版-对照.pdf',
      pages: [{ data: '/9g=', width: 912, height: 688 }],
    });
    expect(feedback).toEqual({ kind: 'ok', text: '对照 PDF 已生成（1 页）：/out/旧版-对照.pdf', path: '/out/旧版-对照.pdf' });
    // The comparison before it has already recorded its own busy texts, so only the last three
    // belong to the export.
    expect(busy.slice(-3)).toEqual(['正在生成并排对照页…', '正在写入对照 PDF…', null]);

    compose.mockRejectedValueOnce(new Error('对照页导出失败'));
    await click(button(container, '导出并排对照 PDF'));
    expect(feedback).toEqual({ kind: 'error', text: '对照页导出失败' });
    // Still the one call from the first export: a sheet that fails to compose must stop the run
    // before anything is written.
    expect(advanced.comparePdf).toHaveBeenCalledOnce();
    // Covers the documents of the comparison and of both exports, the failed one included: each is
    // released exactly once.
    expect(opened.every((doc) => doc.destroy.mock.calls.length === 1)).toBe(true);
  });

  it('keeps the error of a failed run in the card', async () => {
    await chooseB('/docs/加密.pdf');
    await click(button(container, '开始比较'));
    // The message stays in the card as an alert, apart from the feedback that goes to the task.
    expect(container.querySelector('[role="alert"]')?.textContent).toBe('这份 PDF 有打开密码，请先到「加密 / 解密」里移除保护后再操作');
    expect(container.textContent).not.toContain('导出文本报告');
  });
});

