// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { button as buttonIn, click } from '../../tests/cardDom.js';
import { reactRootPerTest } from '../../tests/fixtures/reactRoot.js';
import { ConvertTool } from './ConvertTool.js';
import { exportPdfImages, NO_SOURCE_TEXT, saveFeedback } from './exportPdfImages.js';
import { openPdfForTools } from './openPdfForTools.js';
import { renderPdfPages } from './renderPdfPages.js';
import type { Feedback, ToolTask } from './toolTask.js';
import { EMPTY_WATERMARK_TEXT, WATERMARK_COLORS, WatermarkTool } from './WatermarkTool.js';

vi.mock('./openPdfForTools.js', () => ({ openPdfForTools: vi.fn() }));
vi.mock('./renderPdfPages.js', async (original) => ({ ...(await original<object>()), renderPdfPages: vi.fn() }));
vi.mock('./renderWatermarkImage.js', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./renderWatermarkImage.js')>()),
  renderWatermarkImage: vi.fn(() => ({ data: new Uint8Array([1, 2, 3]), width: 40, height: 10 })),
}));

const tools = {
  watermark: vi.fn<(request: unknown) => Promise<unknown>>(),
  saveImages: vi.fn<(request: unknown) => Promise<unknown>>(),
  imagesToPdf: vi.fn<(request: unknown) => Promise<unknown>>(),
  pickImages: vi.fn<() => Promise<string[]>>(),
  pickPdfs: vi.fn<() => Promise<string[]>>(),
};

const dom = reactRootPerTest();
let feedback: Feedback | null;
let busyTexts: (string | null | undefined)[];
const task: ToolTask = {
  busy: false,
  setBusy: (text) => busyTexts.push(text),
  setProgress: () => undefined,
  setFeedback: (next) => {
    feedback = next ?? null;
  },
};

beforeEach(() => {
  vi.stubGlobal('pdfApp', { tools });
  for (const mock of Object.values(tools)) mock.mockReset();
  feedback = null;
  busyTexts = [];
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const button = (name: string) => buttonIn(dom.container, name);
const swatch = (color: string) => dom.container.querySelector<HTMLButtonElement>(`button[aria-label="水印颜色 ${color}"]`)!;

async function typeInto(element: HTMLTextAreaElement, value: string): Promise<void> {
  const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
  await act(async () => {
    setter.call(element, value);
    element.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('WatermarkTool', () => {
  it('refuses blank text without a request', async () => {
    await act(async () => dom.root.render(<WatermarkTool task={task} currentDoc="/课件/讲义.pdf" />));
    await typeInto(dom.container.querySelector('textarea')!, ' \n ');
    await click(button('加水印并另存'));
    expect(feedback).toEqual({ kind: 'error', text: EMPTY_WATERMARK_TEXT });
    expect(tools.watermark).not.toHaveBeenCalled();
  });

  it('sends the picture with the chosen colour, opacity, rotation and layout, and shows the summary', async () => {
    tools.watermark.mockResolvedValue({ ok: true, path: '/课件/讲义-水印.pdf', info: { 加盖页数: 3, 水印块数: 3 } });
    await act(async () => dom.root.render(<WatermarkTool task={task} currentDoc="/课件/讲义.pdf" />));
    expect([...dom.container.querySelectorAll('.tool-swatch')].map((swatch) => swatch.getAttribute('aria-label'))).toEqual(WATERMARK_COLORS.map((color) => `水印颜色 ${color}`));
    await click(swatch(WATERMARK_COLORS[1]));
    expect(swatch(WATERMARK_COLORS[1]).getAttribute('aria-pressed')).toBe('true');
    expect(swatch(WATERMARK_COLORS[0]).getAttribute('aria-pressed')).toBe('false');
    await click(button('平铺满页'));
    await click(button('加水印并另存'));
    expect(tools.watermark).toHaveBeenCalledWith({
      sourcePath: '/课件/讲义.pdf',
      image: { data: 'AQID', width: 40, height: 10 },
      opacity: 0.18,
      rotation: 30,
      position: 'tile',
    });
    const { renderWatermarkImage } = await import('./renderWatermarkImage.js');
    expect(renderWatermarkImage).toHaveBeenCalledWith({ text: '内部资料', color: WATERMARK_COLORS[1], fontSize: 48 });
    expect(busyTexts[0]).toBe('正在加水印…');
    expect(feedback).toEqual({ kind: 'ok', text: '水印添加完成：/课件/讲义-水印.pdf · 加盖页数：3 · 水印块数：3', path: '/课件/讲义-水印.pdf' });
  });
});

describe('ConvertTool, pictures to PDF', () => {
  it('adds pictures once each, keeps them across a direction switch, and sends them with the page size', async () => {
    tools.pickImages.mockResolvedValueOnce(['/p/a.png', '/p/b.jpg']).mockResolvedValueOnce(['/p/b.jpg', '/p/c.webp', '/p/c.webp']);
    tools.imagesToPdf.mockResolvedValue({ ok: true, path: '/p/a-合成.pdf', info: { 图片数: 3, 页数: 3 } });
    await act(async () => dom.root.render(<ConvertTool task={task} currentDoc="" />));
    await click(button('图片转 PDF'));
    expect(button('合成 PDF').disabled).toBe(true);
    await click(button('添加图片'));
    await click(button('添加图片'));
    expect([...dom.container.querySelectorAll('.tool-file-name')].map((row) => row.textContent)).toEqual(['a.png', 'b.jpg', 'c.webp']);
    await click(button('PDF 转图片'));
    await click(button('图片转 PDF'));
    await click(button('A4 横'));
    await click(button('合成 PDF'));
    expect(tools.imagesToPdf).toHaveBeenCalledWith({ files: ['/p/a.png', '/p/b.jpg', '/p/c.webp'], pageSize: 'a4-landscape' });
    expect(feedback?.text).toBe('PDF 合成完成：/p/a-合成.pdf · 图片数：3 · 页数：3');
    await click(button('清空列表'));
    expect(dom.container.textContent).toContain('还没选择文件');
  });
});

describe('exportPdfImages', () => {
  const doc = { numPages: 2, destroy: vi.fn(async () => undefined) };

  beforeEach(() => {
    doc.destroy.mockClear();
    vi.mocked(openPdfForTools).mockResolvedValue(doc as never);
    vi.mocked(renderPdfPages).mockImplementation(async (_doc, options) => {
      options.onProgress?.(2, 2);
      return [1, 2].map((page) => ({ page, width: 595, height: 842, data: new Uint8Array([page]), mime: 'image/png' as const }));
    });
  });

  it('sends one PNG per page named after the source and reports the files and a toast', async () => {
    tools.saveImages.mockResolvedValue({ ok: true, paths: ['/out/讲义-第1页.png', '/out/讲义-第2页.png'], info: { 文件数: 2, 输出目录: '/out' } });
    const toast = vi.fn();
    await exportPdfImages(task, '/课件/讲义.v2.pdf', { mode: 'pages', format: 'png', dpi: 150 }, toast);
    expect(renderPdfPages).toHaveBeenCalledWith(doc, expect.objectContaining({ dpi: 150, format: 'png', quality: 0.9 }));
    expect(tools.saveImages).toHaveBeenCalledWith({
      images: [
        { name: '讲义.v2-第1页.png', mime: 'image/png', data: 'AQ==' },
        { name: '讲义.v2-第2页.png', mime: 'image/png', data: 'Ag==' },
      ],
      singleFile: false,
      baseName: '讲义.v2',
    });
    expect(busyTexts).toEqual(['正在渲染页面…', '正在保存图片…', null]);
    expect(feedback).toEqual({ kind: 'ok', text: '已导出 2 张图片（2 个文件）', path: '/out/讲义-第1页.png' });
    expect(toast).toHaveBeenCalledWith('已导出 2 张图片');
    expect(doc.destroy).toHaveBeenCalledOnce();
  });

  it('reports no source, a failed render and a cancelled save', async () => {
    await exportPdfImages(task, '', { mode: 'pages', format: 'png', dpi: 150 }, vi.fn());
    expect(feedback).toEqual({ kind: 'error', text: NO_SOURCE_TEXT });
    vi.mocked(renderPdfPages).mockRejectedValueOnce(new Error('图片编码失败（画布可能过大）'));
    await exportPdfImages(task, '/a.pdf', { mode: 'pages', format: 'jpeg', dpi: 72 }, vi.fn());
    expect(feedback).toEqual({ kind: 'error', text: '图片编码失败（画布可能过大）' });
    expect(doc.destroy).toHaveBeenCalledOnce();
    expect(busyTexts.at(-1)).toBeNull();
    expect(saveFeedback({ ok: false, canceled: true }, 'x')).toEqual({ kind: 'info', text: '已取消' });
    expect(saveFeedback({ ok: false }, 'x')).toEqual({ kind: 'error', text: '保存失败' });
    expect(saveFeedback({ ok: true, path: '/a.jpg' }, '长图已保存')).toEqual({ kind: 'ok', text: '长图已保存：/a.jpg', path: '/a.jpg' });
  });
});
