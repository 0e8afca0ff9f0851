/*
 * Collects the look of a text watermark and has the host apply it to a PDF. Text, colour and font
 * size are drawn into a picture on this side, while opacity, rotation and position travel beside
 * it as plain values for the host to use. Start refuses blank text, then hands the drawing and the
 * host call to runTask as one job. The shared task's busy flag disables the controls during the
 * run, and the source may stay empty.
 */
import '../../resources/toolFields.css';
import '../../resources/toolPictureFields.css';
import { useState } from 'react';
import { toolsService } from '../services/tools.js';
import { RangeField } from './RangeField.js';
import { renderWatermarkImage, watermarkPicture } from './renderWatermarkImage.js';
import { runTask } from './runTask.js';
import { SourcePicker } from './SourcePicker.js';
import { StartButton } from './StartButton.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';
import { useSourceDocument } from './useSourceDocument.js';

/**
 * Shortcuts only: the colour input next to them accepts other values. A swatch shows as pressed
 * when its string equals the current colour exactly, so an entry should be written in the
 * lower-case #rrggbb form that the colour input produces.
 */
export const WATERMARK_COLORS = ['#e5484d', '#2f7fe8', '#1a9e5c', '#8a8f99', '#000000'] as const;

export const EMPTY_WATERMARK_TEXT = '请填写水印文字';

type WatermarkPosition = 'center' | 'tile';

/**
 * The position strings go into the host request unchanged; only the labels are free to be
 * reworded.
 */
const POSITIONS: { position: WatermarkPosition; label: string }[] = [
  { position: 'center', label: '居中一个' },
  { position: 'tile', label: '平铺满页' },
];

/** Draws the text into a picture here and has the host stamp it on every page. */
export function WatermarkTool({ task, currentDoc }: ToolCardProps) {
  const [source, setSource] = useSourceDocument(currentDoc);
  const [text, setText] = useState('内部资料');
  const [fontSize, setFontSize] = useState(48);
  // Equal to the first swatch, so that one is pressed when the card opens.
  const [color, setColor] = useState('#e5484d');
  // Held as a fraction, while the slider works in whole percent: 0.18 shows as 18, and moving to
  // 25 stores 0.25. The slider's limits of 3 and 80 keep it between 0.03 and 0.8. Rounding on the
  // way back matters, since 0.07 * 100 gives 7.000000000000001.
  const [opacity, setOpacity] = useState(0.18);
  // In degrees, from -90 to 90 in steps of 5. It is not part of the drawn picture.
  const [rotation, setRotation] = useState(30);
  const [position, setPosition] = useState<WatermarkPosition>('center');

  const start = () => {
    // Trimming serves this test only; the text is drawn as typed, with its spaces and line breaks.
    if (text.trim() === '') {
      task.setFeedback({ kind: 'error', text: EMPTY_WATERMARK_TEXT });
      return;
    }
    void runTask(
      task,
      '正在加水印…',
      async () => {
        // The picture is drawn inside the async callback, so an error while drawing rejects the
        // job's promise like a failed host call, instead of escaping from the click handler. An
        // empty source is left out of the request altogether.
        return toolsService.watermark({
          ...(source ? { sourcePath: source } : {}),
          image: watermarkPicture(renderWatermarkImage({ text, color, fontSize })),
          opacity,
          rotation,
          position,
        });
      },
      '水印添加完成',
    );
  };

  return (
    <section className="tool-card" aria-label="加水印">
      <h3 className="tool-card-title">
        <ToolIcon name="droplets" />
        加水印
      </h3>
      <p className="tool-hint">文字用 canvas 渲染成透明图片再贴到每一页 —— 中文、标点、多行都能原样显示。</p>
      <SourcePicker value={source} onChange={setSource} disabled={task.busy} />
      <label className="tool-field">
        <span className="tool-field-label">水印文字</span>
        <span className="tool-hint">支持换行（Enter），例如「内部资料\n禁止外传」</span>
        <textarea
          className="tool-text-input tool-textarea"
          rows={2}
          value={text}
          aria-label="水印文字"
          disabled={task.busy}
          onChange={(event) => setText(event.target.value)}
        />
      </label>
      <RangeField label="字号" value={fontSize} min={12} max={120} step={2} readout={`${fontSize}px`} disabled={task.busy} onChange={setFontSize} />
      <div className="tool-field">
        <div className="tool-field-label">颜色</div>
        <div className="tool-swatches">
          {WATERMARK_COLORS.map((swatch) => (
            <button
              key={swatch}
              type="button"
              className="tool-swatch"
              style={{ background: swatch }}
              title={swatch}
              aria-label={`水印颜色 ${swatch}`}
              aria-pressed={color === swatch}
              disabled={task.busy}
              onClick={() => setColor(swatch)}
            />
          ))}
          <input className="tool-color-input" type="color" aria-label="自定义水印颜色" value={color} disabled={task.busy} onChange={(event) => setColor(event.target.value)} />
        </div>
      </div>
      <RangeField
        label="不透明度"
        hint="建议 10%–25%：盖不住正文，又能看清"
        value={Math.round(opacity * 100)}
        min={3}
        max={80}
        step={1}
        readout={`${Math.round(opacity * 100)}%`}
        disabled={task.busy}
        onChange={(percent) => setOpacity(percent / 100)}
      />
      <RangeField label="旋转角度" value={rotation} min={-90} max={90} step={5} readout={`${rotation}°`} disabled={task.busy} onChange={setRotation} />
      <div className="tool-field">
        <div className="tool-field-label">排布</div>
        <div className="tool-segments" role="group" aria-label="水印排布">
          {POSITIONS.map((item) => (
            <button
              key={item.position}
              type="button"
              className="tool-button tool-segment"
              aria-pressed={position === item.position}
              disabled={task.busy}
              onClick={() => setPosition(item.position)}
            >
              {item.label}
            </button>
          ))}
        </div>
      </div>
      <StartButton icon="droplets" label="加水印并另存" disabled={task.busy} onClick={start} />
    </section>
  );
}
