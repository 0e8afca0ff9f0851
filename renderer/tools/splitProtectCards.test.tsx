// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { button as buttonIn, click, input as inputIn, type } from '../../tests/cardDom.js';
import { reactRootPerTest } from '../../tests/fixtures/reactRoot.js';
import { ProtectTool } from './ProtectTool.js';
import { SplitTool } from './SplitTool.js';
import type { Feedback, ToolTask } from './toolTask.js';

/**
 * One set of mocks serves both cards, so results and recorded calls must be reset between tests.
 */
const tools = {
  split: vi.fn<(request: unknown) => Promise<unknown>>(),
  encrypt: vi.fn<(request: unknown) => Promise<unknown>>(),
  decrypt: vi.fn<(request: unknown) => Promise<unknown>>(),
  pickFolder: vi.fn<() => Promise<string | undefined>>(),
  pickPdfs: vi.fn<() => Promise<string[]>>(),
};

const dom = reactRootPerTest();
let feedback: Feedback | null;
/**
 * `busy` stays false because `setBusy` does nothing; feedback is the one part of the task these
 * tests record.
 */
const task: ToolTask = {
  busy: false,
  setBusy: () => undefined,
  setProgress: () => undefined,
  // A call without feedback is stored as null, the same value each test starts from.
  setFeedback: (next) => {
    feedback = next ?? null;
  },
};

// `mockReset` drops recorded calls as well as prepared answers; without it a
// `not.toHaveBeenCalled` check could fail on an earlier test's call.
beforeEach(() => {
  vi.stubGlobal('pdfApp', { tools });
  for (const mock of Object.values(tools)) mock.mockReset();
  feedback = null;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Both helpers search the container at the time of the call, so they find elements that appeared
 * after a mode switch.
 */
const button = (name: string) => buttonIn(dom.container, name);
const input = (name: string) => inputIn(dom.container, name);

describe('SplitTool', () => {
  it('sends a per-page split of the current document without a folder', async () => {
    tools.split.mockResolvedValue({ ok: true, paths: ['/d/a_第1页.pdf', '/d/a_第2页.pdf'], info: { 拆分页数: 2, 输出目录: '/d' } });
    await act(async () => dom.root.render(<SplitTool task={task} currentDoc="/d/a.pdf" />));
    await click(button('开始拆分'));
    // The folder picker was never used, and the expected request has no `outputDir`; this matcher
    // treats a key set to undefined like a missing one.
    expect(tools.split).toHaveBeenCalledWith({ sourcePath: '/d/a.pdf', mode: 'each' });
    // The message joins the file count and each `info` entry with a middle dot, and `path` is the
    // first of the returned paths.
    expect(feedback).toEqual({ kind: 'ok', text: '拆分完成（共 2 个文件） · 拆分页数：2 · 输出目录：/d', path: '/d/a_第1页.pdf' });
  });

  it('sends the ranges and the chosen folder in ranges mode', async () => {
    tools.pickFolder.mockResolvedValue('/out');
    // A cancelled answer is enough here, since the test looks only at the request that was sent.
    tools.split.mockResolvedValue({ ok: false, canceled: true });
    await act(async () => dom.root.render(<SplitTool task={task} currentDoc="" />));
    await click(button('按页码范围'));
    expect(button('按页码范围').getAttribute('aria-pressed')).toBe('true');
    // The range field starts out filled, and the test never types in it, so this same text must
    // turn up in the request.
    expect(input('页码范围').value).toBe('1-3,5');
    await click(button('选择文件夹'));
    await click(button('开始拆分'));
    expect(tools.split).toHaveBeenCalledWith({ mode: 'ranges', ranges: '1-3,5', outputDir: '/out' });
  });

  // Three spaces count as no range: the card reports the error itself and the split call is never
  // made.
  it('stops an empty range text on the page', async () => {
    await act(async () => dom.root.render(<SplitTool task={task} currentDoc="/d/a.pdf" />));
    await click(button('按页码范围'));
    await type(input('页码范围'), '   ');
    await click(button('开始拆分'));
    expect(tools.split).not.toHaveBeenCalled();
    expect(feedback).toEqual({ kind: 'error', text: '按范围拆分需要填写页码范围，例如 1-3,5' });
  });
});

describe('ProtectTool', () => {
  const passwordFields = ['打开密码', '再次输入密码', '权限密码'];

  // Each row breaks one rule only: the first pair matches but has 3 characters, the second is long
  // enough but differs in its last letter.
  it.each([
    ['abc', 'abc', '打开密码至少 4 位'],
    ['abcd', 'abce', '两次输入的密码不一致'],
  ])('stops %s / %s on the page and keeps the typed text', async (password, confirm, message) => {
    await act(async () => dom.root.render(<ProtectTool task={task} currentDoc="/d/a.pdf" />));
    await type(input('打开密码'), password);
    await type(input('再次输入密码'), confirm);
    await click(button('加密并另存'));
    expect(tools.encrypt).not.toHaveBeenCalled();
    expect(feedback).toEqual({ kind: 'error', text: message });
    // A refusal on the page leaves the field filled so the typing can be corrected, unlike a
    // request that was sent, after which the fields are emptied.
    expect(input('打开密码').value).toBe(password);
  });

  // The answer is a cancellation, which shows that the passwords are cleared even when nothing was
  // saved.
  it('sends the passwords and switches once, then forgets the passwords', async () => {
    tools.encrypt.mockResolvedValue({ ok: false, canceled: true });
    await act(async () => dom.root.render(<ProtectTool task={task} currentDoc="/d/a.pdf" />));
    await type(input('打开密码'), 'open1');
    await type(input('再次输入密码'), 'open1');
    // One click turns modifying on; the next test leaves this switch alone and expects false.
    await click(dom.container.querySelector<HTMLInputElement>('input[aria-label="允许修改内容"]')!);
    await click(button('加密并另存'));
    // The permission password was left blank, so the expected request carries no `ownerPassword`.
    expect(tools.encrypt).toHaveBeenCalledWith({ sourcePath: '/d/a.pdf', userPassword: 'open1', permissions: { printing: true, copying: true, modifying: true } });
    expect(feedback).toEqual({ kind: 'info', text: '已取消' });
    expect(passwordFields.map((name) => input(name).value)).toEqual(['', '', '']);
  });

  it('sends the permission password when given', async () => {
    tools.encrypt.mockResolvedValue({ ok: true, path: '/d/a-已加密.pdf' });
    await act(async () => dom.root.render(<ProtectTool task={task} currentDoc="" />));
    await type(input('打开密码'), 'open1');
    await type(input('再次输入密码'), 'open1');
    await type(input('权限密码'), 'owner');
    await click(button('加密并另存'));
    expect(tools.encrypt).toHaveBeenCalledWith({ userPassword: 'open1', ownerPassword: 'owner', permissions: { printing: true, copying: true, modifying: false } });
  });

  // The call rejects instead of answering `ok: false`, so this covers the path where the thrown
  // error's message becomes the feedback.
  it('removes protection with the password as typed and empties the field after a failure', async () => {
    tools.decrypt.mockRejectedValue(new Error('bridge down'));
    await act(async () => dom.root.render(<ProtectTool task={task} currentDoc="/d/a.pdf" />));
    await type(input('打开密码'), 'keep');
    await click(button('移除保护'));
    // The password typed in encrypt mode is carried over into the removal mode's own field.
    expect(input('当前打开密码').value).toBe('keep');
    await click(button('移除保护并另存'));
    expect(tools.decrypt).toHaveBeenCalledWith({ sourcePath: '/d/a.pdf', password: 'keep' });
    expect(feedback).toEqual({ kind: 'error', text: 'bridge down' });
    expect(input('当前打开密码').value).toBe('');
  });

  // Blanks do not stop a removal on the page, as a short password stops encryption; the request
  // goes out and the host's error text is shown unchanged.
  it('sends a removal without a password when only blanks are typed, and shows the host asking for one', async () => {
    tools.decrypt.mockResolvedValue({ ok: false, error: '请输入文档当前的打开密码' });
    await act(async () => dom.root.render(<ProtectTool task={task} currentDoc="/d/a.pdf" />));
    await click(button('移除保护'));
    await type(input('当前打开密码'), '  ');
    await click(button('移除保护并另存'));
    expect(tools.decrypt).toHaveBeenCalledWith({ sourcePath: '/d/a.pdf', password: '' });
    expect(feedback).toEqual({ kind: 'error', text: '请输入文档当前的打开密码' });
  });
});
