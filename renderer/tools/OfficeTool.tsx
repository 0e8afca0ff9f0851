/*
 * Card that converts a list of office files to PDF through the tools service. The file list is the
 * only input; the converter labels are fetched separately on mount and serve purely as
 * information, so conversion does not depend on that answer. Starting checks the list and then
 * runs the conversion through runTask.
 */
import '../../resources/toolFields.css';
import { useEffect, useState } from 'react';
import { toolsService } from '../services/tools.js';
import { PickedFiles } from './PickedFiles.js';
import { runTask } from './runTask.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';

const HINT = '支持 Word / Excel / PowerPoint（doc、docx、rtf、xls、xlsx、csv、ppt、pptx 等）。 转换使用本机已安装的 Office 软件，文件不会上传到任何服务器。';
/**
 * Feedback for a start with an empty list, exported so that other modules can refer to the same
 * wording.
 */
export const NO_OFFICE_FILES_TEXT = '请先添加 Word / Excel / PPT 文件';

/** The converter labels the host will try, asked once; nothing until an answer with labels arrives. */
function useConverterLabels(): string {
  // An empty string means that no usable answer has come yet; the card then shows its detecting
  // text.
  const [labels, setLabels] = useState('');
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late does not set state on a component that is
    // gone.
    let live = true;
    toolsService.converterInfo().then(
      (list) => {
        // An answer that is not an array counts as no labels, and empty labels are dropped before
        // joining: labels 'A', '' and 'B' become 'A · B'. A rejected call is swallowed below,
        // which leaves the placeholder in place.
        const text = Array.isArray(list) ? list.map((converter) => converter.label).filter(Boolean).join(' · ') : '';
        if (live && text) setLabels(text);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return labels;
}

/** Word, Excel and PowerPoint files to PDFs beside them, with the office software of this machine. */
export function OfficeTool({ task }: ToolCardProps) {
  const [files, setFiles] = useState<string[]>([]);
  const labels = useConverterLabels();
  const start = () => {
    // The button is disabled under the same condition; this check keeps the handler correct on its
    // own and tells the user why nothing started.
    if (files.length === 0) {
      task.setFeedback({ kind: 'error', text: NO_OFFICE_FILES_TEXT });
      return;
    }
    void runTask(task, '正在调用本机 Office 转换…', () => toolsService.officeToPdf({ inputs: files }), 'Office 转 PDF 完成');
  };
  return (
    <section className="tool-card" aria-label="Office 文档转 PDF">
      <h3 className="tool-card-title">
        <ToolIcon name="fileArrow" />
        Office 文档转 PDF
      </h3>
      <p className="tool-hint">{HINT}</p>
      <p className="tool-hint">将按顺序尝试本机已安装的转换器（无需联网）：{labels || '检测中…'}</p>
      <PickedFiles task={task} files={files} setFiles={setFiles} addLabel="添加 Office 文件" pick={() => toolsService.pickOffice()} ordered={false} />
      <div className="tool-row tool-start-row">
        <button type="button" className="tool-button tool-button-primary" disabled={task.busy || files.length === 0} onClick={start}>
          <ToolIcon name="fileArrow" />
          转换为 PDF
        </button>
        <span className="tool-hint">PDF 与源文件保存在同一目录</span>
      </div>
    </section>
  );
}
