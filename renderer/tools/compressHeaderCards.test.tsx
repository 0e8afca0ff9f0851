// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { button as buttonIn, click, input as inputIn, type } from '../../tests/cardDom.js';
import { reactRootPerTest } from '../../tests/fixtures/reactRoot.js';
import type { RenderedPage } from '../../shared/renderedPage.js';
import { useViewer } from '../store/useViewer.js';
import { CompressTool } from './CompressTool.js';
import { HeaderFooterSection } from './HeaderFooterSection.js';
import { openPdfForTools } from './openPdfForTools.js';
import { renderPdfPages, type RenderOptions } from './renderPdfPages.js';
import type { Feedback, ToolTask } from './toolTask.js';

// Opening and rendering are mocked, so no real PDF is needed; the cards' own steps and their
// requests to the host are what gets tested.
vi.mock('./openPdfForTools.js', () => ({ openPdfForTools: vi.fn() }));
vi.mock('./renderPdfPages.js', () => ({ renderPdfPages: vi.fn() }));

const tools = { compress: vi.fn<(request: unknown) => Promise<unknown>>(), pickPdfs: vi.fn<() => Promise<string[]>>() };
const advanced = { headerFooter: vi.fn<(request: unknown) => Promise<unknown>>() };
const showToast = vi.fn<(text: string) => void>();
const destroy = vi.fn(async () => undefined);

const dom = reactRootPerTest();
/**
 * Busy texts and percentages share one list, so a test can check how the two interleave.
 */
let events: string[];
let feedback: Feedback | null;
let busy: boolean;
const task: ToolTask = {
  // A getter, so a card reads the current value each time it renders. Changing the variable does
  // not itself cause a render.
  get busy() {
    return busy;
  },
  setBusy: (text) => {
    busy = Boolean(text);
    events.push(`busy ${text ?? ''}`);
  },
  setProgress: (percent) => events.push(`progress ${percent}`),
  setFeedback: (next) => {
    feedback = next ?? null;
  },
};

/**
 * The byte 255 lies outside ASCII, so a conversion that treats the data as text would show in the
 * base64. The first byte tells the pages apart.
 */
const PAGES: RenderedPage[] = [1, 2, 3].map((page) => ({ page, width: 595.28, height: 841.89, data: new Uint8Array([page, 255]), mime: 'image/jpeg' }));

beforeEach(() => {
  vi.stubGlobal('pdfApp', { tools, advanced });
  for (const mock of [...Object.values(tools), ...Object.values(advanced), showToast, destroy]) mock.mockReset();
  // Page count and destroy suffice, because the mocked renderer never touches the document.
  vi.mocked(openPdfForTools).mockReset().mockResolvedValue({ numPages: 3, destroy } as unknown as Awaited<ReturnType<typeof openPdfForTools>>);
  vi.mocked(renderPdfPages)
    .mockReset()
    .mockImplementation(async (_doc, options: RenderOptions) => {
      // Reports every page as done before returning, as a real run would, so the progress values
      // can be checked.
      for (const page of PAGES) options.onProgress?.(page.page, PAGES.length);
      return PAGES;
    });
  // The toast function lives in a shared store, so it is replaced there rather than passed to the
  // card.
  useViewer.setState({ showToast });
  events = [];
  feedback = null;
  busy = false;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const button = (name: string) => buttonIn(dom.container, name);
const input = (name: string) => inputIn(dom.container, name);

describe('CompressTool', () => {
  const mount = (currentDoc = '/课件/扫描件.pdf') => act(async () => dom.root.render(<CompressTool task={task} currentDoc={currentDoc} />));

  it('renders at the chosen preset, sends the pages as base64 and reports the result', async () => {
    // The sizes are exact powers of two: 2,097,152 bytes give 2.00 MB and 524,288 bytes give 512.0
    // KB in the message below.
    tools.compress.mockResolvedValue({ ok: true, path: '/课件/扫描件-压缩.pdf', info: { 原大小: 2_097_152, 新大小: 524_288, 体积变化: '减小 75%', 页数: 3 } });
    await mount();
    expect(dom.container.textContent).toContain('当前参数：110 DPI · 质量 72%');
    await click(button('最小体积'));
    expect(dom.container.textContent).toContain('当前参数：80 DPI · 质量 55%');
    expect(button('最小体积').getAttribute('aria-pressed')).toBe('true');
    expect(button('最小体积').title).toBe('适合发微信 / 邮件，放大后字会发虚');
    await click(button('开始压缩'));

    expect(openPdfForTools).toHaveBeenCalledWith('/课件/扫描件.pdf');
    expect(vi.mocked(renderPdfPages).mock.calls[0]![1]).toMatchObject({ dpi: 80, format: 'jpeg', quality: 0.55 });
    expect(tools.compress).toHaveBeenCalledWith({
      sourcePath: '/课件/扫描件.pdf',
      pages: PAGES.map((page) => ({ ...page, data: btoa(String.fromCharCode(page.page, 255)) })),
    });
    // Three pages raise the progress by 30 each up to 90, which leaves the last part for the
    // host's writing. The busy text changes only after the last page, and the empty one ends the
    // run.
    expect(events).toEqual(['busy 正在渲染页面…', 'progress 0', 'progress 30', 'progress 60', 'progress 90', 'busy 正在写入压缩后的 PDF…', 'busy ']);
    expect(feedback).toEqual({
      kind: 'ok',
      text: '压缩完成：/课件/扫描件-压缩.pdf · 原大小：2.00 MB · 新大小：512.0 KB · 体积变化：减小 75% · 页数：3',
      path: '/课件/扫描件-压缩.pdf',
    });
    expect(showToast).toHaveBeenCalledWith('压缩完成');
    expect(destroy).toHaveBeenCalledOnce();
  });

  // Three ways to end without a file: cancelled counts as information, an error text is passed on,
  // and a bare failure gets a general message.
  it.each([
    [{ ok: false, canceled: true }, { kind: 'info', text: '已取消' }],
    [{ ok: false, error: '不能覆盖原文件，请换一个文件名' }, { kind: 'error', text: '不能覆盖原文件，请换一个文件名' }],
    [{ ok: false }, { kind: 'error', text: '压缩失败' }],
  ])('shows the answer %j as %j, without a toast', async (answer, expected) => {
    tools.compress.mockResolvedValue(answer);
    await mount();
    await click(button('开始压缩'));
    expect(feedback).toEqual(expected);
    expect(showToast).not.toHaveBeenCalled();
    expect(destroy).toHaveBeenCalledOnce();
  });

  it('shows a failure on the page side and still releases the document', async () => {
    // The failure comes before the host is asked, so nothing is written, yet the document is
    // released and the busy state ends.
    vi.mocked(renderPdfPages).mockRejectedValue(new Error('图片编码失败（画布可能过大）'));
    await mount();
    await click(button('开始压缩'));
    expect(feedback).toEqual({ kind: 'error', text: '图片编码失败（画布可能过大）' });
    expect(tools.compress).not.toHaveBeenCalled();
    expect(destroy).toHaveBeenCalledOnce();
    expect(events.at(-1)).toBe('busy ');
  });

  it('cannot start without a source, since the pages are rendered here', async () => {
    // The default applies only to undefined, so the empty string really reaches the card as its
    // source.
    await mount('');
    expect(button('开始压缩').disabled).toBe(true);
  });
});

describe('HeaderFooterSection', () => {
  const mount = () => act(async () => dom.root.render(<HeaderFooterSection task={task} currentDoc="/课件/讲义.pdf" />));

  it('fills the six texts from a preset, emptying the rest', async () => {
    await mount();
    // This field is one the preset leaves empty, so the text typed here shows whether choosing a
    // preset clears it.
    await type(input('页脚左'), '左下');
    await click(button('页眉：右上标题 + 底部页码'));
    expect(['页眉左', '页眉中', '页眉右', '页脚左', '页脚中', '页脚右'].map((name) => input(name).value)).toEqual(['', '', '{title}', '', '{page} / {total}', '']);
    await click(button('页码：底部右侧第 X 页'));
    // A second preset must also clear what the first one set, not just what was typed.
    expect(input('页眉右').value).toBe('');
    expect(input('页脚右').value).toBe('第 {page} 页 / 共 {total} 页');
  });

  it('sends the typed texts only, with the settings, and reports the result', async () => {
    advanced.headerFooter.mockResolvedValue({ ok: true, path: '/课件/讲义-页眉页脚.pdf', info: { 页数: 3, 文本框数: 2 } });
    await mount();
    await click(button('页码：底部居中 X / Y'));
    await type(input('页眉左'), '内部资料');
    await type(input('字号'), '50');
    // An emptied margin falls back to 24, in the field as well as in the request, and a start
    // number of 0 is sent as 1.
    await type(input('边距'), '');
    await type(input('起始页码'), '0');
    await type(input('标题'), '期中');
    await act(async () => input('跳过第一页').click());
    expect(input('边距').value).toBe('24');
    await click(button('写入并另存'));
    // Header and footer hold just the positions with text; a position sent as an empty string
    // would fail this comparison.
    expect(advanced.headerFooter).toHaveBeenCalledWith({
      sourcePath: '/课件/讲义.pdf',
      header: { left: '内部资料' },
      footer: { center: '{page} / {total}' },
      fontSize: 50,
      margin: 24,
      color: '#666666',
      skipFirst: true,
      startNumber: 1,
      title: '期中',
    });
    expect(events).toEqual(['busy 正在写入页眉页脚…', 'busy ']);
    expect(feedback).toEqual({ kind: 'ok', text: '页眉页脚已写入：/课件/讲义-页眉页脚.pdf · 页数：3 · 文本框数：2', path: '/课件/讲义-页眉页脚.pdf' });
  });

  it('disables every control while the toolbox is busy', async () => {
    // Has to be set before mounting, since the card reads it while rendering.
    busy = true;
    await mount();
    const controls = [...dom.container.querySelectorAll<HTMLButtonElement | HTMLInputElement>('button, input')];
    // An empty list would pass the next check without proving anything, so the number of controls
    // is checked first.
    expect(controls.length).toBeGreaterThan(12);
    // Collecting the names of enabled controls, rather than a count, makes a failure say which one
    // was left usable.
    expect(controls.filter((control) => !control.disabled).map((control) => control.getAttribute('aria-label') ?? control.textContent)).toEqual([]);
  });
});
