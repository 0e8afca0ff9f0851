/*
 * Collects a source PDF and a target format and passes them to exportDocument, together with the
 * task and the toast function. The section itself does no extraction; it holds the two choices and
 * locks its inputs while the task is busy. The start button also needs a source, so an export
 * cannot be started from it with an empty path.
 */
import '../../resources/toolFields.css';
import { useState } from 'react';
import { useViewer } from '../store/useViewer.js';
import { exportDocument, type ExportFormat } from './exportDocument.js';
import { Segments, type Choice } from './Segments.js';
import { SourcePicker } from './SourcePicker.js';
import { StartButton } from './StartButton.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';
import { useSourceDocument } from './useSourceDocument.js';

const HINT = '提取全部页面文字，导出为纯文本、网页、可编辑 Word 或 Excel 表格。扫描件（无文字层）请先做 OCR。 版式不会随原文保留，适合把内容搬运到其它文档里再排版。';
const EXCEL_NOTE = '按行导出：Tab 或连续两个空格视为分列符，纯数字写成数值单元格；页与页之间插入页码分隔行。';

/**
 * The values must belong to ExportFormat, since the chosen one goes to exportDocument unchanged.
 * The 'xlsx' value also switches on the extra note about how rows and columns are formed.
 */
const FORMATS: Choice<ExportFormat>[] = [
  { value: 'docx', label: 'Word（.docx）' },
  { value: 'xlsx', label: 'Excel（.xlsx）' },
  { value: 'txt', label: '纯文本（.txt）' },
  { value: 'html', label: '网页（.html）' },
];

/** The text layer of a PDF as Word, Excel, plain text or a web page. */
export function ExportSection({ task, currentDoc }: ToolCardProps) {
  const [source, setSource] = useSourceDocument(currentDoc);
  const [format, setFormat] = useState<ExportFormat>('docx');
  const showToast = useViewer((state) => state.showToast);
  return (
    <section className="tool-card" aria-label="导出文本 / Word / Excel">
      <h3 className="tool-card-title">
        <ToolIcon name="download" />
        导出文本 / Word / Excel
      </h3>
      <p className="tool-hint">{HINT}</p>
      <SourcePicker value={source} onChange={setSource} disabled={task.busy} />
      <Segments label="导出格式" choices={FORMATS} value={format} disabled={task.busy} onChange={setFormat} />
      {format === 'xlsx' && <p className="tool-hint">{EXCEL_NOTE}</p>}
      <StartButton icon="download" label="导出" disabled={task.busy || !source} onClick={() => void exportDocument(task, source, format, showToast)} />
    </section>
  );
}
