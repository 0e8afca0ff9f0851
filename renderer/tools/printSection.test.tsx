// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { button as buttonIn, click, input as inputIn, type } from '../../tests/cardDom.js';
import { reactRootPerTest } from '../../tests/fixtures/reactRoot.js';
import { PrintSection } from './PrintSection.js';
import type { Feedback, ToolTask } from './toolTask.js';

/**
 * One mock serves the whole file, which is why beforeEach resets it: recorded calls and queued
 * answers would otherwise leak into the next test.
 */
const advanced = { print: vi.fn<(request: unknown) => Promise<unknown>>() };

const dom = reactRootPerTest();
let feedback: Feedback | null;
/**
 * Each setBusy call in order, a cleared state stored as null, so a test can check the whole
 * sequence and not just the final state.
 */
let busyTexts: Array<string | null>;
const task: ToolTask = {
  get busy() {
    // Busy follows the last entry. With no entries yet, at(-1) is undefined, which the loose
    // comparison also counts as idle.
    return busyTexts.at(-1) != null;
  },
  setBusy: (text) => void busyTexts.push(text ?? null),
  setProgress: () => undefined,
  setFeedback: (next) => {
    feedback = next ?? null;
  },
};

beforeEach(() => {
  // The component's calls reach the mock through this global, so it has to be in place before a
  // test mounts or clicks.
  vi.stubGlobal('pdfApp', { advanced });
  advanced.print.mockReset();
  feedback = null;
  busyTexts = [];
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const mount = (currentDoc: string) => act(async () => dom.root.render(<PrintSection task={task} currentDoc={currentDoc} />));
const button = (name: string) => buttonIn(dom.container, name);
const input = (name: string) => inputIn(dom.container, name);

describe('PrintSection', () => {
  it('holds typed copies to 1..20 and sends them with the trimmed range', async () => {
    await mount('/课件/第一章.pdf');
    expect(dom.container.textContent).toContain('当前文档：第一章.pdf');
    // Numbers outside the range go to the nearest limit, while text that is no number and an empty
    // field both become 1. The pair with 3 must stay last, since the request checked below sends
    // the copies left in the field.
    for (const [typed, kept] of [['0', '1'], ['25', '20'], ['abc', '1'], ['', '1'], ['3', '3']]) {
      await type(input('份数'), typed!);
      expect(input('份数').value).toBe(kept);
    }
    await type(input('页码范围'), '  1-3,5 ');
    advanced.print.mockResolvedValueOnce({ ok: true, info: { 页数: 4, 份数: 3 } });
    await click(button('打印'));
    expect(advanced.print).toHaveBeenCalledWith({ sourcePath: '/课件/第一章.pdf', copies: 3, pageRange: '1-3,5' });
    expect(busyTexts).toEqual(['正在准备打印…', null]);
    expect(feedback).toEqual({ kind: 'ok', text: '打印 · 页数：4 · 份数：3' });
  });

  it.each([
    [{ ok: true, info: { 页数: 2, 页面宽: 595, 页面高: 842 } }, { kind: 'ok', text: '打印渲染检查通过：页数：2 · 页面宽：595 · 页面高：842' }],
    [{ ok: false, error: '打印预览渲染失败：坏了' }, { kind: 'error', text: '打印预览渲染失败：坏了' }],
    [{ ok: false }, { kind: 'error', text: '渲染检查失败' }],
  ])('checks rendering without the busy state: %j', async (answer, line) => {
    await mount('/课件/a.pdf');
    // Holds the resolver of the pending answer, so the test decides when the check ends and can
    // look at the button before that.
    let finish: (value: unknown) => void = () => undefined;
    advanced.print.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await click(button('渲染检查'));
    expect(advanced.print).toHaveBeenCalledWith({ sourcePath: '/课件/a.pdf', dryRun: true });
    // While the answer is pending the button carries another label, so it has to be looked up by
    // that one.
    expect(button('检查中…').disabled).toBe(true);
    // Resolving inside act lets the state updates that follow the answer finish before the
    // assertions.
    await act(async () => finish(answer));
    expect(feedback).toEqual(line);
    expect(button('渲染检查').disabled).toBe(false);
    // An empty list shows that setBusy was not called at all, not even to clear the state.
    expect(busyTexts).toEqual([]);
  });

  it('offers neither button without a source', async () => {
    await mount('');
    expect(dom.container.textContent).toContain('当前文档：未选择');
    expect([button('打印').disabled, button('渲染检查').disabled]).toEqual([true, true]);
  });
});
