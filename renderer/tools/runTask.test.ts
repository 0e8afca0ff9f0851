/*
 * Checks how a tool's result becomes a feedback line and how a request runs under the busy state.
 * The first part feeds plain results to `feedbackOf` and compares the whole feedback. The second
 * hands `runTask` a task that writes down its setter calls as strings, so one array comparison
 * covers the calls, their texts and their order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ToolResult } from '../../shared/toolResult.js';
import { feedbackOf, runTask } from './runTask.js';
import type { ToolTask } from './toolTask.js';

describe('feedbackOf', () => {
  // With one file the text names its path, with two or more it gives the count, while `path` still
  // holds the first file. A success that carries an error stays "ok" and has the error appended.
  it.each<[string, ToolResult, string, ReturnType<typeof feedbackOf>]>([
    [
      'a merge of 3 and 7 pages',
      { ok: true, path: '/d/合并结果.pdf', info: { 合并文件数: 2, 总页数: 10 } },
      '合并完成',
      { kind: 'ok', text: '合并完成：/d/合并结果.pdf · 合并文件数：2 · 总页数：10', path: '/d/合并结果.pdf' },
    ],
    [
      'a split into three files',
      { ok: true, paths: ['/d/1.pdf', '/d/2.pdf', '/d/3.pdf'], info: { 文件数: 3 } },
      '拆分完成',
      { kind: 'ok', text: '拆分完成（共 3 个文件） · 文件数：3', path: '/d/1.pdf' },
    ],
    ['a success without path or info', { ok: true }, '完成', { kind: 'ok', text: '完成' }],
    [
      'a conversion with a partial failure',
      { ok: true, paths: ['/d/a.pdf'], error: 'b.docx 转换失败' },
      '转换完成',
      { kind: 'ok', text: '转换完成：/d/a.pdf；b.docx 转换失败', path: '/d/a.pdf' },
    ],
    ['a cancelled dialog', { ok: false, canceled: true }, '合并完成', { kind: 'info', text: '已取消' }],
    ['a failure with its text', { ok: false, error: '合并至少需要两个 PDF 文件' }, '合并完成', { kind: 'error', text: '合并至少需要两个 PDF 文件' }],
    ['a failure without text', { ok: false }, '合并完成', { kind: 'error', text: '操作失败' }],
  ])('reports %s', (_case, result, label, feedback) => {
    expect(feedbackOf(result, label)).toEqual(feedback);
  });
});

/**
 * `busy` keeps its starting value, since `setBusy` only records. A test for a running task
 * therefore passes true at the start.
 */
function recordingTask(busy = false): ToolTask & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    busy,
    // Null is written as an empty text, so "busy:" marks the end of the busy state and "feedback:"
    // a cleared line.
    setBusy: (text) => calls.push(`busy:${text ?? ''}`),
    setProgress: (percent) => calls.push(`progress:${percent ?? ''}`),
    setFeedback: (feedback) => calls.push(`feedback:${feedback ? `${feedback.kind}:${feedback.text}` : ''}`),
  };
}

describe('runTask', () => {
  it('clears the line, shows the busy text, reports, and ends the busy state last', async () => {
    const task = recordingTask();
    await runTask(task, '正在合并…', async () => ({ ok: false, canceled: true }), '合并完成');
    // No "progress:" entry appears, because `runTask` leaves the progress of `runBusy` off.
    expect(task.calls).toEqual(['feedback:', 'busy:正在合并…', 'feedback:info:已取消', 'busy:']);
  });

  it('turns a thrown error into the error line', async () => {
    const task = recordingTask();
    await runTask(task, '正在处理…', () => Promise.reject(new Error('页面渲染失败')), '完成');
    expect(task.calls).toEqual(['feedback:', 'busy:正在处理…', 'feedback:error:页面渲染失败', 'busy:']);
  });

  it('does nothing while the task is busy', async () => {
    const task = recordingTask(true);
    const action = vi.fn(async () => ({ ok: true }));
    await runTask(task, '正在合并…', action, '合并完成');
    expect(action).not.toHaveBeenCalled();
    // Even the old feedback line stays, because the busy check comes before the first setter.
    expect(task.calls).toEqual([]);
  });
});
