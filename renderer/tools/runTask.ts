import type { ToolResult } from '../../shared/toolResult.js';
import { messageOf } from '../store/hostAnswers.js';
import { describeInfo } from './formatInfo.js';
import type { Feedback, ToolTask } from './toolTask.js';

/** The feedback line of a finished request. */
export function feedbackOf(result: ToolResult, successLabel: string): Feedback {
  if (result.ok) {
    const files = result.paths?.length ? result.paths : result.path ? [result.path] : [];
    let text = successLabel;
    if (files.length >= 2) text += `（共 ${files.length} 个文件）`;
    else if (files[0]) text += `：${files[0]}`;
    const info = describeInfo(result.info);
    if (info) text += ` · ${info}`;
    if (result.error) text += `；${result.error}`;
    const feedback: Feedback = { kind: 'ok', text };
    if (files[0]) feedback.path = files[0];
    return feedback;
  }
  if (result.canceled) return { kind: 'info', text: '已取消' };
  return { kind: 'error', text: result.error || '操作失败' };
}

/**
 * Runs work under the toolbox's busy state and shows the feedback it gives, or its failure; with
 * `showProgress` the progress starts at 0.
 */
export async function runBusy(task: ToolTask, busyLabel: string, work: () => Promise<Feedback>, showProgress = false): Promise<void> {
  if (task.busy) return;
  task.setFeedback(null);
  task.setBusy(busyLabel);
  if (showProgress) task.setProgress(0);
  try {
    task.setFeedback(await work());
  } catch (error) {
    task.setFeedback({ kind: 'error', text: messageOf(error) });
  } finally {
    task.setBusy(null);
  }
}

/** Runs one host request under the toolbox's busy state and reports its outcome in the feedback line. */
export function runTask(task: ToolTask, busyLabel: string, action: () => Promise<ToolResult>, successLabel: string): Promise<void> {
  return runBusy(task, busyLabel, async () => feedbackOf(await action(), successLabel));
}
