// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { button as buttonIn, click, input as inputIn, type } from '../../tests/cardDom.js';
import { reactRootPerTest } from '../../tests/fixtures/reactRoot.js';
import type { FormFieldInfo } from '../../shared/forms.js';
import { FormDesignSection } from './FormDesignSection.js';
import { FormsSection } from './FormsSection.js';
import { openPdfForTools } from './openPdfForTools.js';
import { A4_SIZE, renderPreviewPage } from './pagePreview.js';
import { SignatureSection } from './SignatureSection.js';
import type { Feedback, ToolTask } from './toolTask.js';

vi.mock('./openPdfForTools.js', () => ({ openPdfForTools: vi.fn() }));
vi.mock('./pagePreview.js', async (importOriginal) => ({ ...(await importOriginal<typeof import('./pagePreview.js')>()), renderPreviewPage: vi.fn() }));

const advanced = {
  formsQuery: vi.fn<(request: unknown) => Promise<unknown>>(),
  formsFill: vi.fn<(request: unknown) => Promise<unknown>>(),
  formsCreate: vi.fn<(request: unknown) => Promise<unknown>>(),
  sign: vi.fn<(request: unknown) => Promise<unknown>>(),
};

const dom = reactRootPerTest();
let feedback: Feedback | null;
let busy: boolean;
const task: ToolTask = {
  get busy() {
    return busy;
  },
  setBusy: (text) => {
    busy = Boolean(text);
  },
  setProgress: () => undefined,
  setFeedback: (next) => {
    feedback = next ?? null;
  },
};

const FIELDS: FormFieldInfo[] = [
  { name: '姓名', type: 'text', value: '', readonly: false },
  { name: '编号', type: 'text', value: 'A-1', readonly: true },
  { name: '同意', type: 'checkbox', value: false },
  { name: '班级', type: 'dropdown', value: ['二班'], options: ['一班', '二班'] },
  { name: '签字', type: 'signature', value: '' },
];

beforeEach(() => {
  vi.stubGlobal('pdfApp', { advanced });
  for (const mock of Object.values(advanced)) mock.mockReset();
  vi.mocked(openPdfForTools).mockReset().mockResolvedValue({ numPages: 1, destroy: vi.fn(async () => undefined) } as unknown as Awaited<ReturnType<typeof openPdfForTools>>);
  vi.mocked(renderPreviewPage).mockReset().mockResolvedValue({ pageCount: 1, page: 1, pageSize: A4_SIZE, image: 'data:image/jpeg;base64,AA==' });
  feedback = null;
  busy = false;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const button = (name: string) => buttonIn(dom.container, name);
const input = (name: string) => inputIn(dom.container, name);
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('FormsSection', () => {
  const mount = () => act(async () => dom.root.render(<FormsSection task={task} currentDoc="/班级/报名表.pdf" />));

  it('reads the current document and sends every listed field, read-only and unfillable ones too', async () => {
    advanced.formsQuery.mockResolvedValue({ ok: true, hasForm: true, fields: FIELDS, info: { 字段数: 5 } });
    advanced.formsFill.mockResolvedValue({ ok: true, path: '/班级/报名表-已填表.pdf', info: { 已填字段: 4, 扁平化: '是' }, error: '签字：该字段类型（signature）暂不支持填写' });
    await mount();
    await settle();
    expect(advanced.formsQuery).toHaveBeenCalledWith({ sourcePath: '/班级/报名表.pdf' });
    expect(dom.container.textContent).toContain('编号 文本 · 只读');
    expect(dom.container.textContent).toContain('该字段类型暂不支持在阅读器里填写');
    expect(input('编号').disabled).toBe(true);
    expect(dom.container.querySelector<HTMLSelectElement>('select[aria-label="班级"]')!.value).toBe('二班');
    await type(input('姓名'), '张三');
    await click(input('同意'));
    await click(input('扁平化'));
    await click(button('填写并另存'));
    expect(advanced.formsFill).toHaveBeenCalledWith({
      sourcePath: '/班级/报名表.pdf',
      values: { 姓名: '张三', 编号: 'A-1', 同意: true, 班级: ['二班'], 签字: '' },
      flatten: true,
    });
    expect(feedback).toEqual({
      kind: 'ok',
      text: '表单已保存：/班级/报名表-已填表.pdf · 已填字段：4 · 扁平化：是；签字：该字段类型（signature）暂不支持填写',
      path: '/班级/报名表-已填表.pdf',
    });
  });

  it.each([
    [{ ok: true, hasForm: false, fields: [], info: { 字段数: 0 } }, null],
    [{ ok: false }, '读取表单失败'],
    [{ ok: false, error: '文档已加密，请先在「加密 / 解密」里移除保护' }, '文档已加密，请先在「加密 / 解密」里移除保护'],
  ])('answers %j with the empty note and no fill button', async (answer, error) => {
    advanced.formsQuery.mockResolvedValue(answer);
    await mount();
    await settle();
    expect(dom.container.textContent).toContain('这份文档没有可填写的表单字段');
    expect(() => button('填写并另存')).toThrow();
    if (error) expect(dom.container.querySelector('.tool-error')?.textContent).toBe(error);
  });
});

/** Gives the stage the preview's on-screen box: 460 pixels wide, at the window's corner. */
function layOutStage(label: string): HTMLElement {
  const stage = dom.container.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
  const height = (460 * A4_SIZE.height) / A4_SIZE.width;
  stage.getBoundingClientRect = () => ({ left: 0, top: 0, width: 460, height, right: 460, bottom: height, x: 0, y: 0, toJSON: () => ({}) });
  return stage;
}

/** A pointer pressed at one point and released at another, in points of the page. */
async function drag(stage: HTMLElement, from: [number, number], to: [number, number]): Promise<void> {
  const scale = 460 / A4_SIZE.width;
  const send = (kind: string, [x, y]: [number, number]) => stage.dispatchEvent(new MouseEvent(kind, { bubbles: true, clientX: x * scale, clientY: y * scale }));
  await act(async () => send('pointerdown', from));
  await act(async () => send('pointermove', to));
  await act(async () => send('pointerup', to));
}

describe('FormDesignSection', () => {
  const STAGE = '表单字段放置预览：拖动框出字段区域';
  const mount = () => act(async () => dom.root.render(<FormDesignSection task={task} currentDoc="/班级/报名表.pdf" />));

  it('drops a box too small for a field and turns a dragged box into a pending field in PDF space', async () => {
    advanced.formsCreate.mockResolvedValue({ ok: true, path: '/班级/报名表-表单.pdf', info: { 新建字段: 1, 页数: 1 } });
    await mount();
    await settle();
    const stage = layOutStage(STAGE);
    await drag(stage, [100, 100], [109, 120]);
    expect(dom.container.querySelector('[aria-label="字段名"]')).toBeNull();
    await drag(stage, [220, 130], [100, 100]);
    expect(input('字段名').value).toBe('字段1');
    await type(input('字段名'), ' 姓名 ');
    await click(button('添加到列表'));
    expect(dom.container.textContent).toContain('第 1 页 · text · 姓名');
    await click(button('创建并另存'));
    const [request] = advanced.formsCreate.mock.calls[0]! as [{ sourcePath: string; fields: Array<{ rect: Record<string, number> }> }];
    expect(request.sourcePath).toBe('/班级/报名表.pdf');
    expect(request.fields).toHaveLength(1);
    expect(request.fields[0]).toMatchObject({ name: '姓名', type: 'text', page: 1, options: [], fontSize: 12 });
    const { rect } = request.fields[0]!;
    expect([rect.x, rect.y, rect.width, rect.height].map((value) => Math.round(value! * 100) / 100)).toEqual([100, 711.89, 120, 30]);
    expect(feedback?.text).toBe('表单字段已创建：/班级/报名表-表单.pdf · 新建字段：1 · 页数：1');
  });

  it('refuses a duplicate name and a radio group without options in the feedback line', async () => {
    await mount();
    await settle();
    const stage = layOutStage(STAGE);
    await drag(stage, [10, 10], [60, 40]);
    await click(button('添加到列表'));
    await drag(stage, [10, 100], [60, 140]);
    await type(input('字段名'), '字段1');
    await click(button('添加到列表'));
    expect(feedback).toEqual({ kind: 'error', text: '字段名「字段1」已存在' });
    await type(input('字段名'), '意见');
    const kind = dom.container.querySelector<HTMLSelectElement>('select[aria-label="字段类型"]')!;
    await act(async () => {
      kind.value = 'radio';
      kind.dispatchEvent(new Event('change', { bubbles: true }));
    });
    await click(button('添加到列表'));
    expect(feedback).toEqual({ kind: 'error', text: '下拉框/单选组至少需要一个选项（逗号分隔）' });
    await type(input('选项'), '同意, 不同意');
    await click(button('添加到列表'));
    expect(dom.container.textContent).toContain('第 1 页 · radio · 意见');
  });
});

describe('SignatureSection', () => {
  // jsdom draws nothing: a pad without a surface holds no stroke.
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  const mount = (currentDoc: string) => act(async () => dom.root.render(<SignatureSection task={task} currentDoc={currentDoc} />));

  it.each([
    ['', 'draw', '请先选择要签名的 PDF'],
    ['/班级/报名表.pdf', 'draw', '请先在画板上手写签名'],
    ['/班级/报名表.pdf', 'image', '请选择签名图片'],
  ])('with source %j in %s mode refuses to start: %s', async (source, mode, text) => {
    await mount(source);
    await settle();
    if (mode === 'image') await click(button('图片签名'));
    await click(button('签名并另存'));
    expect(feedback).toEqual({ kind: 'error', text });
    expect(advanced.sign).not.toHaveBeenCalled();
  });
});
