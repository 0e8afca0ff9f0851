// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { button as buttonIn, click, input as inputIn, type } from '../../tests/cardDom.js';
import { reactRootPerTest } from '../../tests/fixtures/reactRoot.js';
import { BatchSection } from './BatchSection.js';
import { openPdfForTools } from './openPdfForTools.js';
import { renderPdfPages } from './renderPdfPages.js';
import { renderWatermarkImage } from './renderWatermarkImage.js';
import type { Feedback, ToolTask } from './toolTask.js';

vi.mock('./openPdfForTools.js', () => ({ openPdfForTools: vi.fn() }));
vi.mock('./renderPdfPages.js', () => ({ renderPdfPages: vi.fn() }));
vi.mock('./renderWatermarkImage.js', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./renderWatermarkImage.js')>()),
  renderWatermarkImage: vi.fn(() => ({ data: new Uint8Array([1, 2, 3]), width: 40, height: 20 })),
}));

type Answer = Promise<unknown>;
const tools = {
  pickPdfs: vi.fn<() => Promise<string[]>>(),
  pickFolder: vi.fn<() => Promise<string | undefined>>(),
  watermark: vi.fn<(request: unknown) => Answer>(),
  compress: vi.fn<(request: unknown) => Answer>(),
  saveImages: vi.fn<(request: { outputDir: string; images: { name: string }[] }) => Answer>(),
};
const advanced = { batch: vi.fn<(request: unknown) => Answer>() };
const destroy = vi.fn(async () => undefined);

const WINDOWS_FILES = ['C:\\课件\\一班.pdf', 'C:\\课件\\二班.pdf', 'D:\\存档\\三班.pdf'];
const POSIX_FILES = ['/home/t/讲义.pdf', '/home/t/空白.pdf'];

const dom = reactRootPerTest();
let feedback: Feedback | null;
let busy: boolean;
const busyTexts: (string | null)[] = [];
const progress: (number | null)[] = [];
const task: ToolTask = {
  get busy() {
    return busy;
  },
  setBusy: (text) => {
    busy = Boolean(text);
    busyTexts.push(text ?? null);
  },
  setProgress: (percent) => {
    progress.push(percent ?? null);
  },
  setFeedback: (next) => {
    feedback = next ?? null;
  },
};

beforeEach(async () => {
  vi.stubGlobal('pdfApp', { tools, advanced });
  for (const mock of [...Object.values(tools), ...Object.values(advanced), destroy]) mock.mockReset();
  vi.mocked(renderWatermarkImage).mockClear();
  vi.mocked(renderPdfPages).mockReset();
  vi.mocked(openPdfForTools).mockResolvedValue({ destroy } as unknown as Awaited<ReturnType<typeof openPdfForTools>>);
  vi.mocked(renderPdfPages).mockResolvedValue([1, 2].map((page) => ({ page, width: 300, height: 200, data: new Uint8Array([page]), mime: 'image/png' as const })));
  feedback = null;
  busy = false;
  busyTexts.length = 0;
  progress.length = 0;
  await act(async () => dom.root.render(<BatchSection task={task} />));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const button = (name: string) => buttonIn(dom.container, name);
const input = (name: string) => inputIn(dom.container, name);

async function addFiles(files: string[]) {
  tools.pickPdfs.mockResolvedValueOnce(files);
  await click(button('添加 PDF'));
}

async function choose(operation: string) {
  const select = dom.container.querySelector<HTMLSelectElement>('select[aria-label="批量操作"]')!;
  await act(async () => {
    select.value = operation;
    select.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

describe('BatchSection', () => {
  it('lists the added files once each and counts them in the output line', async () => {
    await addFiles(WINDOWS_FILES.slice(0, 2));
    await addFiles(WINDOWS_FILES);
    expect([...dom.container.querySelectorAll('.tool-file-name')].map((row) => row.textContent)).toEqual(['一班.pdf', '二班.pdf', '三班.pdf']);
    expect(dom.container.textContent).toContain('3 份 · 输出：与源文件同目录');
    tools.pickFolder.mockResolvedValueOnce('E:\\输出');
    await click(button('输出文件夹（可选）'));
    tools.pickFolder.mockResolvedValueOnce(undefined);
    await click(button('更改输出文件夹'));
    expect(dom.container.textContent).toContain('3 份 · 输出：E:\\输出');
  });

  it.each([
    ['a short password', ['/a.pdf'], 'abc', 'abc', '打开密码至少 4 位'],
    ['two different passwords', ['/a.pdf'], 'abcd', 'abce', '两次输入的密码不一致'],
  ])('refuses %s before anything is sent', async (_case, files: string[], password, confirmation, text) => {
    await addFiles(files);
    await choose('encrypt');
    await type(input('打开密码（至少 4 位）'), password);
    await type(input('再次输入密码'), confirmation);
    await click(button('开始批量处理'));
    expect(feedback).toEqual({ kind: 'error', text });
    expect(advanced.batch).not.toHaveBeenCalled();
  });

  it('sends a header and footer run to the host in one request and reports its counts', async () => {
    await addFiles(WINDOWS_FILES);
    await type(input('字号'), '0');
    advanced.batch.mockResolvedValueOnce({
      ok: true,
      paths: ['C:\\课件\\一班-页眉页脚.pdf', 'C:\\课件\\二班-页眉页脚.pdf'],
      info: { 操作: '页眉页脚', 成功: 2, 失败: 1, 输出目录: '与源文件同目录' },
      error: '部分失败：三班.pdf：文件是空的：三班.pdf',
    });
    await click(button('开始批量处理'));
    expect(advanced.batch).toHaveBeenCalledWith({ operation: 'headerfooter', files: WINDOWS_FILES, headerFooter: { header: {}, footer: { center: '第 {page} 页 / 共 {total} 页' }, fontSize: 9 } });
    expect(feedback).toEqual({
      kind: 'ok',
      text: '批量页眉页脚 / 页码完成 · 操作：页眉页脚 · 成功：2 · 失败：1 · 输出目录：与源文件同目录；部分失败：三班.pdf：文件是空的：三班.pdf',
      path: 'C:\\课件\\一班-页眉页脚.pdf',
    });
    expect(busy).toBe(false);
  });

  it.each([
    ['a cancelled host dialog', { ok: false, canceled: true }, '批量处理失败'],
    ['every file failing', { ok: false, error: '一班.pdf：页眉页脚内容为空' }, '一班.pdf：页眉页脚内容为空'],
  ])('shows %s as an error', async (_case, answer, text) => {
    await addFiles(['/a.pdf']);
    await choose('bates');
    await type(input('起始编号'), '0');
    await type(input('补零位数'), '0');
    advanced.batch.mockResolvedValueOnce(answer);
    await click(button('开始批量处理'));
    expect(advanced.batch).toHaveBeenCalledWith({ operation: 'bates', files: ['/a.pdf'], bates: { prefix: 'DOC-', start: 1, digits: 6, fontSize: 9 } });
    expect(feedback).toEqual({ kind: 'error', text });
  });

  it('sends only the open password and the fixed permissions of an encryption run', async () => {
    await addFiles(['/a.pdf']);
    tools.pickFolder.mockResolvedValueOnce('/out');
    await click(button('输出文件夹（可选）'));
    await choose('encrypt');
    await type(input('打开密码（至少 4 位）'), 'abcd');
    await type(input('再次输入密码'), 'abcd');
    advanced.batch.mockResolvedValueOnce({ ok: true, paths: ['/out/a-已加密.pdf'], info: { 操作: '加密', 成功: 1, 失败: 0, 输出目录: '/out' } });
    await click(button('开始批量处理'));
    expect(advanced.batch).toHaveBeenCalledWith({
      operation: 'encrypt',
      files: ['/a.pdf'],
      outputDir: '/out',
      encrypt: { userPassword: 'abcd', permissions: { printing: true, copying: true, modifying: false } },
    });
  });

  it('draws the watermark once and stamps each file beside its source, going on after a failure', async () => {
    await addFiles(WINDOWS_FILES);
    await choose('watermark');
    await type(input('水印文字'), '');
    await type(input('不透明度百分比'), '1');
    tools.watermark.mockImplementation(async (request) => {
      const { targetPath } = request as { targetPath: string };
      return targetPath.startsWith('D:') ? { ok: false, error: '文件是空的：三班.pdf' } : { ok: true, path: targetPath };
    });
    await click(button('开始批量处理'));
    expect(renderWatermarkImage).toHaveBeenCalledOnce();
    expect(renderWatermarkImage).toHaveBeenCalledWith({ text: '内部资料', color: '#c62828', fontSize: 48 });
    expect(tools.watermark.mock.calls.map(([request]) => request)).toEqual(
      ['C:\\课件\\一班-水印.pdf', 'C:\\课件\\二班-水印.pdf', 'D:\\存档\\三班-水印.pdf'].map((targetPath, at) => ({
        sourcePath: WINDOWS_FILES[at],
        targetPath,
        image: { data: 'AQID', width: 40, height: 20 },
        opacity: 0.03,
        rotation: 30,
        position: 'center',
      })),
    );
    expect(busyTexts).toContain('正在加水印（3/3）：三班.pdf');
    expect(progress).toEqual([0, 0, 33, 67, 100]);
    expect(feedback).toEqual({ kind: 'ok', text: '批量处理完成：成功 2 份，失败 1 份（三班.pdf：文件是空的：三班.pdf）', path: 'C:\\课件\\一班-水印.pdf' });
  });

  it('compresses file after file into "-压缩.pdf" and releases every document', async () => {
    await addFiles(POSIX_FILES);
    await choose('compress');
    tools.compress.mockResolvedValue({ ok: false, error: '磁盘已满' });
    await click(button('开始批量处理'));
    expect(tools.compress.mock.calls.map(([request]) => (request as { targetPath: string }).targetPath)).toEqual(['/home/t/讲义-压缩.pdf', '/home/t/空白-压缩.pdf']);
    expect(vi.mocked(renderPdfPages).mock.calls[0]![1]).toMatchObject({ dpi: 110, format: 'jpeg', quality: 0.72 });
    expect(destroy).toHaveBeenCalledTimes(2);
    expect(feedback).toEqual({ kind: 'error', text: '全部失败：讲义.pdf：磁盘已满；空白.pdf：磁盘已满' });
  });

  it('exports each file into a folder of its own and names a document without pages by its base name', async () => {
    await addFiles(POSIX_FILES);
    await choose('pdf2img');
    await type(input('清晰度'), '600');
    vi.mocked(renderPdfPages).mockImplementation(async () => (vi.mocked(renderPdfPages).mock.calls.length === 2 ? [] : [1, 2].map((page) => ({ page, width: 1, height: 1, data: new Uint8Array([page]), mime: 'image/png' as const }))));
    tools.saveImages.mockImplementation(async (request) => ({ ok: true, paths: request.images.map((image) => `${request.outputDir}/${image.name}`) }));
    await click(button('开始批量处理'));
    expect(vi.mocked(renderPdfPages).mock.calls[0]![1]).toMatchObject({ dpi: 300, format: 'png', quality: 0.9 });
    expect(tools.saveImages).toHaveBeenCalledOnce();
    expect(tools.saveImages.mock.calls[0]![0]).toMatchObject({ outputDir: '/home/t/讲义-图片', baseName: '讲义', singleFile: false, images: [{ name: '讲义-第1页.png' }, { name: '讲义-第2页.png' }] });
    expect(busyTexts).toContain('正在导出图片（2/2）：空白.pdf');
    expect(destroy).toHaveBeenCalledTimes(2);
    expect(feedback).toEqual({ kind: 'ok', text: '批量导图完成：1 份文档 / 2 张图片；失败 1 份（空白：没有可导出的页面）', path: '/home/t/讲义-图片/讲义-第1页.png' });
  });

  it('puts the pictures of each file under the output folder in a folder named after it', async () => {
    await addFiles([WINDOWS_FILES[0]!]);
    tools.pickFolder.mockResolvedValueOnce('E:\\图片');
    await click(button('输出文件夹（可选）'));
    await choose('pdf2img');
    expect(dom.container.textContent).toContain('每份 PDF 会导出到独立子文件夹（E:\\图片\\<文件名>），避免同名覆盖。');
    tools.saveImages.mockResolvedValue({ ok: false });
    await click(button('开始批量处理'));
    expect(tools.saveImages.mock.calls[0]![0].outputDir).toBe('E:\\图片\\一班');
    expect(feedback).toEqual({ kind: 'error', text: '全部失败：一班：保存失败' });
  });
});
