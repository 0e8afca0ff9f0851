/*
 * Lets the user pick two PDFs, compares their text with two leniency switches, and shows a result
 * that can be exported. Control runs from the start handler through runComparison, whose outcome
 * is either a summary or an error text. The summary held in state then drives everything below the
 * switches: the note, the list of changed pages and the three export buttons. Exports reuse that
 * summary together with the two paths, so a comparison has to succeed before any of them can do
 * something.
 */
import '../../resources/toolFields.css';
import '../../resources/compareTools.css';
import { useState } from 'react';
import { IDENTICAL_TEXT } from './compareReports.js';
import { exportReport, exportSideBySide, MISSING_DOCUMENTS_TEXT, runComparison, type ReportKind } from './compareDocuments.js';
import { changedPagesOf, type CompareSummary, type PageDiff } from './compareText.js';
import { fileName } from './fileName.js';
import { pickOnePdf, SourcePicker } from './SourcePicker.js';
import { StartButton } from './StartButton.js';
import { SwitchRow } from './Switch.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';
import { usePending } from './usePending.js';
import { useSourceDocument } from './useSourceDocument.js';

const HINT = '逐页提取两份 PDF 的文字，按行计算新增/删除；结果可导出为文本或网页报告。 扫描件没有文字层，请先对两份文档做 OCR 再比较。';

/** The first removed and the first added line, or a note that only blank lines moved. */
export function pageSample(page: PageDiff): string {
  // Takes at most one line from each side and drops a missing or empty one. With removed ['Total
  // 5'] and added ['Total 6'] the sample reads "Total 5 / Total 6"; with nothing removed it is
  // just the added line. Later lines of the page are not looked at, so the note about blank lines
  // appears whenever both first entries are missing or empty.
  const lines = [page.removed[0], page.added[0]].filter((line) => line);
  return lines.length > 0 ? lines.join(' / ') : '（空白行变化）';
}

/**
 * Builds the one-line totals from the summary's own counters: page counts first, line counts last.
 * Nothing is recounted here.
 */
export const summaryNote = (summary: CompareSummary) =>
  `文档 A：${summary.pagesA} 页 · 文档 B：${summary.pagesB} 页 · 有差异 ${summary.changedPages} 页 · 相同 ${summary.identicalPages} 页 · 新增 ${summary.totalAdded} 行 / 删除 ${summary.totalRemoved} 行`;

/**
 * Shows one row per differing page, with the full removed and then added lines in the row's
 * tooltip. A page with 2 added and 1 removed line shows "+2 / -1".
 */
function ChangedPages({ summary }: { summary: CompareSummary }) {
  const changed = changedPagesOf(summary);
  // An empty list would render as a blank box, so the shared "identical" text takes its place.
  if (changed.length === 0) return <p className="compare-identical">{IDENTICAL_TEXT}</p>;
  return (
    <ul className="compare-pages" aria-label="有差异的页">
      {changed.map((page) => (
        <li key={page.page} className="compare-page-item" title={[...page.removed, ...page.added].join('\n')}>
          <span className="compare-page-number">第 {page.page} 页</span>
          <span className="compare-page-counts">
            +{page.added.length} / -{page.removed.length}
          </span>
          <span className="compare-page-sample">{pageSample(page)}</span>
        </li>
      ))}
    </ul>
  );
}

/** Two PDFs compared page by page and line by line in the page; the host only saves the reports and the side-by-side PDF. */
export function CompareSection({ task, currentDoc }: ToolCardProps) {
  const [sourceA, setSourceA] = useSourceDocument(currentDoc);
  // Document B starts empty and has to be picked, while document A is tied to the current document
  // through the hook.
  const [sourceB, setSourceB] = useState('');
  const [ignoreWhitespace, setIgnoreWhitespace] = useState(true);
  const [ignoreCase, setIgnoreCase] = useState(false);
  const [summary, setSummary] = useState<CompareSummary | null>(null);
  const [error, setError] = useState('');
  // Comparing and exporting have separate pending flags: a running comparison locks the inputs, a
  // running export just the side-by-side button.
  const [running, whileRunning] = usePending();
  const [exporting, whileExporting] = usePending();

  const pickB = async () => {
    const first = await pickOnePdf();
    // An empty pick leaves the earlier choice of B in place.
    if (first) setSourceB(first);
  };

  const start = async () => {
    if (!sourceA || !sourceB) {
      task.setFeedback({ kind: 'error', text: MISSING_DOCUMENTS_TEXT });
      return;
    }
    await whileRunning(async () => {
      // The old error and result are cleared before the new run, so neither stands beside the
      // outcome of different settings while it works.
      setError('');
      setSummary(null);
      const outcome = await runComparison(task, sourceA, sourceB, { ignoreWhitespace, ignoreCase });
      // The outcome is told apart by the presence of its summary key; the other shape carries the
      // error text.
      if ('summary' in outcome) setSummary(outcome.summary);
      else setError(outcome.error);
    });
  };

  // Does nothing until a summary exists. The promise is discarded with void because the click
  // handler has no use for it.
  const report = (kind: ReportKind) => summary && void exportReport(task, summary, sourceA, sourceB, kind);

  const sideBySide = async () => {
    // Narrows the summary to non-null for the call below and stops when either path is empty.
    if (!summary || !sourceA || !sourceB) return;
    await whileExporting(() => exportSideBySide(task, summary, sourceA, sourceB));
  };

  return (
    <section className="tool-card" aria-label="文档比较">
      <h3 className="tool-card-title">
        <ToolIcon name="branches" />
        文档比较
      </h3>
      <p className="tool-hint">{HINT}</p>
      <SourcePicker label="文档 A" value={sourceA} onChange={setSourceA} disabled={running} />
      <div className="tool-source">
        <div className="tool-source-text">
          <div className="tool-field-label">文档 B</div>
          {sourceB ? (
            <div className="tool-source-name" title={sourceB}>
              {fileName(sourceB)}
            </div>
          ) : (
            <div className="tool-hint">尚未选择</div>
          )}
        </div>
        <div className="tool-row">
          <button type="button" className="tool-button" disabled={running} onClick={() => void pickB()}>
            <ToolIcon name="filePlus" />
            选择文档 B
          </button>
        </div>
      </div>
      <SwitchRow label="忽略空白差异" hint="行首尾与行内连续空白不参与比较" checked={ignoreWhitespace} disabled={running} onChange={setIgnoreWhitespace} />
      <SwitchRow label="忽略大小写" checked={ignoreCase} disabled={running} onChange={setIgnoreCase} />
      {error && (
        <p className="tool-error" role="alert">
          {error}
        </p>
      )}
      {summary && (
        <div className="compare-result">
          <p className="tool-hint compare-note">{summaryNote(summary)}</p>
          <ChangedPages summary={summary} />
          <div className="tool-row tool-wrap-row">
            <button type="button" className="tool-button" onClick={() => report('txt')}>
              导出文本报告
            </button>
            <button type="button" className="tool-button" onClick={() => report('html')}>
              导出网页报告
            </button>
            <button
              type="button"
              className="tool-button tool-button-primary"
              title="把有差异的页做成左右并排的对照 PDF"
              disabled={running || exporting || summary.changedPages === 0}
              onClick={() => void sideBySide()}
            >
              导出并排对照 PDF
            </button>
          </div>
        </div>
      )}
      <StartButton icon="branches" label={running ? '比较中…' : '开始比较'} disabled={running || !sourceA || !sourceB} onClick={() => void start()} />
    </section>
  );
}
