/*
 * Collects the settings for splitting a PDF and sends them to the host as one request. Source,
 * mode, page ranges and output folder live in the card's state, and start turns them into a
 * request that carries only the settings in use. The run itself goes through runTask, while the
 * shared task supplies the busy flag that disables the controls and takes the error texts. Source
 * and folder may both stay empty, but blank ranges stop the start in ranges mode.
 */
import '../../resources/toolFields.css';
import { useState } from 'react';
import { asToolResult } from '../../shared/toolResult.js';
import { messageOf } from '../store/hostAnswers.js';
import { toolsService } from '../services/tools.js';
import { runTask } from './runTask.js';
import { SourcePicker } from './SourcePicker.js';
import { StartButton } from './StartButton.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';
import { useSourceDocument } from './useSourceDocument.js';

type SplitMode = 'each' | 'ranges';

const MODES: { mode: SplitMode; label: string }[] = [
  { mode: 'each', label: '每页一个文件' },
  { mode: 'ranges', label: '按页码范围' },
];

export const EMPTY_RANGES_TEXT = '按范围拆分需要填写页码范围，例如 1-3,5';

/** Splits one PDF into a folder: one file per page or one per typed page range. */
export function SplitTool({ task, currentDoc }: ToolCardProps) {
  const [source, setSource] = useSourceDocument(currentDoc);
  const [mode, setMode] = useState<SplitMode>('each');
  // Kept here and not in the input, so the typed text survives a switch to 'each' and back,
  // although the field is removed meanwhile.
  const [ranges, setRanges] = useState('1-3,5');
  const [outputDir, setOutputDir] = useState('');

  const pickFolder = async () => {
    try {
      const folder = await toolsService.pickFolder();
      // An empty answer keeps the folder chosen earlier.
      if (folder) setOutputDir(folder);
    } catch (error) {
      // A failed dialog is reported to the user, whereas a cancelled one passes silently.
      task.setFeedback({ kind: 'error', text: messageOf(error) });
    }
  };

  const start = () => {
    // Only blank text is refused here; the syntax of the ranges is not checked, and the text goes
    // out exactly as typed.
    if (mode === 'ranges' && ranges.trim() === '') {
      task.setFeedback({ kind: 'error', text: EMPTY_RANGES_TEXT });
      return;
    }
    // Unused settings are left out instead of being sent empty. With nothing chosen, 'each' gives
    // { mode: 'each' }; 'ranges' with the text 1-3,5 and folder /d/out gives mode, ranges and
    // outputDir.
    const request = {
      ...(source ? { sourcePath: source } : {}),
      mode,
      ...(mode === 'ranges' ? { ranges } : {}),
      ...(outputDir ? { outputDir } : {}),
    };
    void runTask(task, mode === 'each' ? '正在逐页拆分…' : '正在提取页面…', async () => asToolResult(await toolsService.split(request)), '拆分完成');
  };

  return (
    <section className="tool-card" aria-label="拆分 PDF">
      <h3 className="tool-card-title">
        <ToolIcon name="scissors" />
        拆分 PDF
      </h3>
      <SourcePicker value={source} onChange={setSource} disabled={task.busy} />
      <div className="tool-field">
        <div className="tool-field-label">拆分方式</div>
        <div className="tool-segments" role="group" aria-label="拆分方式">
          {MODES.map((item) => (
            <button
              key={item.mode}
              type="button"
              className="tool-button tool-segment"
              aria-pressed={mode === item.mode}
              disabled={task.busy}
              onClick={() => setMode(item.mode)}
            >
              {item.label}
            </button>
          ))}
        </div>
      </div>
      {mode === 'ranges' && (
        <label className="tool-field">
          <span className="tool-field-label">页码范围</span>
          <span className="tool-hint">逗号分隔；"-" 表示连续区间，例如 1-3,5,8-10</span>
          <input
            className="tool-text-input"
            type="text"
            value={ranges}
            placeholder="1-3,5,8-10"
            aria-label="页码范围"
            disabled={task.busy}
            onChange={(event) => setRanges(event.target.value)}
          />
        </label>
      )}
      <div className="tool-source">
        <div className="tool-source-text">
          <div className="tool-field-label">输出文件夹</div>
          {outputDir ? (
            <div className="tool-folder-name" title={outputDir}>
              {outputDir}
            </div>
          ) : (
            <div className="tool-hint">不选则执行时弹出文件夹选择框</div>
          )}
        </div>
        <button type="button" className="tool-button" disabled={task.busy} onClick={() => void pickFolder()}>
          <ToolIcon name="folder" />
          选择文件夹
        </button>
      </div>
      <StartButton icon="scissors" label="开始拆分" disabled={task.busy} onClick={start} />
    </section>
  );
}
