/*
 * Lets the user choose a PDF and a compression preset, then hands both to compressFile and reports
 * how far it is. The chosen preset key is the only preset state; the preset row is looked up from
 * it at each render. The work runs inside runBusy, whose task also supplies the busy flag that
 * locks the inputs. Callbacks from compressFile move the progress and switch the busy text once
 * rendering is over, and the returned result is turned into the final feedback.
 */
import '../../resources/toolFields.css';
import { useState } from 'react';
import { COMPRESS_PRESETS, type CompressPresetKey } from '../../shared/compress.js';
import { useViewer } from '../store/useViewer.js';
import { compressFile } from './compressFile.js';
import { feedbackOf, runBusy } from './runTask.js';
import { SourcePicker } from './SourcePicker.js';
import { StartButton } from './StartButton.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';
import { useSourceDocument } from './useSourceDocument.js';

const HINT =
  '把每页重新渲染成 JPEG 再组装成新 PDF —— 扫描件、图片型文档通常能小一大截。 代价：页面变成图片，文字不再可选中/搜索；以文字、矢量为主的文档（如 Word 直接导出的 PDF） 反而可能变大。需要保留文字层时请勿使用本功能。';

/** Rendering fills the progress up to here; the host's write follows without further steps. */
const RENDER_SHARE = 90;

/** Renders every page of the source into a JPEG here and has the host rebuild a PDF of them. */
export function CompressTool({ task, currentDoc }: ToolCardProps) {
  const showToast = useViewer((state) => state.showToast);
  const [source, setSource] = useSourceDocument(currentDoc);
  const [presetKey, setPresetKey] = useState<CompressPresetKey>('medium');
  // The non-null assertion rests on the key coming from the table: the buttons set row.key, and
  // the initial 'medium' must stay a key in COMPRESS_PRESETS. Removing or renaming that row would
  // make preset undefined and break the readout below.
  const preset = COMPRESS_PRESETS.find((row) => row.key === presetKey)!;

  const start = () => {
    if (!source) return;
    void runBusy(
      task,
      '正在渲染页面…',
      async () => {
        const result = await compressFile(source, preset, {
          // Scales page progress into the render share: 5 of 10 pages gives round(0.5 * 90) = 45,
          // and the last page gives 90, leaving the rest for the write.
          onProgress: (done, total) => task.setProgress(Math.round((done / total) * RENDER_SHARE)),
          onRendered: () => task.setBusy('正在写入压缩后的 PDF…'),
        });
        if (result.ok) showToast('压缩完成');
        // A canceled run takes the same path as a success, so it is not shown as a failure. Any
        // other result becomes an error, with a general text when it brings none.
        return result.ok || result.canceled ? feedbackOf(result, '压缩完成') : { kind: 'error', text: result.error || '压缩失败' };
      },
      true,
    );
  };

  return (
    <section className="tool-card" aria-label="压缩 PDF">
      <h3 className="tool-card-title">
        <ToolIcon name="shrink" />
        压缩 PDF
      </h3>
      <p className="tool-hint">{HINT}</p>
      <SourcePicker value={source} onChange={setSource} disabled={task.busy} />
      <div className="tool-field">
        <div className="tool-field-label">压缩档位</div>
        <div className="tool-segments" role="group" aria-label="压缩档位">
          {COMPRESS_PRESETS.map((row) => (
            <button
              key={row.key}
              type="button"
              className="tool-button tool-segment"
              title={row.tip}
              aria-pressed={row.key === presetKey}
              disabled={task.busy}
              onClick={() => setPresetKey(row.key)}
            >
              {row.label}
            </button>
          ))}
        </div>
      </div>
      <p className="tool-hint">
        当前参数：{preset.dpi} DPI · 质量 {Math.round(preset.quality * 100)}%
      </p>
      <StartButton icon="shrink" label="开始压缩" disabled={task.busy || !source} onClick={start} />
    </section>
  );
}
