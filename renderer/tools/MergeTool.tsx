/*
 * Collects a list of PDF paths and sends it to the tools service to be merged. PickedFiles edits
 * the list through setFiles, and its order is the order of the inputs sent. The start button needs
 * at least two files and an idle task.
 */
import { useState } from 'react';
import { asToolResult } from '../../shared/toolResult.js';
import { toolsService } from '../services/tools.js';
import { PickedFiles } from './PickedFiles.js';
import { runTask } from './runTask.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';

/** Joins the listed PDFs, in list order, into one new file chosen on the host. */
export function MergeTool({ task }: Pick<ToolCardProps, 'task'>) {
  const [files, setFiles] = useState<string[]>([]);

  // The merge answer goes through asToolResult first, so runTask receives a tool result as it does
  // from the other cards. With files [b, a] the request is { inputs: [b, a] }, unsorted and with
  // duplicates kept.
  const start = () =>
    runTask(task, '正在合并…', async () => asToolResult(await toolsService.merge({ inputs: files })), '合并完成');

  return (
    <section className="tool-card" aria-label="合并 PDF">
      <h3 className="tool-card-title">
        <ToolIcon name="grid" />
        合并 PDF
      </h3>
      <p className="tool-hint">按列表顺序拼成一份新文件；点上下箭头调整顺序。原文件都不会被修改。</p>
      <PickedFiles task={task} files={files} setFiles={setFiles} addLabel="添加 PDF" pick={() => toolsService.pickPdfs()} />
      <div className="tool-row tool-start-row">
        <button type="button" className="tool-button tool-button-primary" disabled={task.busy || files.length < 2} onClick={() => void start()}>
          <ToolIcon name="merge" />
          开始合并
        </button>
        <span className="tool-hint">输出位置：点开始后选择保存路径</span>
      </div>
    </section>
  );
}
