/*
 * Collects a source document, a copy count and a page range, and sends them to the host's print
 * service in one of two ways. Printing goes through the shared task runner, while the render check
 * makes the same request as a dry run and writes its own feedback. The check has a separate
 * pending flag, so it does not mark the shared task busy itself. Both paths build their request
 * from the same source and range parts, so what was checked matches what is printed as long as the
 * inputs stay unchanged.
 */
import '../../resources/toolFields.css';
import { useState } from 'react';
import { MAX_COPIES, printCopies } from '../../shared/print.js';
import { documentToolsService } from '../services/tools.js';
import { messageOf } from '../store/hostAnswers.js';
import { fileName } from './fileName.js';
import { describeInfo } from './formatInfo.js';
import { runTask } from './runTask.js';
import { SourcePicker } from './SourcePicker.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';
import { usePending } from './usePending.js';
import { useSourceDocument } from './useSourceDocument.js';

const HINT = 'pdf.js 渲染：把每页画成高分辨率位图，再交给系统打印对话框；纸张大小自动匹配页面尺寸。 打印内容只含页面本身，不含工具栏与批注层。';

/** A typed number of copies: held to 1..20, anything that is no number (or 0) is one copy. */
export const typedCopies = (text: string): number => printCopies(Number(text) || 1);

/**
 * Returns an object to spread, so a blank range leaves the key out instead of sending an empty
 * string: "  " gives {}, and " 1-3,5 " gives { pageRange: '1-3,5' }. The syntax of the range is
 * not checked here.
 */
const rangeOf = (text: string) => (text.trim() ? { pageRange: text.trim() } : {});

/** Prints the chosen pages through the hidden print page, or only checks that they render. */
export function PrintSection({ task, currentDoc }: ToolCardProps) {
  const [source, setSource] = useSourceDocument(currentDoc);
  const [copies, setCopies] = useState(1);
  const [range, setRange] = useState('');
  const [checking, whileChecking] = usePending();
  const busy = task.busy;
  const sourceField = source ? { sourcePath: source } : {};

  const print = () =>
    void runTask(task, '正在准备打印…', () => documentToolsService.print({ ...sourceField, copies, ...rangeOf(range) }), '打印');

  // Copies are left out because a dry run only has to render the pages. The call does not pass
  // through runTask, so both a refused result and a thrown error must be turned into feedback
  // here.
  const check = () =>
    whileChecking(async () => {
      try {
        const result = await documentToolsService.print({ ...sourceField, ...rangeOf(range), dryRun: true });
        task.setFeedback(result.ok ? { kind: 'ok', text: `打印渲染检查通过：${describeInfo(result.info)}` } : { kind: 'error', text: result.error || '渲染检查失败' });
      } catch (error) {
        task.setFeedback({ kind: 'error', text: messageOf(error) });
      }
    });

  return (
    <section className="tool-card" aria-label="打印">
      <h3 className="tool-card-title">
        <ToolIcon name="printer" />
        打印
      </h3>
      <p className="tool-hint">{HINT}</p>
      <SourcePicker value={source} onChange={setSource} disabled={busy} />
      <label className="tool-field">
        <span className="tool-field-label">份数</span>
        <input
          className="tool-text-input tool-number-input"
          type="number"
          aria-label="份数"
          min={1}
          max={MAX_COPIES}
          value={copies}
          disabled={busy}
          onChange={(event) => setCopies(typedCopies(event.target.value))}
        />
      </label>
      <label className="tool-field">
        <span className="tool-field-label">页码范围</span>
        <span className="tool-hint">留空 = 全部页；支持 1-3,5 这种写法</span>
        <input className="tool-text-input" type="text" aria-label="页码范围" placeholder="例如：1-3,5" value={range} disabled={busy} onChange={(event) => setRange(event.target.value)} />
      </label>
      <p className="tool-hint">当前文档：{source ? fileName(source) : '未选择'}</p>
      <div className="tool-row tool-start-row">
        <button type="button" className="tool-button tool-button-primary" disabled={busy || !source} onClick={print}>
          <ToolIcon name="printer" />
          打印
        </button>
        <button type="button" className="tool-button" disabled={busy || checking || !source} onClick={() => void check()}>
          {checking ? '检查中…' : '渲染检查'}
        </button>
      </div>
    </section>
  );
}
