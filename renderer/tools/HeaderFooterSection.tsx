/*
 * Form card that writes header and footer texts into a PDF. The chosen source path and one form
 * object hold its whole state; the preset buttons, slot inputs, size, margin, colour, first-page
 * and start-number controls all report their edits through the same patch function. On start, form
 * and source are turned into a single request, which goes to the document tools service inside
 * runTask. While the shared task is busy every control is disabled, so the form cannot drift away
 * from the request being processed.
 */
import '../../resources/toolFields.css';
import { useState } from 'react';
import { HEADER_FOOTER_PRESETS } from '../../shared/headerFooter.js';
import { documentToolsService } from '../services/tools.js';
import { headerFooterRequest, INITIAL_FORM, numberOrDefault, presetTexts, SLOTS, type HeaderFooterForm } from './headerFooterForm.js';
import { SizeAndMargin } from './PointsInput.js';
import { runTask } from './runTask.js';
import { SourcePicker } from './SourcePicker.js';
import { StartButton } from './StartButton.js';
import { Switch } from './Switch.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';
import { useSourceDocument } from './useSourceDocument.js';

/**
 * Kept as a plain string because braces in JSX text are read as expressions; {page} and the other
 * tokens must reach the screen literally.
 */
const HINT = '支持变量：{page} 当前页、{total} 总页数、{date} 日期、{time} 时间、{title} 标题。全部使用中文字体嵌入，不会出现乱码。';

/** Up to three texts at the top and three at the bottom of every page, with page numbers and other tokens. */
export function HeaderFooterSection({ task, currentDoc }: ToolCardProps) {
  const [source, setSource] = useSourceDocument(currentDoc);
  // Everything except the source path lives in this one object, so a preset can replace the texts
  // while colour, margin and numbering stay as the user set them.
  const [form, setForm] = useState<HeaderFooterForm>(INITIAL_FORM);
  const busy = task.busy;
  // Merges into the latest form, one level deep: change({ skipFirst: true }) touches nothing else,
  // but a patch with texts replaces the whole texts object. That is why a slot input spreads
  // form.texts before setting its own key; without the spread, typing in one slot would drop the
  // other slots' texts.
  const change = (patch: Partial<HeaderFooterForm>) => setForm((current) => ({ ...current, ...patch }));

  const start = () => {
    // The request is built before the task starts, so it carries the form and source exactly as
    // they stood at the click.
    const request = headerFooterRequest(form, source);
    // The service call is passed as a function rather than a promise, which leaves it to runTask
    // to begin the work. Nothing here waits for the end, hence the void.
    void runTask(task, '正在写入页眉页脚…', () => documentToolsService.headerFooter(request), '页眉页脚已写入');
  };

  return (
    <section className="tool-card" aria-label="页眉页脚与页码">
      <h3 className="tool-card-title">
        <ToolIcon name="centredLines" />
        页眉页脚与页码
      </h3>
      <p className="tool-hint">{HINT}</p>
      <div className="tool-row tool-wrap-row">
        {HEADER_FOOTER_PRESETS.map((preset) => (
          <button key={preset.label} type="button" className="tool-button" disabled={busy} onClick={() => change({ texts: presetTexts(preset) })}>
            {preset.label}
          </button>
        ))}
      </div>
      <SourcePicker value={source} onChange={setSource} disabled={busy} />
      <div className="tool-grid-3">
        {SLOTS.map((slot) => (
          <label key={slot.key} className="tool-field">
            <span className="tool-field-label">{slot.label}</span>
            <input
              className="tool-text-input"
              type="text"
              aria-label={slot.label}
              placeholder={slot.line === 'header' ? '例如：{title}' : '例如：第 {page} 页 / 共 {total} 页'}
              value={form.texts[slot.key]}
              disabled={busy}
              onChange={(event) => change({ texts: { ...form.texts, [slot.key]: event.target.value } })}
            />
          </label>
        ))}
      </div>
      <label className="tool-field">
        <span className="tool-field-label">标题（{'{title}'} 的值）</span>
        <span className="tool-hint">不填则用文档当前的标题属性</span>
        <input className="tool-text-input" type="text" aria-label="标题" value={form.title} disabled={busy} onChange={(event) => change({ title: event.target.value })} />
      </label>
      <SizeAndMargin fontSize={form.fontSize} margin={form.margin} disabled={busy} onChange={change}>
        <input
          className="tool-color-input"
          type="color"
          title="文字颜色"
          aria-label="文字颜色"
          value={form.color}
          disabled={busy}
          onChange={(event) => change({ color: event.target.value })}
        />
      </SizeAndMargin>
      <div className="tool-switch-row">
        <span>
          跳过第一页
          <span className="tool-hint"> 封面通常不加页码</span>
        </span>
        <Switch label="跳过第一页" checked={form.skipFirst} disabled={busy} onChange={(skipFirst) => change({ skipFirst })} />
      </div>
      <label className="tool-field">
        <span className="tool-field-label">起始页码</span>
        <span className="tool-hint">第一页显示成几（从 1 开始计）</span>
        <input
          className="tool-text-input tool-number-input"
          type="number"
          aria-label="起始页码"
          min={1}
          value={form.startNumber}
          disabled={busy}
          onChange={(event) => change({ startNumber: numberOrDefault(event.target.value, 1) })}
        />
      </label>
      <StartButton icon="centredLines" label="写入并另存" disabled={busy} onClick={start} />
    </section>
  );
}
