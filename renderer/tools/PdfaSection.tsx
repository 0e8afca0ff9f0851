/*
 * Card that asks the document tools service for a PDF/A copy of the chosen document. Its state is
 * the source path and the conformance level; starting combines them into one request and runs it
 * through runTask, which receives the progress and success texts.
 */
import '../../resources/toolFields.css';
import { useState } from 'react';
import { PDFA_LEVELS, type PdfaLevel } from '../../shared/contract/advanced.js';
import { documentToolsService } from '../services/tools.js';
import { runTask } from './runTask.js';
import { Segments } from './Segments.js';
import { SourcePicker } from './SourcePicker.js';
import { StartButton } from './StartButton.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';
import { useSourceDocument } from './useSourceDocument.js';

const HINT =
  'PDF/A 是长期归档标准：字体全部嵌入、颜色与元数据规范化，适合存档与提交。 若原始文档有未嵌入字体，转换可能失败，届时请先用 Office/打印方式生成 PDF。';

/**
 * Built once at module load because the levels are fixed; the level '2B' gives the label
 * 'PDF/A-2B' while the bare level remains the value.
 */
const LEVEL_CHOICES = PDFA_LEVELS.map((level) => ({ value: level, label: `PDF/A-${level}` }));

/** An archival PDF/A copy of a document at the chosen level. */
export function PdfaSection({ task, currentDoc }: ToolCardProps) {
  const [source, setSource] = useSourceDocument(currentDoc);
  const [conformance, setConformance] = useState<PdfaLevel>('2B');
  const busy = task.busy;

  const start = () => {
    // The path is included only when there is one, so an empty source yields { conformance: '2B' }
    // with no sourcePath key at all.
    const request = { ...(source ? { sourcePath: source } : {}), conformance };
    void runTask(task, '正在转换为 PDF/A…', () => documentToolsService.pdfa(request), 'PDF/A 转换完成');
  };

  return (
    <section className="tool-card" aria-label="PDF/A 归档">
      <h3 className="tool-card-title">
        <ToolIcon name="archive" />
        PDF/A 归档
      </h3>
      <p className="tool-hint">{HINT}</p>
      <SourcePicker value={source} onChange={setSource} disabled={busy} />
      <Segments label="PDF/A 级别" choices={LEVEL_CHOICES} value={conformance} disabled={busy} onChange={setConformance} />
      <p className="tool-hint">1B：最严格的长期归档；2B：ISO 19005-2（推荐）；3B：允许嵌入任意文件。</p>
      <StartButton icon="archive" label="转换并另存" disabled={busy} onClick={start} />
    </section>
  );
}
