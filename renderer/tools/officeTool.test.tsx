// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { button, click } from '../../tests/cardDom.js';
import { OfficeTool } from './OfficeTool.js';
import type { Feedback, ToolTask } from './toolTask.js';

const tools = { converterInfo: vi.fn(), pickOffice: vi.fn(), officeToPdf: vi.fn() };
let feedback: Feedback | null;
/**
 * `busy` stays false throughout, so a disabled button in the test cannot come from the task. Only
 * the latest feedback is kept, with undefined stored as null.
 */
const task: ToolTask = { busy: false, setBusy: () => undefined, setProgress: () => undefined, setFeedback: (next) => (feedback = next ?? null) };
let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  vi.stubGlobal('pdfApp', { tools });
  // Resetting forgets both calls and answers, so the call counts below belong to one test.
  for (const mock of Object.values(tools)) mock.mockReset();
  feedback = null;
  container = document.createElement('div');
  root = createRoot(container);
});
afterEach(() => {
  // Unmounting comes before the globals are restored, so effect cleanups still find `pdfApp`.
  act(() => root.unmount());
  vi.unstubAllGlobals();
});

it('names the converters once known and converts the listed documents', async () => {
  let answer: (list: unknown) => void = () => undefined;
  // This promise stays pending until `answer` is called, which holds the card in its detecting
  // state for the first checks.
  tools.converterInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  tools.pickOffice.mockResolvedValue(['/d/讲义.docx', '/d/成绩.xlsx']);
  tools.officeToPdf.mockResolvedValue({ ok: true, paths: ['/d/讲义.pdf'], info: { 成功: 1, 转换方式: 'LibreOffice', 失败: 1 }, error: '有 1 个文件没转成功：成绩.xlsx（）' });
  await act(async () => root.render(<OfficeTool task={task} currentDoc="" />));
  expect(container.textContent).toContain('将按顺序尝试本机已安装的转换器（无需联网）：检测中…');
  expect(button(container, '转换为 PDF').disabled).toBe(true);
  // The async act lets the promise callbacks and the render they cause finish before the text is
  // read.
  await act(async () => answer([{ kind: 'libreoffice', label: 'LibreOffice', extensions: [] }, { kind: 'word', label: 'Microsoft Word', extensions: [] }]));
  expect(container.textContent).toContain('（无需联网）：LibreOffice · Microsoft Word');
  await click(button(container, '添加 Office 文件'));
  await click(button(container, '转换为 PDF'));
  expect(tools.officeToPdf).toHaveBeenCalledWith({ inputs: ['/d/讲义.docx', '/d/成绩.xlsx'] });
  // A partly failed batch still counts as 'ok': the error is joined on after '；', and `path` is
  // the first file written.
  expect(feedback).toEqual({
    kind: 'ok',
    text: 'Office 转 PDF 完成：/d/讲义.pdf · 成功：1 · 转换方式：LibreOffice · 失败：1；有 1 个文件没转成功：成绩.xlsx（）',
    path: '/d/讲义.pdf',
  });
  expect(tools.converterInfo).toHaveBeenCalledOnce();
});
